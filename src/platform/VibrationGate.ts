import { clock } from "../core/GameClock";

/** How long the SDKs' vibrations last, ms: `vibrateShort` 15, `vibrateLong` 400. */
export const VIBRATE_SHORT_MS = 15;
export const VIBRATE_LONG_MS = 400;

/**
 * Lets a vibration start only once the one it started last has ended: a level delivers cubes faster than a phone
 * can buzz, and a request made while the motor still runs would only make the buzz endless. Measured in game time.
 */
export class VibrationGate {
  /** Game time (ms) at which the last vibration let through ends. */
  private endsAt = Number.NEGATIVE_INFINITY;

  /** Whether a vibration of `lengthMs` may start now; if so it counts as started. */
  admit(lengthMs: number): boolean {
    const now = clock().now;
    if (now < this.endsAt) return false;
    this.endsAt = now + lengthMs;
    return true;
  }
}
