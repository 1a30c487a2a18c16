import type {
  OppoAudioPlayer,
  OppoBannerAd,
  OppoCallbacks,
  OppoInsertAd,
  OppoNativeAd,
  OppoQg,
  OppoRewardedVideoAd,
  OppoSystemInfo,
} from "../OppoSdk";
import type { FakeNativeAd } from "./FakeNativeAd";
import { FakeSdkCore } from "./FakeSdkCore";
import type { FakeScheduler } from "./FakeScheduler";

// A page that bundles the fake on its own (its game clock is not the game's) answers on the page's timers.
export { timerScheduler } from "./FakeScheduler";

const FAILED = { errCode: 1, errMsg: "fail" };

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

  constructor(scheduler?: FakeScheduler) {
    this.core = new FakeSdkCore(scheduler);
  }

  initAdService(opts: { appId: string; isDebug: boolean } & OppoCallbacks): void {
    this.core.note("qg", "initAdService", dataOf(opts));
    this.core.answer(opts, undefined, this.adServiceFails ? FAILED : undefined);
  }

  createBannerAd(opts: { posId: string }): OppoBannerAd {
    this.core.note("qg", "createBannerAd", opts);
    return this.core.ads.create("banner", opts, { needsLoad: false, hidesOnDestroy: true });
  }

  createRewardedVideoAd(opts: { posId: string }): OppoRewardedVideoAd {
    this.core.note("qg", "createRewardedVideoAd", opts);
    return this.core.ads.create("rewardedVideo", opts, { needsLoad: true, hidesOnDestroy: false });
  }

  createInsertAd(opts: { posId: string }): OppoInsertAd {
    this.core.note("qg", "createInsertAd", opts);
    return this.core.ads.create("interstitial", opts, { needsLoad: true, hidesOnDestroy: false });
  }

  createNativeAd(opts: { adUnitId: string }): OppoNativeAd {
    this.core.note("qg", "createNativeAd", opts);
    return this.core.ads.create("native", opts, { needsLoad: false, hidesOnDestroy: false }) as FakeNativeAd;
  }

  createInnerAudioContext(): OppoAudioPlayer {
    this.core.note("qg", "createInnerAudioContext");
    return this.core.createAudioPlayer();
  }

  vibrateShort(opts: OppoCallbacks): void {
    this.core.note("qg", "vibrateShort");
    this.core.answer(opts, undefined);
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
export function installFakeOppo(scheduler?: FakeScheduler, target: object = globalThis): FakeOppoQg {
  const qg = new FakeOppoQg(scheduler);
  (target as { qg?: OppoQg }).qg = qg;
  return qg;
}

/** The data fields of an options object, without its callbacks, as the record keeps them. */
function dataOf(opts: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(opts).filter(([, v]) => typeof v !== "function"));
}
