/** The platform a build runs on. */
export const PlatformType = {
  None: 0,
  Android: 1,
  OppoMinGame: 2,
  TTMinGame: 3,
  BaiDuMinGame: 4,
  VivoMinGame: 5,
  QQMinGame: 6,
  WXMinGame: 7,
} as const;

export type PlatformType = (typeof PlatformType)[keyof typeof PlatformType];
