/**
 * Shapes the mini-game SDKs of Vivo, TouTiao, QQ and Baidu share: ad objects with listeners and promise-returning
 * requests, audio players and the window size of the system information. Each SDK's own file (`qg`, `tt`, `qq`,
 * `swan`) builds its global from these, with the members the adapters use and no others. The TouTiao, QQ and Baidu
 * shapes are held against the published typings (test/typings/PublishedTypings.ts); where they differ on purpose,
 * the reason stands beside the member.
 *
 * Fields arrive from outside the game: every one that a listener reads is optional here, also where the published
 * typings promise it, and a listener may receive nothing at all.
 */

/** A listener; `unknown` where the adapter reads nothing from what it receives. */
export type Listener<T = unknown> = (res: T) => void;

/** What `fail` callbacks and `onError` listeners receive. */
export interface AdError {
  errCode?: number;
  errMsg?: string;
}

/**
 * Requests on ad objects answer with a promise on current runtimes, with nothing on some older ones (the published
 * typings know only the promise, and only for `load` and `show`).
 */
export type AdRequest = Promise<unknown> | void;

export interface CallbackOptions<T = unknown> {
  success?(res: T): void;
  fail?(err: AdError): void;
  complete?(): void;
}

export interface VideoCloseResult {
  /** True when the video was watched to its end. */
  isEnded?: boolean;
}

export interface ResizeResult {
  width?: number;
  height?: number;
}

export interface AdEvents {
  onLoad(fn: Listener): void;
  onError(fn: Listener<AdError | undefined>): void;
}

export interface RewardedVideoAd extends AdEvents {
  load(): AdRequest;
  show(): AdRequest;
  onClose(fn: Listener<VideoCloseResult | undefined>): void;
}

/** Where a banner stands, in the window's logical units; the SDK moves the banner when it is changed. */
export interface BannerStyle {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
}

export interface BannerAd extends AdEvents {
  style: BannerStyle;
  show(): AdRequest;
  hide(): AdRequest;
  destroy(): AdRequest;
  onResize(fn: Listener<ResizeResult | undefined>): void;
}

export interface WindowInfo {
  windowWidth?: number;
  windowHeight?: number;
}

export interface AudioPlayer {
  src: string;
  loop: boolean;
  volume: number;
  autoplay: boolean;
  play(): void;
  pause(): void;
  stop(): void;
  onCanplay(fn: Listener): void;
  offCanplay(fn?: Listener): void;
  onEnded(fn: Listener): void;
  /** Frees the player: the platforms hold only a few at once. */
  destroy(): void;
}

/** A sound played once frees its player when it ends, so a level's hundreds of sounds never hold more than a few. */
export function releaseWhenEnded(p: AudioPlayer): void {
  p.onEnded(() => p.destroy());
}

/** Logs a request's failure and nothing else: its outcome changes nothing the adapter does next. */
export function ignoreOutcome(req: AdRequest, onFail: (e: unknown) => void): void {
  if (req && typeof req.then === "function") req.then(undefined, onFail);
}
