import type { AudioPlayer, BannerAd, BannerStyle, CallbackOptions, RewardedVideoAd, WindowInfo } from "../MiniGameAds";
import type { QqSdk, QqShareContent } from "../QqSdk";
import type { BannerSizing } from "./FakeAd";
import type { FakeScheduler } from "./FakeScheduler";
import { FakeSdkCore } from "./FakeSdkCore";
import { answerSystemInfo, dataOf, loadingByItself, type SystemInfoScript } from "./fakeOptions";

// A page that bundles the fake on its own (its game clock is not the game's) answers on the page's timers.
export { timerScheduler } from "./FakeScheduler";

/** The QQ mini-game SDK for tests and simulator pages; banners and videos load when created. */
export class FakeQq implements QqSdk {
  readonly core: FakeSdkCore;
  /** What the synchronous system information answers ("throws" for a runtime not ready yet). */
  systemInfo: SystemInfoScript = { windowWidth: 360, windowHeight: 640 };
  /** What the asynchronous form answers, after `systemInfoMs`. */
  asyncSystemInfo: WindowInfo = { windowWidth: 360, windowHeight: 640 };
  systemInfoMs = 50;
  private shareContent: (() => QqShareContent) | undefined;

  constructor(scheduler?: FakeScheduler) {
    this.core = new FakeSdkCore(scheduler);
  }

  getSystemInfoSync(): WindowInfo | null {
    this.core.note("qq", "getSystemInfoSync");
    return answerSystemInfo(this.systemInfo);
  }

  getSystemInfo(opts: CallbackOptions<WindowInfo>): void {
    this.core.note("qq", "getSystemInfo");
    this.core.answer(opts, this.asyncSystemInfo, undefined, this.systemInfoMs);
  }

  showShareMenu(opts: { showShareItems: string[] } & CallbackOptions): void {
    this.core.note("qq", "showShareMenu", dataOf(opts));
    this.core.answer(opts, undefined);
  }

  onShareAppMessage(fn: () => QqShareContent): void {
    this.core.note("qq", "onShareAppMessage");
    this.shareContent = fn;
  }

  /** The player shares from the menu: what the share carries, or undefined when the game registered nothing. */
  share(): QqShareContent | undefined {
    return this.shareContent?.();
  }

  createBannerAd(opts: { adUnitId: string; style: Required<BannerStyle> }): BannerAd {
    this.core.note("qq", "createBannerAd", opts);
    // QQ's banners are at least 300 wide, and as high as their template makes them: about 0.35 of the width.
    const bannerSizing: BannerSizing = (style) => {
      const width = Math.max(300, style.width ?? 300);
      return { width, height: Math.round(width * 0.35) };
    };
    return loadingByItself(this.core.ads.create("banner", opts, { needsLoad: false, hidesOnDestroy: false, bannerSizing }));
  }

  createRewardedVideoAd(opts: { adUnitId: string }): RewardedVideoAd {
    this.core.note("qq", "createRewardedVideoAd", opts);
    return loadingByItself(this.core.ads.create("rewardedVideo", opts, { needsLoad: true, hidesOnDestroy: false }));
  }

  createInnerAudioContext(): AudioPlayer {
    this.core.note("qq", "createInnerAudioContext");
    return this.core.createAudioPlayer();
  }
}

export function installFakeQq(scheduler?: FakeScheduler, target: object = globalThis): FakeQq {
  const qq = new FakeQq(scheduler);
  (target as { qq?: QqSdk }).qq = qq;
  return qq;
}
