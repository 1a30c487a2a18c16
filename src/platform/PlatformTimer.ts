/**
 * The platform's own timers, which some SDK retries use instead of the game clock: they keep running while the
 * game's frames stand still (an ad covering the game). Injectable, so tests drive them from the stepped clock.
 */
export interface PlatformTimer {
  after(ms: number, fn: () => void): void;
}

export const systemTimer: PlatformTimer = {
  after: (ms, fn) => void setTimeout(fn, ms),
};

/**
 * A retry that is scheduled at most once at a time: an SDK that reports one failure twice (a rejected request and
 * an error event) must not start two retry chains.
 */
export class RetryTimer {
  private pending = false;

  constructor(private readonly timer: PlatformTimer) {}

  get waiting(): boolean {
    return this.pending;
  }

  schedule(ms: number, fn: () => void): void {
    if (this.pending) return;
    this.pending = true;
    this.timer.after(ms, () => {
      this.pending = false;
      fn();
    });
  }
}
