import { clock } from "../core/GameClock";
import { GameConst } from "../core/GameConst";
import { eventDis } from "../core/EventDis";
import { GlobalEvent, type NativeLoadResult } from "../core/GlobalEvent";
import { Log } from "../core/Log";
import { PubUtils, readStoredNumber } from "../core/PubUtils";
import type { StoreKey } from "../core/StoreKeys";
import { wallClock } from "../core/WallClock";
import { BannerPlace } from "./BannerSpace";
import { sizeOrFallback } from "./BannerWindow";
import { AdvertType, JsbBase, storedBudget, type RewardHandler } from "./JsbBase";
import { PlatformSettings, type OppoSettings } from "./PlatformSettings";
import { platformToast } from "./PlatformToast";
import { RewardSlot } from "./RewardSlot";
import { releaseWhenEnded } from "./sdk/MiniGameAds";
import { VIBRATE_SHORT_MS } from "./VibrationGate";
import {
  guardOppoQg,
  oppoAdUnit,
  type OppoAudioPlayer,
  type OppoBannerAd,
  type OppoInsertAd,
  type OppoNativeAd,
  type OppoNativeLoadResult,
  type OppoQg,
  type OppoRequest,
  type OppoRewardedVideoAd,
  type OppoVideoCloseResult,
} from "./sdk/OppoSdk";

/** Shown when a rewarded video is asked for before one has loaded. */
export const VIDEO_LOADING = "广告正在加载中,请稍等一会儿哦！";

/** Daily budgets, set again on the first start of another day of the month. */
export const DAILY_BUDGETS: readonly [StoreKey, number][] = [
  ["instertCount", 8],
  ["bannerCount", 5],
  ["nativeCount", 200],
];

/** Game ms. */
const AD_RETRY = 60_000;
const BANNER_DELAY = 10_000;
const INSERT_RELEASE = 10_000;
const INSERT_COOL_DOWN = 60_000;
const VIDEO_RELOAD = 1000;
/** `platformVersion` from which the promotion panel is filled. */
const PROMOTION_VERSION = 1044;

/**
 * The adapter of the Oppo quick game: ads within daily budgets kept in the store, per-kind error caps and fixed
 * retries, a cool-down between interstitials, the SDK's audio players, vibration, the version check of the
 * promotion panel and switching to another quick game.
 */
export class JsbOppoMiniGame extends JsbBase {
  bannerAd: OppoBannerAd | undefined;
  videoAd: OppoRewardedVideoAd | undefined;
  insertAd: OppoInsertAd | undefined;
  nativeAd: OppoNativeAd | undefined;
  audio: OppoAudioPlayer | undefined;
  readonly excitationHandler = new RewardSlot();
  isCachedVideo = false;
  isShowInsert = true;
  is_auto_close_banner = true;
  BannerErrCount = 0;
  VoideErrCount = 0;
  InsertErrCount = 0;
  readonly ErrZCount = 3;
  /** Where the shown banner stands (no style: the SDK centres it at the bottom edge), for the screens to keep clear of. */
  readonly bannerPlace = new BannerPlace();
  private readonly nativeListeners = { load: (r: OppoNativeLoadResult) => this.onNativeLoad(r), error: (e: unknown) => this.onNativeError(e) };
  private readonly qg: OppoQg;

  constructor(
    qg: OppoQg,
    private readonly settings: OppoSettings = PlatformSettings.oppo,
  ) {
    super();
    this.qg = guardOppoQg(qg);
  }

  override initFlag(): void {
    const today = new Date(wallClock().now()).getDate();
    if (readStoredNumber("curDay") === today) return;
    PubUtils.SetLocalData("curDay", today);
    for (const [key, value] of DAILY_BUDGETS) PubUtils.SetLocalData(key, value);
  }

  override openAdvert(type: number, handler?: RewardHandler): void {
    if (!this.settings.AppId) return;
    if (type === AdvertType.startup) this.startAds();
    else if (type === AdvertType.rewardedVideo) this.showRewardVideo(handler);
    else if (type === AdvertType.interstitial) this.showInstertView();
    else if (type === AdvertType.banner) this.showBannder();
  }

  override getIsCachedVideo(): boolean {
    return this.isCachedVideo;
  }

  // --- start-up ---

  /** The generation without `initAdService` serves ads at once, as if its ad service had started. */
  private startAds(): void {
    if (!this.qg.initAdService) return this.adServiceReady();
    this.qg.initAdService({
      appId: this.settings.AppId,
      isDebug: false,
      success: () => this.adServiceReady(),
      fail: (e) => Log.warn("oppo: ad service failed", e),
    });
  }

  private adServiceReady(): void {
    clock().once(BANNER_DELAY, this, () => this.openBannerView());
    this.loadRewardVide();
  }

  // --- banner ---

  openBannerView(): void {
    if (this.BannerErrCount >= this.ErrZCount) return;
    if (storedBudget("bannerCount") === 0) return;
    if (this.bannerAd) return;
    const ad = this.qg.createBannerAd(oppoAdUnit(this.settings.BannerId));
    const win = sizeOrFallback(this.qg.getSystemInfoSync());
    this.bannerPlace.replaced();
    ad.onShow(() => {
      this.BannerErrCount = 0;
      if (ad === this.bannerAd) this.bannerPlace.shows(() => undefined, win);
    });
    ad.onResize((res) => {
      if (ad === this.bannerAd) this.bannerPlace.resized(res);
    });
    ad.onHide(() => this.onBannerHidden(ad));
    const onError = (e: unknown): void => {
      Log.warn("oppo: banner error", e);
      if (ad === this.bannerAd) this.bannerPlace.gone();
      this.BannerErrCount++;
      this.is_auto_close_banner = true;
      ad.offError(onError);
      clock().once(AD_RETRY, this, () => {
        this.hideBannder();
        this.openBannerView();
      });
    };
    ad.onError(onError);
    this.bannerAd = ad;
    this.showBannder();
  }

  private onBannerHidden(ad: OppoBannerAd): void {
    if (this.is_auto_close_banner) takeOne("bannerCount");
    // A late hide of a banner already let go must not forget the one that replaced it.
    if (this.bannerAd === ad) {
      this.bannerAd = undefined;
      this.bannerPlace.gone();
    }
    this.is_auto_close_banner = true;
  }

  override showBannder(): void {
    if (this.bannerAd) logOutcome("banner show", this.bannerAd.show());
    else this.openBannerView();
  }

  override hideBannder(): void {
    const ad = this.bannerAd;
    if (ad) {
      this.is_auto_close_banner = false;
      logOutcome("banner destroy", ad.destroy());
    } else {
      this.is_auto_close_banner = true;
    }
    this.bannerAd = undefined;
    this.bannerPlace.gone();
  }

  // --- rewarded video ---

  loadRewardVide(): void {
    if (this.VoideErrCount >= this.ErrZCount) return;
    this.clearRewardVideo();
    const ad = this.qg.createRewardedVideoAd(oppoAdUnit(this.settings.RewardedVideoId));
    // Listening before the load is asked for, so that an answer given at once is not missed.
    ad.onLoad(() => {
      this.isCachedVideo = true;
      this.VoideErrCount = 0;
    });
    ad.onError((e) => {
      Log.warn("oppo: rewarded video error", e);
      this.runRewardHandler(0);
      this.clearRewardVideo();
      this.VoideErrCount++;
      clock().once(AD_RETRY, this, () => this.loadRewardVide());
    });
    ad.onClose((res: OppoVideoCloseResult | undefined) => {
      this.runRewardHandler(res?.isEnded === true ? 1 : 0);
      this.clearRewardVideo();
      clock().once(VIDEO_RELOAD, this, () => this.loadRewardVide());
    });
    this.videoAd = ad;
    logOutcome("video load", ad.load());
  }

  /** Lets go of the held video. A discarded video is no longer ready to show, whatever it had loaded. */
  clearRewardVideo(): void {
    const ad = this.videoAd;
    if (!ad) return;
    ad.offLoad();
    ad.offError();
    ad.offClose();
    logOutcome("video destroy", ad.destroy());
    this.videoAd = undefined;
    this.isCachedVideo = false;
  }

  private showRewardVideo(handler: RewardHandler | undefined): void {
    this.excitationHandler.hold(handler);
    if (this.videoAd && this.isCachedVideo) {
      this.isCachedVideo = false;
      logOutcome("video show", this.videoAd.show(), () => platformToast(VIDEO_LOADING));
    } else {
      platformToast(VIDEO_LOADING);
    }
  }

  /** Calls the waiting reward handler once and forgets it. */
  runRewardHandler(state: number): void {
    this.excitationHandler.run(state);
  }

  // --- interstitial ---

  showInstertView(): void {
    if (this.InsertErrCount >= this.ErrZCount) return;
    if (!this.isShowInsert) return;
    if (storedBudget("instertCount") === 0) return;
    const held = this.insertAd;
    if (held) {
      // A load still in progress (or an error not yet released): this request shows nothing.
      logOutcome("interstitial destroy", held.destroy());
      this.insertAd = undefined;
      return;
    }
    const ad = this.qg.createInsertAd(oppoAdUnit(this.settings.InsertId));
    this.insertAd = ad;
    ad.onLoad(() => {
      this.InsertErrCount = 0;
      logOutcome("interstitial show", ad.show());
    });
    ad.onShow(() => {
      release(ad);
      if (this.insertAd === ad) this.insertAd = undefined;
      takeOne("instertCount");
      this.isShowInsert = false;
      clock().once(INSERT_COOL_DOWN, this, () => (this.isShowInsert = true));
    });
    ad.onError((e) => {
      Log.warn("oppo: interstitial error", e);
      this.InsertErrCount++;
      clock().once(INSERT_RELEASE, this, () => {
        release(ad);
        if (this.insertAd === ad) this.insertAd = undefined;
      });
    });
    logOutcome("interstitial load", ad.load());
    this.hideBannder();
  }

  // --- native ---

  override initNative(): void {
    if (this.getNativeCount() === 0) return;
    const ad = this.qg.createNativeAd(oppoAdUnit(this.settings.nativeId));
    this.nativeAd = ad;
    ad.onLoad(this.nativeListeners.load);
    ad.onError(this.nativeListeners.error);
    logOutcome("native load", ad.load());
  }

  private onNativeLoad(result: OppoNativeLoadResult): void {
    // Passed on as the network sent it; the card checks every field before it uses one.
    eventDis.dispatchEvent(GlobalEvent.NATIVE_LOAD_SUCCESS, result as NativeLoadResult);
  }

  private onNativeError(e: unknown): void {
    Log.warn("oppo: native ad error", e);
    eventDis.dispatchEvent(GlobalEvent.NATIVE_LOAD_LOSE, e);
  }

  override showNative(adId?: string): void {
    this.nativeAd?.reportAdShow({ adId });
  }

  override clickNative(adId?: string): void {
    this.subNativeCount();
    this.nativeAd?.reportAdClick({ adId });
  }

  override destroyNative(): void {
    const ad = this.nativeAd;
    if (!ad) return;
    ad.offLoad(this.nativeListeners.load);
    ad.offError(this.nativeListeners.error);
    logOutcome("native destroy", ad.destroy());
    this.nativeAd = undefined;
  }

  // --- the rest of the contract ---

  override checkIsMiGame(callback: (state: number) => void): void {
    this.qg.getSystemInfo({
      success: (res) => callback(res.platformVersion >= PROMOTION_VERSION ? 1 : 2),
      fail: (e) => Log.warn("oppo: no system information", e),
    });
  }

  override openGame(name: string): void {
    this.qg.navigateToMiniGame({
      pkgName: name,
      success: () => Log.info(`oppo: opened ${name}`),
      fail: (e) => Log.info(`oppo: cannot open ${name}`, e),
    });
  }

  override openVibrate(): void {
    if (!this.mayVibrate(VIBRATE_SHORT_MS)) return;
    this.qg.vibrateShort({ fail: (e) => Log.info("oppo: vibration failed", e) });
  }

  override playMusic(url: string, loop = 0): void {
    if (this.audio) {
      // The game has one music track: a held player simply resumes it.
      this.audio.play();
      return;
    }
    this.audio = this.newPlayer(url, loop === 0, 1);
  }

  override stopMusic(): void {
    this.audio?.pause();
  }

  override pauseMusic(): void {
    this.audio?.pause();
  }

  override resumeMusic(): void {
    this.audio?.play();
  }

  override playSound(url: string, v = 0.5, isLoop = false): OppoAudioPlayer | undefined {
    if (GameConst.FLAG_SOUND === 2) return undefined;
    const p = this.newPlayer(url, isLoop, v);
    if (!isLoop) releaseWhenEnded(p);
    return p;
  }

  /** An SDK player that starts as soon as it can play. */
  private newPlayer(url: string, loop: boolean, volume: number): OppoAudioPlayer {
    const p = this.qg.createInnerAudioContext();
    p.loop = loop;
    p.volume = volume;
    p.autoplay = false;
    const start = (): void => {
      p.play();
      p.offCanplay(start);
    };
    p.onCanplay(start);
    p.src = url;
    return p;
  }
}

/** Takes one from a daily budget, never below 0. */
function takeOne(key: StoreKey): void {
  const n = storedBudget(key);
  if (n > 0) PubUtils.SetLocalData(key, n - 1);
}

function release(ad: OppoInsertAd): void {
  ad.offError();
  ad.offLoad();
  ad.offShow();
}

/** Outcomes of shows and destroys are only logged (and a failed video show told): none changes what the adapter does next. */
function logOutcome(what: string, req: OppoRequest, onFail?: () => void): void {
  if (!req || typeof req.then !== "function") return;
  req.then(undefined, (e: unknown) => {
    Log.info(`oppo: ${what} failed`, e);
    onFail?.();
  });
}
