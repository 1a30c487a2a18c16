import type { BannerAd, BannerStyle, RewardedVideoAd, WindowInfo } from "./MiniGameAds";
import { SdkGuard } from "./SdkGuard";

/**
 * The part of the Baidu mini-game SDK (the runtime's global `swan`) that the game uses: the system information and
 * the banner and rewarded-video objects, each asked for with the app's sid. Option names are the SDK's own. Held
 * against the WeChat-shaped published typings Baidu mirrors (test/typings/PublishedTypings.ts); each difference is
 * explained beside its member.
 */
export interface SwanSdk {
  /** Read as possibly empty (the published typing promises the information). */
  getSystemInfoSync(): WindowInfo | null;
  /**
   * `appSid` is Baidu's own (every Baidu ad request carries the app's sid). Asked for without `style.height`, which
   * the WeChat-shaped option requires: the adapter sets it on the banner's live style right after creation.
   */
  createBannerAd(opts: { adUnitId: string; appSid: string; style: BannerStyle }): BannerAd;
  /** `appSid` is Baidu's own, as for banners. */
  createRewardedVideoAd(opts: { adUnitId: string; appSid: string }): RewardedVideoAd;
}

/** The SDK when the game runs as a Baidu mini-game; undefined elsewhere. */
export function swanSdk(): SwanSdk | undefined {
  return (globalThis as { swan?: SwanSdk }).swan;
}

/** `swan` behind the guard (SdkGuard): nothing it does throws out, and a member it lacks is off for the run. */
export function guardSwanSdk(swan: SwanSdk): SwanSdk {
  const g = new SdkGuard("baidu", "swan", swan);
  return {
    getSystemInfoSync: () => g.value("getSystemInfoSync", [], null),
    createBannerAd: (opts) => g.make("createBannerAd", opts),
    createRewardedVideoAd: (opts) => g.make("createRewardedVideoAd", opts),
  };
}
