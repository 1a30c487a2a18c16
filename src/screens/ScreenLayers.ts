import { Container } from "@babylonjs/gui/2D/controls/container";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import { world } from "../core/GameWorld";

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

/**
 * The stack of seven named 2D layers that every view of the game is placed in. A higher z-order is drawn above,
 * and takes touches before, the layers below it, whatever the order in which they were added.
 */
export class ScreenLayers {
  private root: Container | undefined;
  private readonly layers = new Map<LayerName, Container>();

  /** Root of the layer stack, in the root of the 2D display once `initLayer` has run. */
  get _layer(): Container | undefined {
    return this.root;
  }

  initLayer(): void {
    const root = new Container("layers");
    root.isPointerBlocker = false;
    // A layer is only a holder: touches go to the views in it, and through empty layers to those below.
    root.isHitTestVisible = false;
    world().ui.addControl(root);
    this.root = root;
    this.layers.clear();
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

  /** Puts a view above the dialogs and toasts already shown. */
  addDialog(view: Control): void {
    this.layer("dialog").addControl(view);
  }
}

export const screenLayers = new ScreenLayers();
