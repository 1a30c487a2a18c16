import { wallClock } from "../core/WallClock";

/**
 * The game's one calendar rule, shared by the sign-in and the skin-trial offer: a stored moment counts as today
 * when, in local time, its month equals the current month and the current day of the month minus its day of the
 * month is less than 1. The year is never compared, so 15 March and 10 March of the next year are the same day,
 * and a moment later in the current month than today also counts as today.
 */
export function countsAsToday(stamp: number, now: number = wallClock().now()): boolean {
  const then = new Date(stamp);
  const today = new Date(now);
  if (then.getMonth() !== today.getMonth()) return false;
  return today.getDate() - then.getDate() < 1;
}
