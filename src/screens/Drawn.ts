import type { Control } from "@babylonjs/gui/2D/controls/control";
import { withoutRedraw } from "./GuiInternals";

/** Whether none of the control's ancestors is hidden. */
export function ancestorsShown(c: Control): boolean {
  for (let n = c.parent; n; n = n.parent) if (!n.isVisible) return false;
  return true;
}

/** The control and all its ancestors are visible. */
export function isDrawn(c: Control): boolean {
  return c.isVisible && ancestorsShown(c);
}

/** The alpha the layer would draw a control with, 0 when it or an ancestor is hidden (alphas multiply down the tree). */
export function shownAlpha(control: Control): number {
  let a = 1;
  for (let n: Control | null = control; n; n = n.parent) {
    if (!n.isVisible) return 0;
    a *= n.alpha;
  }
  return a;
}

/**
 * Makes a change to a control and, when the control cannot show (it or an ancestor is hidden), keeps the 2D
 * layer from redrawing for it. The engine ignores changes to a hidden control itself, but a change under a
 * hidden parent would redraw and upload the whole layer. The control keeps the new value and is laid out
 * with it as soon as it shows again (showing a control redraws the layer).
 */
export function changeControl(c: Control, change: () => void): void {
  if (isDrawn(c)) {
    change();
    return;
  }
  const host = c._host;
  if (host) withoutRedraw(host, change);
  else change();
}
