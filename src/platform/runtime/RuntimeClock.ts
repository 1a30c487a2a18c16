/** A monotonic clock in ms, as `performance.now` gives one on a page. */
export type MonotonicClock = () => number;

/** How long the SDK's clock is watched against the date before its unit is trusted, ms. */
const CALIBRATE_MS = 500;

/**
 * The runtime's monotonic clock. The date's milliseconds, never going back (a changed system time moves them),
 * are the clock until the SDK's own high-resolution clock (`getPerformance().now()`) has been watched for
 * `CALIBRATE_MS`: its unit differs between runtimes (microseconds on some, milliseconds on others), so it is taken
 * only once it has run at 1 or 1000 of its units per millisecond, and then from where the date clock stood.
 */
export function runtimeClock(sdkNow: (() => number) | undefined, dateNow: () => number = () => Date.now()): MonotonicClock {
  let last = 0;
  const steady = (t: number) => (last = Math.max(last, t));
  const start = dateNow();
  const date = () => steady(dateNow() - start);
  if (!sdkNow) return date;
  const perfStart = sdkNow();
  let scale: number | undefined;
  let offset = 0;
  let gaveUp = false;
  return () => {
    if (scale !== undefined) return steady(sdkNow() / scale + offset);
    const t = date();
    if (gaveUp || t < CALIBRATE_MS) return t;
    const rate = (sdkNow() - perfStart) / t;
    scale = [1, 1000].find((s) => Math.abs(rate / s - 1) < 0.2);
    if (scale === undefined) gaveUp = true;
    else offset = t - sdkNow() / scale;
    return t;
  };
}
