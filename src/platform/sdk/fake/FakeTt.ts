import type { BannerAd, BannerStyle, CallbackOptions, RewardedVideoAd, WindowInfo } from "../MiniGameAds";
import type { TtSdk } from "../TtSdk";
import type { BannerSizing } from "./FakeAd";
import type { FakeScheduler } from "./FakeScheduler";
import { FakeSdkCore } from "./FakeSdkCore";
import { answerSystemInfo, dataOf, loadingByItself, type SystemInfoScript } from "./fakeOptions";

// A page that bundles the fake on its own (its game clock is not the game's) answers on the page's timers.
export { timerScheduler } from "./FakeScheduler";

/** The TouTiao mini-game SDK for tests and simulator pages; banners and videos load when created. */
export class FakeTt implements TtSdk {
  readonly core: FakeSdkCore;
  systemInfo: SystemInfoScript = { windowWidth: 360, windowHeight: 640 };
  vibrationFails = false;
  createRewardedVideoAd?: (opts: { adUnitId: string }) => RewardedVideoAd;

  constructor(scheduler?: FakeScheduler, opts: { withoutVideos?: boolean } = {}) {
    this.core = new FakeSdkCore(scheduler);
    if (!opts.withoutVideos) {
      this.createRewardedVideoAd = (o) => {
        this.core.note("tt", "createRewardedVideoAd", o);
        return loadingByItself(this.core.ads.create("rewardedVideo", o, { needsLoad: true, hidesOnDestroy: false }));
      };
    }
  }

  getSystemInfoSync(): WindowInfo | null {
    this.core.note("tt", "getSystemInfoSync");
    return answerSystemInfo(this.systemInfo);
  }

  createBannerAd(opts: { adUnitId: string; style: BannerStyle }): BannerAd {
    this.core.note("tt", "createBannerAd", opts);
    // TouTiao's banners come out 16 : 9 at the width asked for.
    const bannerSizing: BannerSizing = (style) => ({ width: style.width ?? 200, height: ((style.width ?? 200) * 9) / 16 });
    return loadingByItself(this.core.ads.create("banner", opts, { needsLoad: false, hidesOnDestroy: false, bannerSizing }));
  }

  vibrateLong(opts: CallbackOptions): void {
    this.core.note("tt", "vibrateLong", dataOf(opts));
    this.core.answer(opts, undefined, this.vibrationFails ? { errCode: 1, errMsg: "vibrateLong:fail" } : undefined);
  }
}

export function installFakeTt(scheduler?: FakeScheduler, target: object = globalThis): FakeTt {
  const tt = new FakeTt(scheduler);
  (target as { tt?: TtSdk }).tt = tt;
  return tt;
}
