import type { AdEvents, AdRequest, AudioPlayer, CallbackOptions, Listener, VideoCloseResult, WindowInfo } from "./MiniGameAds";
import { SdkGuard } from "./SdkGuard";

/**
 * The part of the Vivo quick-game SDK (the runtime's global `qg`) that the game uses: the synchronous storage,
 * the system information, the ad objects, audio players and vibration. Option names are the SDK's own. Vivo
 * publishes no type package for its quick-game SDK, so this layer is written from its documentation alone and
 * nothing holds it against one.
 */
export interface VivoBannerAd extends AdEvents {
  show(): AdRequest;
  hide(): AdRequest;
  destroy(): AdRequest;
  /** Closed by the player's close button. */
  onClose(fn: Listener): void;
  offClose(fn?: Listener): void;
}

/** Starts loading by itself when created. */
export interface VivoRewardedVideoAd extends AdEvents {
  load(): AdRequest;
  show(): AdRequest;
  onClose(fn: Listener<VideoCloseResult | undefined>): void;
  offClose(fn?: Listener<VideoCloseResult | undefined>): void;
}

/** Starts loading by itself when created. */
export interface VivoInterstitialAd extends AdEvents {
  show(): AdRequest;
  destroy(): AdRequest;
  onClose(fn: Listener): void;
  offClose(fn?: Listener): void;
}

export interface VivoNativeAd extends AdEvents {
  load(): AdRequest;
  destroy(): AdRequest;
  reportAdShow(opts: { adId: string }): void;
  reportAdClick(opts: { adId: string }): void;
}

/** What the store and the adapter's selection use, on every Vivo runtime. */
export interface VivoQg {
  getStorageSync(opts: { key: string }): string | null | undefined;
  setStorageSync(opts: { key: string; value: string }): void;
  getSystemInfoSync(): VivoSystemInfo | null;
}

export interface VivoSystemInfo extends WindowInfo {
  platformVersionCode?: number;
}

/** The ad part of the SDK, as the ad adapter uses it. */
export interface VivoAds {
  createBannerAd(opts: { posId: string; style: Record<string, never> }): VivoBannerAd;
  /** Missing on runtimes without rewarded videos. */
  createRewardedVideoAd?(opts: { posId: string }): VivoRewardedVideoAd;
  /** May give nothing when the runtime has no interstitials. */
  createInterstitialAd(opts: { posId: string }): VivoInterstitialAd | null | undefined;
  createNativeAd(opts: { posId: string }): VivoNativeAd;
  createInnerAudioContext(): AudioPlayer;
  vibrateLong(opts?: CallbackOptions): void;
  /** The window's size in logical units, where the banner is placed; read as possibly empty. */
  getSystemInfoSync(): VivoSystemInfo | null;
}

/** The whole SDK on a runtime that serves ads. */
export interface VivoAdQg extends VivoQg, VivoAds {}

/** The SDK when the game runs as a Vivo quick game; undefined elsewhere. */
export function vivoQg(): VivoQg | undefined {
  return (globalThis as { qg?: VivoQg }).qg;
}

/** Whether the runtime's `qg` offers the ad objects (a storage-only stand-in does not). */
export function hasVivoAds(qg: VivoQg): qg is VivoAdQg {
  return typeof (qg as Partial<VivoAdQg>).createBannerAd === "function";
}

/** The store's and the selection's calls behind the guard (SdkGuard): none throws out, and one the runtime lacks is off. */
export function guardVivoQg(qg: VivoQg): VivoQg {
  const g = new SdkGuard("vivo", "qg", qg);
  return {
    getStorageSync: (opts) => g.value("getStorageSync", [opts], undefined),
    setStorageSync: (opts) => g.value("setStorageSync", [opts], undefined),
    getSystemInfoSync: () => g.value("getSystemInfoSync", [], {}),
  };
}

/** The ad adapter's calls behind the guard (SdkGuard): none throws out, and one the runtime lacks is off for the run. */
export function guardVivoAds(qg: VivoAds): VivoAds {
  const g = new SdkGuard("vivo", "qg", qg);
  return {
    createBannerAd: (opts) => g.make("createBannerAd", opts),
    get createRewardedVideoAd() {
      return g.offers("createRewardedVideoAd", (opts) => g.make("createRewardedVideoAd", opts));
    },
    createInterstitialAd: (opts) => g.make("createInterstitialAd", opts),
    createNativeAd: (opts) => g.make("createNativeAd", opts),
    createInnerAudioContext: () => g.make("createInnerAudioContext"),
    vibrateLong: (opts) => g.callback("vibrateLong", opts ?? {}),
    getSystemInfoSync: () => g.value("getSystemInfoSync", [], null),
  };
}
