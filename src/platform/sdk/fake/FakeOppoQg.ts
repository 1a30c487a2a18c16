import type {
  OppoAdUnit,
  OppoAudioPlayer,
  OppoBannerAd,
  OppoCallbacks,
  OppoInsertAd,
  OppoNativeAd,
  OppoQg,
  OppoRewardedVideoAd,
  OppoSystemInfo,
} from "../OppoSdk";
import type { WindowInfo } from "../MiniGameAds";
import type { AdKind } from "./AdScript";
import type { AdBehaviour, BannerSizing, FakeAd } from "./FakeAd";
import type { FakeNativeAd } from "./FakeNativeAd";
import { FakeSdkCore } from "./FakeSdkCore";
import type { FakeScheduler } from "./FakeScheduler";
import { dataOf } from "./fakeOptions";

// A page that bundles the fake on its own (its game clock is not the game's) answers on the page's timers.
export { timerScheduler } from "./FakeScheduler";

const FAILED = { errCode: 1, errMsg: "fail" };

/**
 * A banner asked for without a style, as Oppo and Vivo place it: across the window's width at the bottom edge, in
 * the 6.4 : 1 of a 640 × 100 banner.
 */
export const fullWidthBanner: BannerSizing = (style, win) => {
  const width = style.width ?? win.width;
  return { width, height: width / 6.4 };
};

export interface FakeOppoOptions {
  /**
   * The generation without `initAdService`, whose ads read their id from `adUnitId`; the default is the one with
   * it, whose ads read `posId` (its native ads `adUnitId`).
   */
  withoutInitAdService?: boolean;
}

/**
 * The Oppo quick-game SDK as the game's tests and simulator pages see it: every call recorded, ads scripted
 * through `core.ads`, and the answers of the system calls set by the fields below.
 */
export class FakeOppoQg implements OppoQg {
  readonly core: FakeSdkCore;
  /** What `getSystemInfo` reports. */
  platformVersion = 1044;
  systemInfoFails = false;
  adServiceFails = false;
  navigateFails = false;
  /** Present in the generation that has it (the default). */
  initAdService?: (opts: { appId: string; isDebug: boolean } & OppoCallbacks) => void;
  private readonly withAdService: boolean;

  constructor(scheduler?: FakeScheduler, opts: FakeOppoOptions = {}) {
    this.core = new FakeSdkCore(scheduler);
    this.withAdService = !opts.withoutInitAdService;
    if (this.withAdService) {
      this.initAdService = (o) => {
        this.core.note("qg", "initAdService", dataOf(o));
        this.core.answer(o, undefined, this.adServiceFails ? FAILED : undefined);
      };
    }
  }

  createBannerAd(opts: OppoAdUnit): OppoBannerAd {
    this.core.note("qg", "createBannerAd", opts);
    return this.createAd("banner", opts, { needsLoad: false, hidesOnDestroy: true, bannerSizing: fullWidthBanner });
  }

  createRewardedVideoAd(opts: OppoAdUnit): OppoRewardedVideoAd {
    this.core.note("qg", "createRewardedVideoAd", opts);
    return this.createAd("rewardedVideo", opts, { needsLoad: true, hidesOnDestroy: false });
  }

  createInsertAd(opts: OppoAdUnit): OppoInsertAd {
    this.core.note("qg", "createInsertAd", opts);
    return this.createAd("interstitial", opts, { needsLoad: true, hidesOnDestroy: false });
  }

  createNativeAd(opts: OppoAdUnit): OppoNativeAd {
    this.core.note("qg", "createNativeAd", opts);
    return this.createAd("native", opts, { needsLoad: false, hidesOnDestroy: false }) as FakeNativeAd;
  }

  /** An ad of this generation: one asked for without the id field this generation reads never fills. */
  private createAd(kind: AdKind, opts: Partial<OppoAdUnit>, behaviour: AdBehaviour): FakeAd {
    const field = this.withAdService && kind !== "native" ? "posId" : "adUnitId";
    const unfilled = opts[field] ? undefined : { errCode: 10003, errMsg: `no ${field}` };
    return this.core.ads.create(kind, opts, { ...behaviour, unfilled });
  }

  createInnerAudioContext(): OppoAudioPlayer {
    this.core.note("qg", "createInnerAudioContext");
    return this.core.createAudioPlayer();
  }

  vibrateShort(opts: OppoCallbacks): void {
    this.core.note("qg", "vibrateShort");
    this.core.answer(opts, undefined);
  }

  getSystemInfoSync(): WindowInfo | null {
    this.core.note("qg", "getSystemInfoSync");
    return { windowWidth: this.core.ads.window.width, windowHeight: this.core.ads.window.height };
  }

  getSystemInfo(opts: OppoCallbacks<OppoSystemInfo>): void {
    this.core.note("qg", "getSystemInfo");
    this.core.answer(opts, { platformVersion: this.platformVersion }, this.systemInfoFails ? FAILED : undefined);
  }

  navigateToMiniGame(opts: { pkgName: string } & OppoCallbacks): void {
    this.core.note("qg", "navigateToMiniGame", dataOf(opts));
    this.core.answer(opts, undefined, this.navigateFails ? FAILED : undefined);
  }
}

/**
 * Puts a fake Oppo SDK where the game's Oppo layer looks for it (the global `qg`) and returns it. A simulator
 * page passes `timerScheduler`; tests keep the game clock.
 */
export function installFakeOppo(scheduler?: FakeScheduler, target: object = globalThis, opts?: FakeOppoOptions): FakeOppoQg {
  const qg = new FakeOppoQg(scheduler, opts);
  (target as { qg?: OppoQg }).qg = qg;
  return qg;
}
