/**
 * Time for a package run in a bare context: its timers, its animation frames and its clocks all run on one
 * virtual clock that moves only when the harness steps it, so a minute of play takes as long as the work in it.
 */
export class VirtualTime {
  /** Virtual ms since the run began. */
  now = 0;
  readonly frameMs = 1000 / 60;
  private nextId = 1;
  private readonly timers = new Map<number, { at: number; fn: () => void; every?: number }>();
  private frameCallbacks = new Map<number, (t: number) => void>();

  constructor(private readonly onError: (e: unknown) => void) {}

  readonly setTimeout = (fn: (...a: unknown[]) => void, ms = 0, ...args: unknown[]): number => this.add(fn, ms, args);
  readonly setInterval = (fn: (...a: unknown[]) => void, ms = 0, ...args: unknown[]): number => this.add(fn, ms, args, Math.max(1, Number(ms) || 0));
  readonly clearTimeout = (id: unknown): void => void this.timers.delete(Number(id));
  readonly clearInterval = this.clearTimeout;

  readonly requestAnimationFrame = (cb: (t: number) => void): number => {
    const id = this.nextId++;
    this.frameCallbacks.set(id, cb);
    return id;
  };

  readonly cancelAnimationFrame = (id: unknown): void => void this.frameCallbacks.delete(Number(id));

  /** Whether anything is waiting on the virtual clock (a timer or an animation frame). */
  get busy(): boolean {
    return this.timers.size > 0 || this.frameCallbacks.size > 0;
  }

  /** Runs everything due within `ms` of virtual time, in order; `settle` lets promises run after each callback. */
  async advance(ms: number, settle: () => Promise<void>): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      const timer = this.nextTimer();
      const frameAt = this.frameCallbacks.size ? (Math.floor(this.now / this.frameMs + 1e-9) + 1) * this.frameMs : Infinity;
      const at = Math.min(timer?.[1].at ?? Infinity, frameAt);
      if (at > end) break;
      this.now = Math.max(this.now, at);
      if (timer && timer[1].at <= frameAt) this.fire(timer[0], timer[1]);
      else this.frame();
      await settle();
    }
    this.now = end;
  }

  private add(fn: (...a: unknown[]) => void, ms: unknown, args: unknown[], every?: number): number {
    const id = this.nextId++;
    this.timers.set(id, { at: this.now + Math.max(0, Number(ms) || 0), fn: () => fn(...args), every });
    return id;
  }

  private nextTimer(): [number, { at: number; fn: () => void; every?: number }] | undefined {
    let best: [number, { at: number; fn: () => void; every?: number }] | undefined;
    for (const e of this.timers) if (!best || e[1].at < best[1].at) best = e;
    return best;
  }

  private fire(id: number, t: { at: number; fn: () => void; every?: number }): void {
    if (t.every) t.at += t.every;
    else this.timers.delete(id);
    this.guard(t.fn);
  }

  private frame(): void {
    const due = this.frameCallbacks;
    this.frameCallbacks = new Map();
    for (const cb of due.values()) this.guard(() => cb(this.now));
  }

  private guard(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.onError(e);
    }
  }
}
