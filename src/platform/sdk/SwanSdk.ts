import type { BannerAd, BannerStyle, RewardedVideoAd, WindowInfo } from "./MiniGameAds";

/**
 * The part of the Baidu mini-game SDK (the runtime's global `swan`) that the game uses: the system information and
 * the banner and rewarded-video objects, each asked for with the app's sid. Option names are the SDK's own.
 */
export interface SwanSdk {
  getSystemInfoSync(): WindowInfo | null;
  createBannerAd(opts: { adUnitId: string; appSid: string; style: BannerStyle }): BannerAd;
  createRewardedVideoAd(opts: { adUnitId: string; appSid: string }): RewardedVideoAd;
}

/** The SDK when the game runs as a Baidu mini-game; undefined elsewhere. */
export function swanSdk(): SwanSdk | undefined {
  return (globalThis as { swan?: SwanSdk }).swan;
}
