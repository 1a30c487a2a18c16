/**
 * Real-world time: today's date for the sign-in and the skin trial, timestamps for the store and the user id.
 * The only place that reads the system time; tests replace it.
 */
export interface WallClock {
  /** Milliseconds since 1 January 1970 UTC. */
  now(): number;
  /** A high-resolution clock in ms, when the platform has one. */
  highRes(): number | undefined;
}

export const systemWallClock: WallClock = {
  now: () => Date.now(),
  highRes: () => (typeof performance !== "undefined" ? performance.now() : undefined),
};

let current: WallClock = systemWallClock;

export function wallClock(): WallClock {
  return current;
}

export function setWallClock(c: WallClock): WallClock {
  current = c;
  return c;
}

/** A wall clock stopped at `ms` (tests). */
export function fixedWallClock(ms: number): WallClock & { set(ms: number): void } {
  let t = ms;
  return { now: () => t, highRes: () => undefined, set: (v) => (t = v) };
}
