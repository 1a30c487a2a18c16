import type { AdvancedDynamicTexture } from "@babylonjs/gui/2D/advancedDynamicTexture";
import { PointerEventTypes } from "@babylonjs/core/Events/pointerEvents";

const tracked = new WeakSet<AdvancedDynamicTexture>();

/**
 * A finger that presses a control is over it. The engine only learns what a pointer is over from moves, so a
 * touch that lands on a button and slides straight off never told the button it left: its press feedback stayed
 * and the engine would even report a click on a release elsewhere. After each press, this records the pressed
 * control as the one the pointer is over, so the first move off it reports "left".
 */
export function trackPressAsOver(ui: AdvancedDynamicTexture): void {
  const scene = ui.getScene();
  if (!scene || tracked.has(ui)) return;
  tracked.add(ui);
  scene.onPrePointerObservable.add((pi) => {
    if (pi.type !== PointerEventTypes.POINTERDOWN) return;
    const id = (pi.event as PointerEvent).pointerId;
    const down = ui._lastControlDown[id];
    if (!down) return;
    const before = ui._lastControlOver[id];
    if (before && before !== down) before._onPointerOut(down, null);
    ui._lastControlOver[id] = down;
  });
}
