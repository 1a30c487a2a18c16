import type { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { clock } from "../core/GameClock";
import { GameConst } from "../core/GameConst";
import { screenLayers } from "./ScreenLayers";
import { LayoutView } from "./LayoutView";

/** Toasts lie above every dialog in the dialog layer. */
const TIP_Z = 1000;
/** Half the toast view's height: the strip sits in the middle of the screen. */
const TIP_HALF_HEIGHT = 100;
/** The toast fades to this alpha over its duration. */
const FADED = 0.1;

/** Shows toasts: short messages on a strip across the middle of the screen that fade out. */
export class TipManger {
  /** Shows `str` for `time` ms (0: it stays); toasts do not replace one another. */
  showTip(str: string, time = 2000): LayoutView {
    const view = new LayoutView("TipViewUI");
    view.root.zIndex = TIP_Z;
    screenLayers.addDialog(view.root);
    view.get<TextBlock>("tip_label").text = str;
    view.place().y = GameConst.windowHeight / 2 - TIP_HALF_HEIGHT;
    if (time !== 0) {
      view.root.alpha = 1;
      // The toast's own fade; it ends with the toast, whatever else is on screen.
      clock().tween(view.root, { alpha: FADED }, time, { owner: view, onComplete: () => view.destroy() });
    }
    return view;
  }
}

export const tipManger = new TipManger();
