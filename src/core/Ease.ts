import type { Ease } from "./GameClock";

const BACK = 1.70158;

/** Easing curves by name, as layouts and tweens use them; `t` runs 0..1. */
export const Easing = {
  linear: ((t) => t) as Ease,
  quadIn: ((t) => t * t) as Ease,
  quadOut: ((t) => t * (2 - t)) as Ease,
  quadInOut: ((t) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t)) as Ease,
  backIn: ((t) => t * t * ((BACK + 1) * t - BACK)) as Ease,
  backOut: ((t) => {
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  }) as Ease,
  sineInOut: ((t) => -(Math.cos(Math.PI * t) - 1) / 2) as Ease,
};

export type EaseName = keyof typeof Easing;
