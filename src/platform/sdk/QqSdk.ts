import type { AudioPlayer, BannerAd, BannerStyle, CallbackOptions, RewardedVideoAd, WindowInfo } from "./MiniGameAds";
import { SdkGuard } from "./SdkGuard";

/** A share made from the share menu. */
export interface QqShareContent {
  title: string;
  imageUrl: string;
}

/**
 * The part of the QQ mini-game SDK (the runtime's global `qq`) that the game uses: the system information, the
 * share menu, the banner and rewarded-video objects and audio players. Option names are the SDK's own. Held against
 * the WeChat-shaped published typings QQ mirrors (test/typings/PublishedTypings.ts); each difference is explained
 * beside its member.
 */
export interface QqSdk {
  /** Throws on some runtimes early in start-up, and is read as possibly empty; the asynchronous form then answers. */
  getSystemInfoSync(): WindowInfo | null;
  getSystemInfo(opts: CallbackOptions<WindowInfo>): void;
  /** QQ's own option `showShareItems` (QQ's documentation); the WeChat-shaped menu names its items `menus`. */
  showShareMenu(opts: { showShareItems: string[] } & CallbackOptions): void;
  /**
   * Registers what a share from the menu carries: QQ documents the listener's returned object as the share; the
   * WeChat-shaped typing has it return nothing, so ours is the narrower one.
   */
  onShareAppMessage(fn: () => QqShareContent): void;
  createBannerAd(opts: { adUnitId: string; style: Required<BannerStyle> }): BannerAd;
  createRewardedVideoAd(opts: { adUnitId: string }): RewardedVideoAd;
  createInnerAudioContext(): AudioPlayer;
}

/** The SDK when the game runs as a QQ mini-game; undefined elsewhere. */
export function qqSdk(): QqSdk | undefined {
  return (globalThis as { qq?: QqSdk }).qq;
}

/** `qq` behind the guard (SdkGuard): nothing it does throws out, and a member it lacks is off for the run. */
export function guardQqSdk(qq: QqSdk): QqSdk {
  const g = new SdkGuard("qq", "qq", qq);
  return {
    getSystemInfoSync: () => g.value("getSystemInfoSync", [], null),
    getSystemInfo: (opts) => g.callback("getSystemInfo", opts),
    showShareMenu: (opts) => g.callback("showShareMenu", opts),
    onShareAppMessage: (fn) => g.value("onShareAppMessage", [fn], undefined),
    createBannerAd: (opts) => g.make("createBannerAd", opts),
    createRewardedVideoAd: (opts) => g.make("createRewardedVideoAd", opts),
    createInnerAudioContext: () => g.make("createInnerAudioContext"),
  };
}
