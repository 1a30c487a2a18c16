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

  /** One frame of the render loop: `deltaMs` since the last one. */
  frame(deltaMs: number): void {
    this.cancel();
    this.frameAt = this.host.now();
    this.inFrame = true;
    try {
      this.clock.frame(deltaMs);
    } finally {
      this.inFrame = false;
    }
    this.frameTime = this.clock.now;
    this.arm();
  }

  /** Sets a host timer for the earliest once-timer, if it falls due within `MAX_WAKE_MS` of the frame's start. */
  private arm(): void {
    this.cancel();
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
