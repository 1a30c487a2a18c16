import type { BannerAd, BannerStyle, RewardedVideoAd, WindowInfo } from "../MiniGameAds";
import type { SwanSdk } from "../SwanSdk";
import type { BannerSizing } from "./FakeAd";
import type { FakeScheduler } from "./FakeScheduler";
import { FakeSdkCore } from "./FakeSdkCore";
import { answerSystemInfo, loadingByItself, type SystemInfoScript } from "./fakeOptions";

// A page that bundles the fake on its own (its game clock is not the game's) answers on the page's timers.
export { timerScheduler } from "./FakeScheduler";

/** The Baidu mini-game SDK for tests and simulator pages; banners load when created, videos when asked. */
export class FakeSwan implements SwanSdk {
  readonly core: FakeSdkCore;
  systemInfo: SystemInfoScript = { windowWidth: 360, windowHeight: 640 };

  constructor(scheduler?: FakeScheduler) {
    this.core = new FakeSdkCore(scheduler);
  }

  getSystemInfoSync(): WindowInfo | null {
    this.core.note("swan", "getSystemInfoSync");
    return answerSystemInfo(this.systemInfo);
  }

  createBannerAd(opts: { adUnitId: string; appSid: string; style: BannerStyle }): BannerAd {
    this.core.note("swan", "createBannerAd", opts);
    // Baidu draws its banner at the size the style asks for.
    const bannerSizing: BannerSizing = (style, win) => ({ width: style.width ?? win.width, height: style.height ?? (style.width ?? win.width) / 6 });
    return loadingByItself(this.core.ads.create("banner", opts, { needsLoad: false, hidesOnDestroy: false, bannerSizing }));
  }

  createRewardedVideoAd(opts: { adUnitId: string; appSid: string }): RewardedVideoAd {
    this.core.note("swan", "createRewardedVideoAd", opts);
    return this.core.ads.create("rewardedVideo", opts, { needsLoad: true, hidesOnDestroy: false });
  }
}

export function installFakeSwan(scheduler?: FakeScheduler, target: object = globalThis): FakeSwan {
  const swan = new FakeSwan(scheduler);
  (target as { swan?: SwanSdk }).swan = swan;
  return swan;
}
