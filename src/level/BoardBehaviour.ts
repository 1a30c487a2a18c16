import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import { eventDis } from "../core/EventDis";
import { clock } from "../core/GameClock";
import { behaviourRunner } from "./BehaviourRunner";

const attached = new WeakMap<TransformNode, BoardBehaviour>();

/**
 * A behaviour on a board node: attached when the board is built, `init` right after, `frameUpdate` every frame
 * and `update` every physics step (1/60 s of game time) while the game state is "playing", and destroyed with
 * its node, which ends its bus listeners and timers.
 */
export abstract class BoardBehaviour {
  private _destroyed = false;

  constructor(readonly node: TransformNode) {}

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** Attaches `b` to its node: from now on it is updated, and destroyed when the node is. */
  static attach<T extends BoardBehaviour>(b: T): T {
    attached.set(b.node, b);
    behaviourRunner.add(b);
    b.node.onDisposeObservable.addOnce(() => b.destroy());
    return b;
  }

  /** The behaviour attached to a node, if it is of the class asked for. */
  static of<T extends BoardBehaviour>(node: TransformNode, kind: abstract new (...args: never[]) => T): T | undefined {
    const b = attached.get(node);
    return b instanceof kind ? b : undefined;
  }

  init(): void {}

  /** Once a frame, before the frame's physics steps. */
  frameUpdate(): void {}

  /** Once per physics step, before it: at 60 frames a second, once a frame. */
  update(): void {}

  /** Runs the destroy hook once; afterwards the behaviour receives nothing more. */
  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    behaviourRunner.noteDestroyed();
    this.onDestroy();
    eventDis.delAllEvnt(this);
    clock().clearOwner(this);
  }

  /** The behaviour's own part of the destroy hook; runs before its listeners and timers end. */
  protected onDestroy(): void {}
}
