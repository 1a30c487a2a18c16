import type { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { clock } from "../core/GameClock";
import { GameConst } from "../core/GameConst";
import { sceneManager } from "../level/SceneManager";
import { LayoutView } from "./LayoutView";

/** Toasts lie above every dialog in the dialog layer. */
const TIP_Z = 1000;
/** Half the toast view's height: the strip sits in the middle of the screen. */
const TIP_HALF_HEIGHT = 100;
/** The toast fades to this alpha over its duration. */
const FADED = 0.1;

/** Shows toasts: short messages on a strip across the middle of the screen that fade out. */
export class TipManger {
  /** The toasts on screen, oldest first. */
  private readonly shown = new Set<LayoutView>();

  /** Shows `str` for `time` ms (0: it stays); toasts do not replace one another. */
  showTip(str: string, time = 2000): LayoutView {
    const view = new LayoutView("TipViewUI");
    view.root.zIndex = TIP_Z;
    sceneManager.addDialog(view.root);
    view.get<TextBlock>("tip_label").text = str;
    view.place().y = GameConst.windowHeight / 2 - TIP_HALF_HEIGHT;
    this.shown.add(view);
    if (time !== 0) {
      view.root.alpha = 1;
      clock().tween(view.root, { alpha: FADED }, time, { owner: view, onComplete: () => this.remove(view) });
    }
    return view;
  }

  /** The toasts on screen (tests, the probe). */
  get count(): number {
    return this.shown.size;
  }

  private remove(view: LayoutView): void {
    this.shown.delete(view);
    view.destroy();
  }
}

export const tipManger = new TipManger();
