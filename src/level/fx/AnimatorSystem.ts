/*
 * Animators join one shared list when constructed, and a single clock hook ticks them in joining
 * order until they are disposed.
 */
import { clock, type GameClock } from "../../core/GameClock";

interface Tickable {
  readonly isDisposed: boolean;
  tick(ms: number): void;
}

/** Advances every live animator once per frame on the game clock, in every game state. */
export class AnimatorSystem {
  private list: Tickable[] = [];
  private hooked: GameClock | undefined;
  private removeHook: (() => void) | undefined;

  add(a: Tickable): void {
    const c = clock();
    // The hook moves only here, when an animator joins under a different clock; the old hook goes
    // first, lest two clocks tick one list.
    if (this.hooked !== c) {
      this.removeHook?.();
      this.hooked = c;
      this.removeHook = c.onUpdate((ms) => this.tick(ms));
    }
    this.list.push(a);
  }

  private tick(ms: number): void {
    let dead = false;
    for (const a of this.list) {
      if (a.isDisposed) dead = true;
      else a.tick(ms);
    }
    // Filtering after the walk skips no neighbour, and frames without a disposed entry allocate no
    // new list.
    if (dead) this.list = this.list.filter((a) => !a.isDisposed);
  }
}

export const animatorSystem = new AnimatorSystem();
