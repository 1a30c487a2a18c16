import type { Container } from "@babylonjs/gui/2D/controls/container";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import { Easing } from "../core/Ease";
import { clock } from "../core/GameClock";
import { GameConst } from "../core/GameConst";
import { bannerFit, rowsOf, takesTaps } from "./BannerFit";
import { placeFrame, type FrameFit } from "./DesignFrame";
import type { LayoutView } from "./LayoutView";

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
/** Dialogs whose closing has begun: they no longer move for a banner. */
const closing = new WeakSet<LayoutView>();

/**
 * Where a dialog's content box stands when open: centred at its full size, or at the screen's height where the
 * screen is wider than 16:9 (a tablet); lifted, and shrunk if it must, so that its tap targets stay clear of a
 * banner showing.
 */
function openFit(box: Control): FrameFit {
  const parts = (box as Container).children.filter((c) => c.isVisible);
  return bannerFit(GameConst.windowHeight, rowsOf(parts, parts.filter(takesTaps)));
}

/**
 * Plays the opening animation of a dialog: the dimmer fades in and the content box springs out of its centre
 * to where `openFit` puts it.
 */
export function openDialog(dialog: LayoutView): void {
  dialog.root.alpha = 0.1;
  guardTaps(dialog);
  const owner = {};
  pendingOpen.set(dialog, owner);
  clock().once(SETTLE_MS, owner, () => {
    pendingOpen.delete(dialog);
    if (dialog.isDestroyed) return;
    dialog.height = GameConst.windowHeight;
    const box = dialog.find(CONTENT_BOX);
    if (!box) return;
    const fit = openFit(box);
    placeFrame(box, fit);
    dialog.root.alpha = 1;
    box.scaleX = box.scaleY = 0;
    const bg = dialog.find(DIMMER);
    if (bg) {
      bg.alpha = 0;
      clock().tween(bg, { alpha: DIM_ALPHA }, OPEN_MS);
    }
    clock().tween(box, { scaleX: fit.scale, scaleY: fit.scale }, OPEN_MS, { ease: Easing.backOut });
  });
}

/** A banner came, went or moved while the dialog is open: the content box takes its place for it at once. */
export function refitDialog(dialog: LayoutView): void {
  const box = dialog.find(CONTENT_BOX);
  if (!box || dialog.isDestroyed || pendingOpen.has(dialog) || closing.has(dialog)) return;
  clock().cancelTweens(box);
  placeFrame(box, openFit(box));
  const bg = dialog.find(DIMMER);
  if (bg) {
    clock().cancelTweens(bg);
    bg.alpha = DIM_ALPHA;
  }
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
  box.scaleX = box.scaleY = openFit(box).scale;
  closing.add(dialog);
  if (bg) {
    clock().cancelTweens(bg);
    bg.alpha = DIM_ALPHA;
    clock().tween(bg, { alpha: 0 }, CLOSE_MS);
  }
  clock().tween(box, { scaleX: 0, scaleY: 0 }, CLOSE_MS, { ease: Easing.backIn, onComplete: () => dialog.destroy() });
}
