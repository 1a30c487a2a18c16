import type { BannerAd, BannerStyle, CallbackOptions, RewardedVideoAd, WindowInfo } from "./MiniGameAds";
import { SdkGuard } from "./SdkGuard";

/**
 * The part of the TouTiao mini-game SDK (the runtime's global `tt`) that the game uses: the system information,
 * the banner and rewarded-video objects and vibration. Option names are the SDK's own. Held against Douyin's
 * published typings where they describe the member, else against the WeChat-shaped ones TouTiao mirrors
 * (test/typings/PublishedTypings.ts); each difference is explained beside its member.
 */
export interface TtSdk {
  /** Read as possibly empty (the published typing promises the information): a runtime may not be ready. */
  getSystemInfoSync(): WindowInfo | null;
  /**
   * Douyin's typings describe the mini-program, which has no banners: held against the WeChat-shaped one. Asked for
   * without `style.height`, which that option requires: TouTiao sizes a banner by its width.
   */
  createBannerAd(opts: { adUnitId: string; style: BannerStyle }): BannerAd;
  /**
   * Missing on runtimes without rewarded videos (the published typing has it always). Douyin's `tt` does not list
   * it; the package's own file for it (api/create-rewarded-video-ad) is the reference.
   */
  createRewardedVideoAd?(opts: { adUnitId: string }): RewardedVideoAd;
  vibrateLong(opts: CallbackOptions): void;
}

/** The SDK when the game runs as a TouTiao mini-game; undefined elsewhere. */
export function ttSdk(): TtSdk | undefined {
  return (globalThis as { tt?: TtSdk }).tt;
}

/** `tt` behind the guard (SdkGuard): nothing it does throws out, and a member it lacks is off for the run. */
export function guardTtSdk(tt: TtSdk): TtSdk {
  const g = new SdkGuard("toutiao", "tt", tt);
  return {
    getSystemInfoSync: () => g.value("getSystemInfoSync", [], null),
    createBannerAd: (opts) => g.make("createBannerAd", opts),
    get createRewardedVideoAd() {
      return g.offers("createRewardedVideoAd", (opts) => g.make("createRewardedVideoAd", opts));
    },
    vibrateLong: (opts) => g.callback("vibrateLong", opts),
  };
}
