/** Every key of the persistent store; each value is text (numbers as decimal text, times in ms since 1970). */
export const StoreKeys = {
  /** Sound effects flag, 1 on, 2 off. */
  sound: "sound",
  music: "music",
  vibrate: "vibrate",
  /** Colour-blind mode, 1 on, 2 off (off when absent): a symbol on every cube and storage ball. */
  colour_blind: "colour_blind",
  /** Diamond balance. */
  diamond: "diamond",
  /** Current level, 1 to 15. */
  level_count: "level_count",
  /** Tutorial progress: 1 after the first hint, 2 after the second. */
  guide_state: "guide_state",
  /** JSON object: skin id → skin state. */
  skin_info: "skin_info",
  used_id: "used_id",
  last_signin_timer: "last_signin_timer",
  signin_cumulative_count: "signin_cumulative_count",
  on_trial_today: "on_trial_today",
  uuid: "uuid",
  nativeCount: "nativeCount",
  curDay: "curDay",
  instertCount: "instertCount",
  bannerCount: "bannerCount",
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];
