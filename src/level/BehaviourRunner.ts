import { clock, type GameClock } from "../core/GameClock";
import { GameConst } from "../core/GameConst";
import { GameState } from "../core/GameState";

/** What decides which behaviours sleep: asked to look again before a sleeper's turn whenever anything may have changed. */
export interface SleepKeeper {
  look(): void;
}

/** What the runner drives: `frameUpdate` once a frame, `update` before each physics step, `afterStep` after it. */
export interface FrameBehaviour {
  readonly destroyed: boolean;
  /**
   * Set while the behaviour has nothing to do in any of its updates, as its keeper judges; before its step update
   * is skipped the keeper looks again if any update ran since it last looked (the resting cubes).
   */
  readonly asleep?: boolean;
  readonly sleepKeeper?: SleepKeeper;
  frameUpdate?(): void;
  update(): void;
  afterStep?(): void;
}

/**
 * Runs the updates of every live board behaviour, in the order they were attached, and only while the game state
 * is "playing": `frameUpdate` once a frame (what follows the frame's time, such as the drag), `update` once per
 * fixed physics step, just before that step (pushes, kinematic targets and the board clamp act on the step they
 * belong to, so the board plays the same at 30, 60 and 120 frames a second). One stage each on the game clock for
 * all of them (480 cubes are one loop, not 480 stages).
 */
export class BehaviourRunner {
  private list: FrameBehaviour[] = [];
  private hooked: GameClock | undefined;
  private removeHooks: (() => void)[] = [];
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

  /** The per-step updates. */
  run(): void {
    if (GameConst.gameState === GameState.playing) {
      const list = this.list;
      // Behaviours attached during the loop wait for the next step.
      const n = list.length;
      // Whatever ran before this step (or an update in it) may have changed what the keepers judge by.
      let looked: SleepKeeper | undefined;
      for (let i = 0; i < n; i++) {
        const b = list[i];
        if (b.asleep) {
          const keeper = b.sleepKeeper;
          if (keeper && keeper !== looked) {
            keeper.look();
            looked = keeper;
          }
          if (b.asleep) continue;
        }
        if (!b.destroyed) {
          b.update();
          looked = undefined;
        }
      }
    }
    this.sweep();
  }

  /** What must hold after each physics step (the board clamp), before anything sees the step's positions. */
  runAfterStep(): void {
    if (GameConst.gameState !== GameState.playing) return;
    const list = this.list;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const b = list[i];
      if (!b.destroyed && !b.asleep && b.afterStep) b.afterStep();
    }
  }

  /** The per-frame updates, before the frame's physics steps. */
  runFrame(): void {
    if (GameConst.gameState === GameState.playing) {
      const list = this.list;
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const b = list[i];
        if (!b.destroyed && !b.asleep && b.frameUpdate) b.frameUpdate();
      }
    }
    this.sweep();
  }

  private sweep(): void {
    if (this.dead > 0) {
      this.list = this.list.filter((b) => !b.destroyed);
      this.dead = 0;
    }
  }

  /** Follows the current clock: tests give each case a fresh one. */
  private hook(): void {
    const c = clock();
    if (this.hooked === c) return;
    for (const off of this.removeHooks) off();
    this.list = this.list.filter((b) => !b.destroyed);
    this.hooked = c;
    this.removeHooks = [c.onUpdate(() => this.runFrame()), c.onStep(() => this.run()), c.onAfterStep(() => this.runAfterStep())];
  }
}

export const behaviourRunner = new BehaviourRunner();
