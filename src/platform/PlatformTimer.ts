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
