import { PointerEventTypes, PointerInfoPre } from "@babylonjs/core/Events/pointerEvents";
import type { IPointerEvent } from "@babylonjs/core/Events/deviceInputEvents";
import type { Scene } from "@babylonjs/core/scene";
import type { RuntimeApi, RuntimeTouch, TouchKind } from "./RuntimeApi";

const TYPE: Record<TouchKind, { type: number; name: string }> = {
  start: { type: PointerEventTypes.POINTERDOWN, name: "pointerdown" },
  move: { type: PointerEventTypes.POINTERMOVE, name: "pointermove" },
  end: { type: PointerEventTypes.POINTERUP, name: "pointerup" },
  cancel: { type: PointerEventTypes.POINTERUP, name: "pointerup" },
};

/**
 * The SDK's touch callbacks as the pointer events the 2D layer and the scene's pointer observers expect (there is
 * no page to raise them): one pointer per finger, in drawing-buffer pixels.
 */
export function forwardTouches(rt: RuntimeApi, scene: Scene): void {
  // Drawing-buffer pixels per logical screen pixel: the game may draw with fewer pixels than the screen has.
  const k = () => scene.getEngine().getRenderWidth() / rt.screen().windowWidth;
  for (const kind of Object.keys(TYPE) as TouchKind[]) {
    rt.onTouch(kind, (e) => {
      for (const t of e.changedTouches ?? []) send(scene, kind, t, k());
    });
  }
}

function send(scene: Scene, kind: TouchKind, t: RuntimeTouch, k: number): void {
  const x = t.clientX * k;
  const y = t.clientY * k;
  const { type, name } = TYPE[kind];
  const event = {
    type: name,
    pointerType: "touch",
    // Pointer id 0 reads as "no id" to the 2D layer: fingers are numbered from 1.
    pointerId: t.identifier + 1,
    button: 0,
    buttons: kind === "end" || kind === "cancel" ? 0 : 1,
    clientX: x,
    clientY: y,
    offsetX: x,
    offsetY: y,
    preventDefault: () => {},
    stopPropagation: () => {},
  } as unknown as IPointerEvent;
  scene.pointerX = x;
  scene.pointerY = y;
  scene.onPrePointerObservable.notifyObservers(new PointerInfoPre(type, event, x, y), type);
}
