/**
 * The part of the Oppo quick-game SDK (the runtime's global `qg`) that the Oppo adapter uses: the ad service,
 * banner, rewarded-video, interstitial and native ad objects, audio players, vibration, system information and
 * switching to another quick game. Field and option names are the SDK's own. Oppo publishes no type package for
 * its quick-game SDK, so this layer is written from its documentation alone and nothing holds it against one.
 */

import type { AudioPlayer } from "./MiniGameAds";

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

export interface OppoQg {
  initAdService(opts: { appId: string; isDebug: boolean } & OppoCallbacks): void;
  createBannerAd(opts: { posId: string }): OppoBannerAd;
  createRewardedVideoAd(opts: { posId: string }): OppoRewardedVideoAd;
  createInsertAd(opts: { posId: string }): OppoInsertAd;
  createNativeAd(opts: { adUnitId: string }): OppoNativeAd;
  createInnerAudioContext(): OppoAudioPlayer;
  vibrateShort(opts: OppoCallbacks): void;
  getSystemInfo(opts: OppoCallbacks<OppoSystemInfo>): void;
  navigateToMiniGame(opts: { pkgName: string } & OppoCallbacks): void;
}

/** The SDK when the game runs as an Oppo quick game; undefined elsewhere. */
export function oppoQg(): OppoQg | undefined {
  return (globalThis as { qg?: OppoQg }).qg;
}
