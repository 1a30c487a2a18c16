import { Vector2 } from "@babylonjs/core/Maths/math.vector";
import type { EventState, Observable } from "@babylonjs/core/Misc/observable";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import { clock } from "../core/GameClock";
import { soundEffects } from "../platform/SoundEffects";
import type { StagePoint } from "../core/PubUtils";

/** A touch as the handlers receive it: where (screen pixels, as `PubUtils.getMouseMoveValue` reads them) and on what. */
export interface TouchInfo extends StagePoint {
  /** The node the handler is bound to. */
  readonly node: Control;
  /** The control under the finger (the node or one of its children). */
  readonly target: Control;
  readonly pointerId: number;
}

/** A handler, called with the caller it was bound with as `this`. */
export type TouchHandler<C = unknown> = (this: C, e: TouchInfo) => void;

/** Press scale feedback of a scale button, each way (ms). */
const SCALE_MS = 200;

/**
 * Binds pointer handlers to a node: pressed, moved, released (the release of a press that began on the node)
 * and left. With `isSwallow` the event goes no further up the node's ancestors. Each call adds its own
 * listeners; nothing is replaced. Returns a function that removes this call's listeners.
 */
export function registerTouchListenner<C>(
  node: Control,
  caller: C,
  startFunc?: TouchHandler<C>,
  moveFunc?: TouchHandler<C>,
  endFunc?: TouchHandler<C>,
  outFunc?: TouchHandler<C>,
  isSwallow = false,
): () => void {
  const off: (() => void)[] = [];
  const bind = <T extends Vector2 | Control>(obs: Observable<T>, fn: TouchHandler<C> | undefined) => {
    if (!fn) return;
    const o = obs.add((data, state) => {
      if (isSwallow) state.skipNextObservers = true;
      fn.call(caller, touchInfo(node, data, state));
    });
    off.push(() => obs.remove(o));
  };
  bind(node.onPointerDownObservable, startFunc);
  bind(node.onPointerMoveObservable, moveFunc);
  bind(node.onPointerUpObservable, endFunc);
  bind(node.onPointerOutObservable, outFunc);
  return () => off.forEach((f) => f());
}

/** Whether the node's last press is still a candidate for a click; one flag per node, whoever bound it. */
const pressed = new WeakMap<Control, boolean>();

/**
 * Makes a node a button with its own press feedback (scale to `scale` over 200 ms) and a click action. The action
 * runs on release, and only for a press that began on the node and did not leave it.
 */
export function registerScaleListener<C>(
  node: Control,
  caller: C,
  clickFunc: TouchHandler<C>,
  scale: number,
  isSwallow = false,
): () => void {
  const back = () => {
    clock().cancelTweens(node);
    clock().tween(node, { scaleX: 1, scaleY: 1 }, SCALE_MS);
  };
  return registerTouchListenner(
    node,
    caller,
    () => {
      clock().tween(node, { scaleX: scale, scaleY: scale }, SCALE_MS);
      pressed.set(node, true);
    },
    undefined,
    (e) => {
      back();
      // The engine reports the release to the pressed node wherever the finger is; a click needs it over the node.
      const over = e.target === node || e.target.isAscendant(node);
      if (pressed.get(node) && over) {
        pressed.set(node, false);
        soundEffects.click();
        clickFunc.call(caller, e);
      }
      pressed.set(node, false);
    },
    () => {
      pressed.set(node, false);
      back();
    },
    isSwallow,
  );
}

function touchInfo(node: Control, data: Vector2 | Control, state: EventState): TouchInfo {
  const pi = state.userInfo as { event?: { pointerId?: number; offsetX?: number; offsetY?: number } } | undefined;
  const target = (state.target as Control | undefined) ?? node;
  const at = data instanceof Vector2 ? data : undefined;
  return {
    node,
    target,
    pointerId: pi?.event?.pointerId ?? 0,
    stageX: at?.x ?? pi?.event?.offsetX ?? 0,
    stageY: at?.y ?? pi?.event?.offsetY ?? 0,
  };
}
