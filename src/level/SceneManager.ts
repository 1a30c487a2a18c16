import { Container } from "@babylonjs/gui/2D/controls/container";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import { clock } from "../core/GameClock";
import { world } from "../core/GameWorld";
import type { MainScreen, SceneViews } from "./MainScreen";

/** The screen layers: name, z-order, in the order they are added. */
export const LAYERS = [
  ["game", 1000],
  ["marjor", 3000],
  ["compose", 2000],
  ["effect", 3500],
  ["dialog", 4000],
  ["resources", 5000],
  ["loading", 6000],
] as const;

export type LayerName = (typeof LAYERS)[number][0];

/** The main screen initialises this long after it is created (ms). */
const MAIN_INIT_DELAY = 200;

/** Owns the screen layers and runs the life of a level. */
export class SceneManager {
  _layer: Container | undefined;
  mainView: MainScreen | undefined;
  isMouseDown = false;
  views: SceneViews | undefined;
  private layers = new Map<LayerName, Container>();

  initLayer(): void {
    const root = new Container("layers");
    root.isPointerBlocker = false;
    // A layer is only a holder: touches go to the views in it, and through empty layers to those below.
    root.isHitTestVisible = false;
    world().ui.addControl(root);
    this._layer = root;
    for (const [name, z] of LAYERS) {
      const layer = new Container(name);
      layer.zIndex = z;
      layer.isPointerBlocker = false;
      layer.isHitTestVisible = false;
      root.addControl(layer);
      this.layers.set(name, layer);
    }
  }

  layer(name: LayerName): Container {
    const l = this.layers.get(name);
    if (!l) throw new Error(`layer "${name}" does not exist before initLayer`);
    return l;
  }

  initLoadView(): void {
    const v = this.views?.createLoadingView();
    if (v) this.layer("loading").addControl(v);
  }

  initMarjorView(): void {
    const main = this.views?.createMainView();
    if (!main) return;
    this.mainView = main;
    this.layer("marjor").addControl(main.view);
    clock().once(MAIN_INIT_DELAY, this, () => main.init());
  }

  /** Puts a view above the dialogs and toasts already shown. */
  addDialog(view: Control): void {
    this.layer("dialog").addControl(view);
  }
}

export const sceneManager = new SceneManager();
