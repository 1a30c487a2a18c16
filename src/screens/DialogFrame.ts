import type { Control } from "@babylonjs/gui/2D/controls/control";
import { Easing } from "../core/Ease";
import { clock } from "../core/GameClock";
import { GameConst } from "../core/GameConst";
import { designScale } from "./DesignFrame";
import type { LayoutView } from "./LayoutView";
import { place } from "./Placement";

/** The dialog convention: a full-screen dimmer under a content box, both centred on the dialog. */
export const DIMMER = "black_bg";
export const CONTENT_BOX = "box_view";

/** The dimmer's alpha while a dialog is open. */
const DIM_ALPHA = 0.8;
/** Barely visible while the layout settles (ms before the opening animation). */
const SETTLE_MS = 10;
const OPEN_MS = 200;
const CLOSE_MS = 200;
/**
 * A dialog just opened takes no tap on its content for this long (ms of game time): the second tap of a double
 * tap, or a finger still coming down on the button that opened it, lands on the dimmer and does nothing.
 */
export const TAP_GUARD_MS = 300;

/** The opening's pending start, per dialog, so that a close can call it off. */
const pendingOpen = new WeakMap<LayoutView, object>();

/**
 * Plays the opening animation of a dialog: the dimmer fades in and the content box springs out of its centre,
 * to its full size, or to the screen's height where the screen is wider than 16:9 (a tablet).
 */
export function openDialog(dialog: LayoutView): void {
  dialog.root.alpha = 0.1;
  guardTaps(dialog);
  const owner = {};
  pendingOpen.set(dialog, owner);
  clock().once(SETTLE_MS, owner, () => {
    pendingOpen.delete(dialog);
    if (dialog.isDestroyed) return;
    const h = GameConst.windowHeight;
    dialog.height = h;
    const box = dialog.find(CONTENT_BOX);
    if (!box) return;
    place(box).y = h / 2;
    dialog.root.alpha = 1;
    box.scaleX = box.scaleY = 0;
    const bg = dialog.find(DIMMER);
    if (bg) {
      bg.alpha = 0;
      clock().tween(bg, { alpha: DIM_ALPHA }, OPEN_MS);
    }
    const full = designScale(h);
    clock().tween(box, { scaleX: full, scaleY: full }, OPEN_MS, { ease: Easing.backOut });
  });
}

/** The content takes no tap for the guard's time; the dimmer, which takes every touch on the screen, takes them. */
function guardTaps(dialog: LayoutView): void {
  const box = dialog.find(CONTENT_BOX);
  if (!box?.isEnabled) return;
  box.isEnabled = false;
  clock().once(TAP_GUARD_MS, dialog, () => (box.isEnabled = true));
}

/** Plays the closing animation and destroys the dialog at its end, which runs the dialog's destroy hook. */
export function closeDialog(dialog: LayoutView): void {
  const box = dialog.find(CONTENT_BOX);
  if (!box || dialog.isDestroyed) return;
  const opening = pendingOpen.get(dialog);
  if (opening) clock().clear(opening);
  const bg: Control | undefined = dialog.find(DIMMER);
  clock().cancelTweens(box);
  box.scaleX = box.scaleY = designScale(GameConst.windowHeight);
  if (bg) {
    clock().cancelTweens(bg);
    bg.alpha = DIM_ALPHA;
    clock().tween(bg, { alpha: 0 }, CLOSE_MS);
  }
  clock().tween(box, { scaleX: 0, scaleY: 0 }, CLOSE_MS, { ease: Easing.backIn, onComplete: () => dialog.destroy() });
}
