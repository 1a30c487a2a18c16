/**
 * The one source of game time. The render loop hands it each frame's delta; tests call `frame` with a fixed
 * delta. Inside a frame it runs, in order: due timers, tweens, per-frame updates, the frame's physics steps
 * (each one: the per-step updates, then the physics stages), drawing. Between two frames the render loop may
 * bring game time forward to a once-timer's due time (`catchUp`), so that timers fire on time even where frames
 * are far apart; the next frame's time then ends where it would have without it.
 */
export type Owner = object;
export type Ease = (t: number) => number;

interface Timer {
  owner: Owner;
  fn: () => void;
  /** Game time (ms) at which a once-timer fires. */
  due: number;
  /** For frame timers: fire every `frames` frames; 0 for a once-timer. */
  frames: number;
  countdown: number;
  dead: boolean;
}

export interface TweenOptions {
  ease?: Ease;
  /** Milliseconds before the tween starts moving. */
  delay?: number;
  onComplete?: () => void;
  /** Owner for `clearOwner`; defaults to the target. */
  owner?: Owner;
}

export interface Tween {
  readonly target: object;
  cancel(): void;
  readonly done: boolean;
}

interface TweenRec extends Tween {
  owner: Owner;
  props: string[];
  from: number[];
  to: number[];
  start: number;
  duration: number;
  ease: Ease;
  onComplete?: () => void;
  started: boolean;
  dead: boolean;
}

export type FrameStage = (deltaMs: number) => void;

/** Physics advances in fixed steps of this much game time, ms. */
export const STEP_MS = 1000 / 60;
/** A frame this long or longer (ms) is a stall: it moves nothing. */
export const STALL_MS = 200;
/**
 * Most steps one frame takes (133 ms of play): time beyond it is dropped, so a slow frame never piles up more
 * work for the next. Shorter than a stall, longer than the frames of a busy software renderer (8-10 a second).
 */
export const MAX_STEPS = 8;
/** Displays jitter round 60 Hz (16.4 to 16.9 ms): a frame this close to a whole step still takes it. */
const STEP_SLACK_MS = 1;

export class GameClock {
  /** Game time in ms since the clock was made. */
  private time = 0;
  private lastDelta = 0;
  private frameNo = 0;
  private timers: Timer[] = [];
  private tweens: TweenRec[] = [];
  private readonly updates = new Stages();
  private readonly physics = new Stages();
  private readonly stepped = new Stages();
  private readonly afterSteps = new Stages();
  /** Game time owed to physics that did not fill a whole step yet (may dip below 0 by the slack). */
  private carried = 0;
  private stepsToGo = 0;
  private readonly draws = new Stages();
  /** Game time brought forward by `catchUp` since the last frame began, ms. */
  private ahead = 0;
  private timerAdded: (() => void) | undefined;

  get now(): number {
    return this.time;
  }

  /** Delta of the current (or last) frame in ms. */
  get delta(): number {
    return this.lastDelta;
  }

  get frameCount(): number {
    return this.frameNo;
  }

  /** Timers and tweens waiting (leak checks). */
  get pending(): { timers: number; tweens: number } {
    return { timers: this.timers.length, tweens: this.tweens.length };
  }

  /** Runs one frame of `deltaMs` milliseconds. */
  frame(deltaMs: number): void {
    this.lastDelta = deltaMs;
    this.time += Math.max(0, deltaMs - this.ahead);
    this.ahead = 0;
    this.frameNo++;
    this.runTimers(true);
    this.runTweens();
    this.updates.run(deltaMs);
    this.runSteps(this.takeSteps(deltaMs));
    this.draws.run(deltaMs);
  }

  /** Physics steps still to run in this frame, the running one included; 0 outside the steps. */
  get stepsLeft(): number {
    return this.stepsToGo;
  }

  /** How many whole steps the frame's time (with what was carried) holds; the rest is carried over. */
  private takeSteps(deltaMs: number): number {
    if (!(deltaMs > 0) || deltaMs >= STALL_MS) {
      // A stall moves nothing and owes nothing afterwards.
      this.carried = 0;
      return 0;
    }
    this.carried += deltaMs;
    const n = Math.floor((this.carried + STEP_SLACK_MS) / STEP_MS);
    this.carried -= n * STEP_MS;
    if (n <= MAX_STEPS) return n;
    this.carried = 0;
    return MAX_STEPS;
  }

  private runSteps(n: number): void {
    for (let i = 0; i < n; i++) {
      this.stepsToGo = n - i;
      this.stepped.run(STEP_MS);
      this.physics.run(STEP_MS);
      this.afterSteps.run(STEP_MS);
    }
    this.stepsToGo = 0;
  }

  /** Steps `count` frames of `deltaMs` (tests). */
  step(count: number, deltaMs = 1000 / 60): void {
    for (let i = 0; i < count; i++) this.frame(deltaMs);
  }

  /** Steps frames until at least `ms` of game time has passed (tests). */
  advance(ms: number, deltaMs = 1000 / 60): void {
    const end = this.time + ms - 1e-6;
    while (this.time < end) this.frame(Math.min(deltaMs, Math.max(end - this.time, 1e-3)));
  }

  /** Game time at which the earliest waiting once-timer fires; undefined when none waits. */
  get nextDue(): number | undefined {
    let due: number | undefined;
    for (const t of this.timers) if (!t.dead && t.frames === 0 && (due === undefined || t.due < due)) due = t.due;
    return due;
  }

  /**
   * Brings game time forward to `sinceFrameMs` after the start of the last frame and fires the once-timers
   * now due, between frames. Nothing else runs: frame timers, tweens, updates, physics and drawing wait for the
   * next frame, whose delta (measured from the same start) is then only partly added. Time never goes back.
   */
  catchUp(sinceFrameMs: number): void {
    if (sinceFrameMs > this.ahead) {
      this.time += sinceFrameMs - this.ahead;
      this.ahead = sinceFrameMs;
    }
    this.runTimers(false);
  }

  once(ms: number, owner: Owner, fn: () => void): void {
    this.timers.push({ owner, fn, due: this.time + ms, frames: 0, countdown: 0, dead: false });
    this.timerAdded?.();
  }

  /** Tells `fn` each time a once-timer is added (the render loop's wake-up between frames); one listener. */
  onTimerAdded(fn: (() => void) | undefined): void {
    this.timerAdded = fn;
  }

  /** Calls `fn` every `frames` frames, starting `frames` frames from now. */
  everyFrames(frames: number, owner: Owner, fn: () => void): void {
    const n = Math.max(1, Math.floor(frames));
    this.timers.push({ owner, fn, due: 0, frames: n, countdown: n, dead: false });
  }

  /** Removes one owner's timers: all of them, or those running `fn`. */
  clear(owner: Owner, fn?: () => void): void {
    for (const t of this.timers) if (t.owner === owner && (!fn || t.fn === fn)) t.dead = true;
    // A new list, not a sweep in place: a timer's own function may clear while the timers run over the list.
    this.timers = this.timers.filter((t) => !t.dead);
  }

  /** Removes every timer and tween of the owner. */
  clearOwner(owner: Owner): void {
    this.clear(owner);
    this.cancelTweens(owner);
  }

  hasTimer(owner: Owner, fn?: () => void): boolean {
    return this.timers.some((t) => !t.dead && t.owner === owner && (!fn || t.fn === fn));
  }

  /** Tweens numeric properties of `target` to `to` over `duration` ms. */
  tween<T extends object>(target: T, to: Partial<Record<keyof T, number>>, duration: number, opts: TweenOptions = {}): Tween {
    const props = Object.keys(to);
    const rec: TweenRec = {
      target,
      owner: opts.owner ?? target,
      props,
      from: [],
      to: props.map((p) => (to as Record<string, number>)[p]),
      start: this.time + (opts.delay ?? 0),
      duration: Math.max(0, duration),
      ease: opts.ease ?? linear,
      onComplete: opts.onComplete,
      started: false,
      dead: false,
      get done() {
        return this.dead;
      },
      cancel: () => {
        rec.dead = true;
      },
    };
    this.tweens.push(rec);
    if ((opts.delay ?? 0) <= 0) this.startTween(rec);
    return rec;
  }

  /** Cancels every tween on `target` (or owned by it). */
  cancelTweens(target: object): void {
    for (const t of this.tweens) if (t.target === target || t.owner === target) t.dead = true;
  }

  /** Registers a per-frame update; returns a function that removes it. */
  onUpdate(fn: FrameStage): () => void {
    return this.updates.add(fn);
  }

  /** Registers an update run once per physics step, before the physics stages; gets the step length (ms). */
  onStep(fn: FrameStage): () => void {
    return this.stepped.add(fn);
  }

  /** Registers a physics stage: run once per fixed step of `STEP_MS`, with that length. */
  onPhysics(fn: FrameStage): () => void {
    return this.physics.add(fn);
  }

  /** Registers an update run once per physics step, after every physics stage of that step. */
  onAfterStep(fn: FrameStage): () => void {
    return this.afterSteps.add(fn);
  }

  onDraw(fn: FrameStage): () => void {
    return this.draws.add(fn);
  }

  /**
   * Fires the due once-timers and, in a frame, counts down the frame timers. Runs every frame, so it makes no
   * list: those added while it runs lie past the length it read and wait for the next run, those cleared are
   * marked dead and skipped, and the dead are swept out in place.
   */
  private runTimers(inFrame: boolean): void {
    const list = this.timers;
    const n = list.length;
    let died = false;
    for (let i = 0; i < n; i++) {
      const t = list[i];
      if (t.dead) {
        died = true;
        continue;
      }
      if (t.frames === 0) {
        if (this.time + 1e-6 >= t.due) {
          t.dead = died = true;
          t.fn();
        }
      } else if (inFrame && --t.countdown <= 0) {
        t.countdown = t.frames;
        t.fn();
      }
    }
    if (died) sweepDead(this.timers);
  }

  private startTween(t: TweenRec): void {
    const obj = t.target as Record<string, number>;
    t.from = t.props.map((p) => Number(obj[p]));
    t.started = true;
  }

  /** Moves the running tweens, as the timers: no list made, the dead swept out in place. */
  private runTweens(): void {
    const list = this.tweens;
    const n = list.length;
    let died = false;
    for (let i = 0; i < n; i++) {
      const t = list[i];
      if (t.dead) {
        died = true;
        continue;
      }
      if (this.time < t.start) continue;
      if (!t.started) this.startTween(t);
      const k = t.duration === 0 ? 1 : Math.min(1, (this.time - t.start) / t.duration);
      const e = t.ease(k);
      const obj = t.target as Record<string, number>;
      for (let j = 0; j < t.props.length; j++) obj[t.props[j]] = t.from[j] + (t.to[j] - t.from[j]) * e;
      if (k >= 1) {
        t.dead = died = true;
        t.onComplete?.();
      }
    }
    if (died) sweepDead(this.tweens);
  }
}

/** Drops the dead entries of a list in place, keeping the others' order. */
function sweepDead(list: { dead: boolean }[]): void {
  let kept = 0;
  for (let i = 0; i < list.length; i++) if (!list[i].dead) list[kept++] = list[i];
  list.length = kept;
}

/**
 * The functions of one stage. A stage added or removed while the stage runs takes effect from its next run: the
 * list is replaced on a change, never changed in place, so a run needs no copy of it (a stage runs several times
 * a frame, and a copy each time was garbage in every frame).
 */
class Stages {
  private list: readonly FrameStage[] = [];

  add(fn: FrameStage): () => void {
    this.list = [...this.list, fn];
    return () => {
      const i = this.list.indexOf(fn);
      if (i >= 0) this.list = [...this.list.slice(0, i), ...this.list.slice(i + 1)];
    };
  }

  run(ms: number): void {
    const list = this.list;
    for (let i = 0; i < list.length; i++) list[i](ms);
  }
}

export const linear: Ease = (t) => t;

let current = new GameClock();

/** The game's clock. */
export function clock(): GameClock {
  return current;
}

/** Replaces the game's clock (tests, and the boot before anything is scheduled). */
export function setClock(c: GameClock): GameClock {
  current = c;
  return c;
}
