/**
 * The part of the Oppo quick-game SDK (the runtime's global `qg`) that the Oppo adapter uses: the ad service,
 * banner, rewarded-video, interstitial and native ad objects, audio players, vibration, system information and
 * switching to another quick game. Field and option names are the SDK's own. Oppo publishes no type package for
 * its quick-game SDK, so this layer is written from its documentation alone and nothing holds it against one.
 */

import type { AudioPlayer, ResizeResult, WindowInfo } from "./MiniGameAds";
import { SdkGuard } from "./SdkGuard";

/** What the SDK hands to `fail` callbacks and `onError` listeners. */
export interface OppoAdError {
  errCode?: number;
  errMsg?: string;
}

/** The usual callback options of an asynchronous SDK call. */
export interface OppoCallbacks<T = void> {
  success?(res: T): void;
  fail?(err: OppoAdError): void;
  complete?(): void;
}

/** Requests on ad objects answer with a promise on current runtimes and with nothing on older ones. */
export type OppoRequest = Promise<unknown> | void;

type Listener<T = void> = (res: T) => void;

export interface OppoBannerAd {
  show(): OppoRequest;
  hide(): OppoRequest;
  destroy(): OppoRequest;
  onShow(fn: Listener): void;
  offShow(fn?: Listener): void;
  /** Raised when the banner goes away: closed by the player's close button, or destroyed while showing. */
  onHide(fn: Listener): void;
  offHide(fn?: Listener): void;
  onError(fn: Listener<OppoAdError>): void;
  offError(fn?: Listener<OppoAdError>): void;
  /** The banner's real size once it is known; a runtime that never reports it leaves the size assumed. */
  onResize(fn: Listener<ResizeResult | undefined>): void;
}

export interface OppoVideoCloseResult {
  /** True when the video was watched to its end. */
  isEnded: boolean;
}

export interface OppoRewardedVideoAd {
  load(): OppoRequest;
  show(): OppoRequest;
  destroy(): OppoRequest;
  onLoad(fn: Listener): void;
  offLoad(fn?: Listener): void;
  onError(fn: Listener<OppoAdError>): void;
  offError(fn?: Listener<OppoAdError>): void;
  onClose(fn: Listener<OppoVideoCloseResult>): void;
  offClose(fn?: Listener<OppoVideoCloseResult>): void;
}

export interface OppoInsertAd {
  load(): OppoRequest;
  show(): OppoRequest;
  destroy(): OppoRequest;
  onLoad(fn: Listener): void;
  offLoad(fn?: Listener): void;
  onShow(fn: Listener): void;
  offShow(fn?: Listener): void;
  onError(fn: Listener<OppoAdError>): void;
  offError(fn?: Listener<OppoAdError>): void;
}

/** One ad of a native load result. */
export interface OppoNativeAdItem {
  adId?: string;
  title?: string;
  desc?: string;
  icon?: string;
  imgUrlList?: string[];
}

export interface OppoNativeLoadResult {
  adList?: OppoNativeAdItem[];
}

export interface OppoNativeAd {
  load(): OppoRequest;
  destroy(): OppoRequest;
  reportAdShow(opts: { adId?: string }): void;
  reportAdClick(opts: { adId?: string }): void;
  onLoad(fn: Listener<OppoNativeLoadResult>): void;
  offLoad(fn?: Listener<OppoNativeLoadResult>): void;
  onError(fn: Listener<OppoAdError>): void;
  offError(fn?: Listener<OppoAdError>): void;
}

/** The audio player every mini-game runtime hands out. */
export type OppoAudioPlayer = AudioPlayer;

export interface OppoSystemInfo {
  /** The quick-game platform's version code, e.g. 1044. */
  platformVersion: number;
}

/**
 * An ad unit's id. The SDK comes in two generations: the one with `initAdService` reads `posId` (its native ads
 * `adUnitId`), the one without reads `adUnitId`; every ad is asked for with both, so either generation finds it.
 */
export interface OppoAdUnit {
  posId: string;
  adUnitId: string;
}

export interface OppoQg {
  /** Only in the generation that starts its ad service first; the other serves ads without it. */
  initAdService?(opts: { appId: string; isDebug: boolean } & OppoCallbacks): void;
  createBannerAd(opts: OppoAdUnit): OppoBannerAd;
  createRewardedVideoAd(opts: OppoAdUnit): OppoRewardedVideoAd;
  createInsertAd(opts: OppoAdUnit): OppoInsertAd;
  createNativeAd(opts: OppoAdUnit): OppoNativeAd;
  createInnerAudioContext(): OppoAudioPlayer;
  vibrateShort(opts: OppoCallbacks): void;
  getSystemInfo(opts: OppoCallbacks<OppoSystemInfo>): void;
  /** The window's size in logical units, where the banner is placed; read as possibly empty. */
  getSystemInfoSync(): WindowInfo | null;
  navigateToMiniGame(opts: { pkgName: string } & OppoCallbacks): void;
}

/** The ad unit `id` under both names the two generations read. */
export function oppoAdUnit(id: string): OppoAdUnit {
  return { posId: id, adUnitId: id };
}

/** The SDK when the game runs as an Oppo quick game; undefined elsewhere. */
export function oppoQg(): OppoQg | undefined {
  return (globalThis as { qg?: OppoQg }).qg;
}

/** `qg` behind the guard (SdkGuard): nothing it does throws out, and a member it lacks is off for the run. */
export function guardOppoQg(qg: OppoQg): OppoQg {
  const g = new SdkGuard("oppo", "qg", qg);
  return {
    get initAdService() {
      return g.offers("initAdService", (opts) => g.callback("initAdService", opts));
    },
    createBannerAd: (opts) => g.make("createBannerAd", opts),
    createRewardedVideoAd: (opts) => g.make("createRewardedVideoAd", opts),
    createInsertAd: (opts) => g.make("createInsertAd", opts),
    createNativeAd: (opts) => g.make("createNativeAd", opts),
    createInnerAudioContext: () => g.make("createInnerAudioContext"),
    vibrateShort: (opts) => g.callback("vibrateShort", opts),
    getSystemInfo: (opts) => g.callback("getSystemInfo", opts),
    getSystemInfoSync: () => g.value("getSystemInfoSync", [], null),
    navigateToMiniGame: (opts) => g.callback("navigateToMiniGame", opts),
  };
}
