import { clock, type GameClock } from "../core/GameClock";
import { GameConst } from "../core/GameConst";
import { GameState } from "../core/GameState";

/** What the runner drives each frame. */
export interface FrameBehaviour {
  readonly destroyed: boolean;
  update(): void;
}

/**
 * Runs the per-frame update of every live board behaviour, in the order they were attached, and only while the
 * game state is "playing". One stage on the game clock for all of them (480 cubes are one loop, not 480 stages).
 */
export class BehaviourRunner {
  private list: FrameBehaviour[] = [];
  private hooked: GameClock | undefined;
  private removeHook: (() => void) | undefined;
  private dead = 0;

  add(b: FrameBehaviour): void {
    this.hook();
    this.list.push(b);
  }

  /** Marks a destroyed behaviour for removal after the running loop. */
  noteDestroyed(): void {
    this.dead++;
  }

  get size(): number {
    return this.list.length - this.dead;
  }

  run(): void {
    if (GameConst.gameState === GameState.playing) {
      const list = this.list;
      // Behaviours attached during the loop wait for the next frame.
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const b = list[i];
        if (!b.destroyed) b.update();
      }
    }
    if (this.dead > 0) {
      this.list = this.list.filter((b) => !b.destroyed);
      this.dead = 0;
    }
  }

  /** Follows the current clock: tests give each case a fresh one. */
  private hook(): void {
    const c = clock();
    if (this.hooked === c) return;
    this.removeHook?.();
    this.list = this.list.filter((b) => !b.destroyed);
    this.hooked = c;
    this.removeHook = c.onUpdate(() => this.run());
  }
}

export const behaviourRunner = new BehaviourRunner();
