import type { AdvancedDynamicTexture } from "@babylonjs/gui/2D/advancedDynamicTexture";
import { PointerEventTypes } from "@babylonjs/core/Events/pointerEvents";
import { markUnderFinger, pressedControl } from "./GuiInternals";

const tracked = new WeakSet<AdvancedDynamicTexture>();

/**
 * Makes a press on a 2D control behave as a player expects, in two ways the engine does not on its own:
 *
 * - The press belongs to the screens. Otherwise the 3D scene captures the pointer, and while it is captured
 *   the 2D layer ignores every move: a drag on a list would not scroll, a slide off a button would not be seen.
 * - The pressed control counts as under the finger. The engine only learns that from moves, so a touch that
 *   lands on a button and slides straight off would never tell the button it left, and the engine would even
 *   report a click on a release elsewhere.
 */
export function claimPresses(ui: AdvancedDynamicTexture): void {
  const scene = ui.getScene();
  if (!scene || tracked.has(ui)) return;
  tracked.add(ui);
  // Runs after the 2D layer's own handler, which has picked the control by then.
  scene.onPrePointerObservable.add((pi) => {
    if (pi.type !== PointerEventTypes.POINTERDOWN) return;
    const id = (pi.event as PointerEvent).pointerId;
    const down = pressedControl(ui, id);
    if (!down) return;
    pi.skipOnPointerObservable = true;
    markUnderFinger(ui, id, down);
  });
}
