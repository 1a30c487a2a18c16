import type { PlatformTimer } from "./PlatformTimer";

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
