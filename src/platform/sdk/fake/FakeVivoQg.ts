import type { AudioPlayer, CallbackOptions } from "../MiniGameAds";
import type { VivoAdQg, VivoBannerAd, VivoInterstitialAd, VivoNativeAd, VivoRewardedVideoAd } from "../VivoSdk";
import type { FakeNativeAd } from "./FakeNativeAd";
import type { FakeScheduler } from "./FakeScheduler";
import { fullWidthBanner } from "./FakeOppoQg";
import { FakeSdkCore } from "./FakeSdkCore";
import { dataOf, loadingByItself } from "./fakeOptions";

// A page that bundles the fake on its own (its game clock is not the game's) answers on the page's timers.
export { timerScheduler } from "./FakeScheduler";

/**
 * The Vivo quick-game SDK as tests and simulator pages see it: every call recorded, ads scripted through
 * `core.ads`, a storage of its own. Banners, videos and interstitials start loading when created, as Vivo's do;
 * a banner closed by the player raises its close event.
 */
export class FakeVivoQg implements VivoAdQg {
  readonly core: FakeSdkCore;
  readonly storage = new Map<string, string>();
  /** What the system information reports. */
  platformVersionCode = 1063;
  /** Present unless the runtime is made without rewarded videos (`withoutVideos`). */
  createRewardedVideoAd?: (opts: { posId: string }) => VivoRewardedVideoAd;
  /** When true, the runtime gives no interstitial objects. */
  noInterstitials = false;

  constructor(scheduler?: FakeScheduler, opts: { withoutVideos?: boolean } = {}) {
    this.core = new FakeSdkCore(scheduler);
    if (!opts.withoutVideos) {
      this.createRewardedVideoAd = (o) => {
        this.core.note("qg", "createRewardedVideoAd", o);
        return loadingByItself(this.core.ads.create("rewardedVideo", o, { needsLoad: true, hidesOnDestroy: false }));
      };
    }
  }

  getStorageSync({ key }: { key: string }): string | undefined {
    return this.storage.get(key);
  }

  setStorageSync({ key, value }: { key: string; value: string }): void {
    this.storage.set(key, String(value));
  }

  getSystemInfoSync(): { platformVersionCode: number; windowWidth?: number; windowHeight?: number } {
    this.core.note("qg", "getSystemInfoSync");
    const win = this.core.ads.window;
    return { platformVersionCode: this.platformVersionCode, windowWidth: win.width, windowHeight: win.height };
  }

  createBannerAd(opts: { posId: string; style: Record<string, never> }): VivoBannerAd {
    this.core.note("qg", "createBannerAd", opts);
    return loadingByItself(this.core.ads.create("banner", opts, { needsLoad: false, hidesOnDestroy: false, bannerClosesWith: "close", bannerSizing: fullWidthBanner }));
  }

  createInterstitialAd(opts: { posId: string }): VivoInterstitialAd | null {
    this.core.note("qg", "createInterstitialAd", opts);
    if (this.noInterstitials) return null;
    return loadingByItself(this.core.ads.create("interstitial", opts, { needsLoad: true, hidesOnDestroy: false }));
  }

  createNativeAd(opts: { posId: string }): VivoNativeAd {
    this.core.note("qg", "createNativeAd", opts);
    return this.core.ads.create("native", opts, { needsLoad: false, hidesOnDestroy: false }) as FakeNativeAd;
  }

  createInnerAudioContext(): AudioPlayer {
    this.core.note("qg", "createInnerAudioContext");
    return this.core.createAudioPlayer();
  }

  vibrateLong(opts: CallbackOptions = {}): void {
    this.core.note("qg", "vibrateLong", dataOf(opts));
    this.core.answer(opts, undefined);
  }
}

/** Puts a fake Vivo SDK on the global `qg` (or `target`) and returns it. */
export function installFakeVivo(scheduler?: FakeScheduler, target: object = globalThis): FakeVivoQg {
  const qg = new FakeVivoQg(scheduler);
  (target as { qg?: VivoAdQg }).qg = qg;
  return qg;
}
