import type { GameClock } from "./GameClock";
import { wallClock } from "./WallClock";

/** What waking the clock between frames needs from the platform: a clock in ms and a plain timer. */
export interface WakeHost {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Longest time after a frame began (ms) up to which a once-timer is fired between frames. Beyond it the game
 * is hidden or stalled, and game time waits for the next frame, as it always did.
 */
export const MAX_WAKE_MS = 250;

/** A host timer may come this much before its time (clocks of different grain); it is then taken as on time. */
const EARLY_MS = 1;

/**
 * Runs the render loop's frames on the game clock and, between two frames, fires each once-timer when it is
 * due rather than at the next frame: where frames come 50 to 120 ms apart (a phone or a software renderer
 * under load), a wait of 1 ms or 200 ms no longer lasts up to a frame longer, and the work it starts (the main
 * screen, the board) begins that much sooner. What the timer changes is drawn by the next frame, as before.
 */
export class TimerWake {
  /** Host time and game time at which the last frame began. */
  private frameAt = 0;
  private frameTime = 0;
  private pending: unknown;
  /** Time after the frame's start that the pending wake is for, ms. */
  private target = 0;
  private inFrame = false;
  /** While the game is in the background: frames and wakes move no game time. */
  private held = false;
  /** Host time at which the game came back; the next frame counts only the time since. */
  private releasedAt: number | undefined;

  constructor(
    private readonly clock: GameClock,
    private readonly host: WakeHost,
  ) {
    // A timer set between frames (a file that arrived, a tap) is woken for as well; one set in a frame is
    // looked at when the frame ends.
    clock.onTimerAdded(() => {
      if (!this.inFrame) this.arm();
    });
  }

  /** The game goes into the background: game time stands still, whatever frames or timers still come. */
  hold(): void {
    this.held = true;
    this.releasedAt = undefined;
    this.cancel();
  }

  /** The game is back: game time moves on from where it stood, without the time spent in the background. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    this.releasedAt = this.host.now();
  }

  /** One frame of the render loop: `deltaMs` since the last one. */
  frame(deltaMs: number): void {
    if (this.held) return;
    this.cancel();
    const now = this.host.now();
    // The first frame back counts only the time since the game came back, not the time it was away.
    const delta = this.releasedAt === undefined ? deltaMs : Math.min(deltaMs, Math.max(0, now - this.releasedAt));
    this.releasedAt = undefined;
    this.frameAt = now;
    this.inFrame = true;
    try {
      this.clock.frame(delta);
    } finally {
      this.inFrame = false;
    }
    this.frameTime = this.clock.now;
    this.arm();
  }

  /** Sets a host timer for the earliest once-timer, if it falls due within `MAX_WAKE_MS` of the frame's start. */
  private arm(): void {
    this.cancel();
    if (this.held) return;
    const due = this.clock.nextDue;
    if (due === undefined) return;
    const sinceFrame = due - this.frameTime;
    if (sinceFrame > MAX_WAKE_MS) return;
    const wait = this.frameAt + sinceFrame - this.host.now();
    this.target = sinceFrame;
    this.pending = this.host.setTimeout(() => this.wake(), Math.max(0, wait));
  }

  private wake(): void {
    this.pending = undefined;
    const elapsed = this.host.now() - this.frameAt;
    if (elapsed > MAX_WAKE_MS) return;
    const sinceFrame = elapsed < this.target && elapsed >= this.target - EARLY_MS ? this.target : elapsed;
    this.inFrame = true;
    try {
      this.clock.catchUp(sinceFrame);
    } finally {
      this.inFrame = false;
    }
    // A timer that fired may have set another; a host timer that came early waits again for the rest.
    this.arm();
  }

  private cancel(): void {
    if (this.pending === undefined) return;
    this.host.clearTimeout(this.pending);
    this.pending = undefined;
  }
}

/** The platform's own high-resolution clock and timers (a page or a mini-game runtime). */
export const systemWakeHost: WakeHost = {
  now: () => wallClock().highRes() ?? wallClock().now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
