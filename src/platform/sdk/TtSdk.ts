import type { BannerAd, BannerStyle, CallbackOptions, RewardedVideoAd, WindowInfo } from "./MiniGameAds";

/**
 * The part of the TouTiao mini-game SDK (the runtime's global `tt`) that the game uses: the system information,
 * the banner and rewarded-video objects and vibration. Option names are the SDK's own.
 */
export interface TtSdk {
  getSystemInfoSync(): WindowInfo | null;
  createBannerAd(opts: { adUnitId: string; style: BannerStyle }): BannerAd;
  /** Missing on runtimes without rewarded videos. */
  createRewardedVideoAd?(opts: { adUnitId: string }): RewardedVideoAd;
  vibrateLong(opts: CallbackOptions): void;
}

/** The SDK when the game runs as a TouTiao mini-game; undefined elsewhere. */
export function ttSdk(): TtSdk | undefined {
  return (globalThis as { tt?: TtSdk }).tt;
}
