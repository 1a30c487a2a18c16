import { GameConst } from "../core/GameConst";
import { Log } from "../core/Log";
import { loader } from "../core/ResourceLoader";
import { BannerPlace } from "./BannerSpace";
import { isSize, sizeOrFallback } from "./BannerWindow";
import { AdvertType, JsbBase, type RewardHandler } from "./JsbBase";
import { PlatformSettings, type QQSettings } from "./PlatformSettings";
import { systemTimer, type PlatformTimer } from "./PlatformTimer";
import { NO_VIDEO, platformToast } from "./PlatformToast";
import { RetryTimer } from "./RetryTimer";
import { RewardSlot } from "./RewardSlot";
import {
  ignoreOutcome,
  releaseWhenEnded,
  type AdError,
  type AudioPlayer,
  type BannerAd,
  type ResizeResult,
  type RewardedVideoAd,
  type VideoCloseResult,
  type WindowInfo,
} from "./sdk/MiniGameAds";
import { guardQqSdk, type QqSdk } from "./sdk/QqSdk";

/** The platform's ad error codes; only 1003 and 1004 are worth a retry. */
export const ErrorCode = {
  c1000: 1000,
  c1001: 1001,
  c1002: 1002,
  c1003: 1003,
  c1004: 1004,
  c1005: 1005,
  c1006: 1006,
  c1007: 1007,
  c1008: 1008,
} as const;

/** ms. */
const BANNER_DELAY = 2000;
const VIDEO_RELOAD = 2000;
const ERROR_RETRY = 10_000;
const BANNER_STYLE = { width: 300, height: 72 } as const;
export const SHARE_ITEMS = ["qq", "qzone", "wechatFriends", "wechatMoment"];

/**
 * The adapter of the QQ mini-game: the share menu, one rewarded video reloaded after each close, a banner at the
 * bottom edge and the SDK's audio players. Only the error codes 1003 and 1004 lead to a retry.
 */
export class JsbQQMinniGame extends JsbBase {
  systemInfo: WindowInfo | undefined;
  bannerAd: BannerAd | undefined;
  videoAd: RewardedVideoAd | undefined;
  audio: AudioPlayer | undefined;
  readonly excitationHandler = new RewardSlot();
  isCachedVideo = false;
  /** The first banner resize of the run has been handled. */
  isBannerChange = false;
  /** Where the shown banner stands, for the screens to keep clear of. */
  readonly bannerPlace = new BannerPlace();
  private readonly videoRetry: RetryTimer;
  private readonly bannerRetry: RetryTimer;
  private readonly qq: QqSdk;

  constructor(
    qq: QqSdk,
    private readonly settings: QQSettings = PlatformSettings.qq,
    private readonly timer: PlatformTimer = systemTimer,
  ) {
    super();
    this.qq = guardQqSdk(qq);
    this.videoRetry = new RetryTimer(timer);
    this.bannerRetry = new RetryTimer(timer);
  }

  override init(): void {
    this.systemInfo = this.qq.getSystemInfoSync() ?? undefined;
    // Not there yet (the call may throw this early), or without sizes: the asynchronous form answers later; banners
    // placed before it fall back.
    if (!isSize(this.systemInfo?.windowWidth) || !isSize(this.systemInfo?.windowHeight)) {
      this.qq.getSystemInfo({ success: (res) => (this.systemInfo = res ?? undefined), fail: (err) => Log.warn("qq: no system information", err) });
    }
    this.qq.showShareMenu({ showShareItems: SHARE_ITEMS });
    this.qq.onShareAppMessage(() => ({ title: this.settings.shareTitle, imageUrl: this.settings.shareImageUrl }));
  }

  override openAdvert(type: number, handler?: RewardHandler): void {
    if (type === AdvertType.startup) this.loadRewardVideo();
    else if (type === AdvertType.rewardedVideo) this.showVideo(handler);
    else if (type === AdvertType.banner) this.timer.after(BANNER_DELAY, () => this.openBanner());
  }

  override getIsCachedVideo(): boolean {
    return this.isCachedVideo;
  }

  // --- rewarded video ---

  loadRewardVideo(): void {
    if (this.videoAd) {
      ignoreOutcome(this.videoAd.load(), (e) => Log.info("qq: video load failed", e));
      return;
    }
    const ad = this.qq.createRewardedVideoAd({ adUnitId: this.settings.RewardedVideoId });
    ad.onClose((res: VideoCloseResult | undefined) => {
      this.excitationHandler.run(res?.isEnded === true ? 1 : 0);
      this.timer.after(VIDEO_RELOAD, () => this.loadRewardVideo());
    });
    ad.onError((e: AdError | undefined) => {
      if (isRetried(e)) this.videoRetry.schedule(ERROR_RETRY, () => this.loadRewardVideo());
      else Log.info("qq: rewarded video error", e);
    });
    ad.onLoad(() => (this.isCachedVideo = true));
    this.videoAd = ad;
  }

  /**
   * The show is asked for whether or not a video has loaded; without a video, or when the show fails, the player is
   * told, and the handler waits.
   */
  private showVideo(handler: RewardHandler | undefined): void {
    this.isCachedVideo = false;
    if (this.videoAd) {
      ignoreOutcome(this.videoAd.show(), (e) => {
        Log.info("qq: video show failed", e);
        platformToast(NO_VIDEO);
      });
    } else {
      platformToast(NO_VIDEO);
    }
    this.excitationHandler.hold(handler);
  }

  // --- banner ---

  openBanner(): void {
    if (this.bannerAd) return;
    const win = sizeOrFallback(this.systemInfo);
    const ad = this.qq.createBannerAd({
      adUnitId: this.settings.BannerId,
      // Just below the visible area until the first resize puts it at the bottom edge.
      style: { ...BANNER_STYLE, left: 0, top: win.height },
    });
    this.bannerPlace.replaced();
    ad.onResize((res: ResizeResult | undefined) => {
      if (ad !== this.bannerAd) return;
      if (!this.isBannerChange && isSize(res?.width) && isSize(res.height)) {
        this.isBannerChange = true;
        ad.style.top = win.height - res.height;
        ad.style.left = win.width / 2 - res.width / 2;
      }
      this.bannerPlace.resized(res);
    });
    ad.onLoad(() => {
      if (ad === this.bannerAd) this.bannerPlace.show(ad, win, "qq", () => this.bannerAd);
    });
    ad.onError((e: AdError | undefined) => {
      if (ad !== this.bannerAd) return;
      if (!isRetried(e)) return Log.info("qq: banner error", e);
      ignoreOutcome(ad.destroy(), () => {});
      this.bannerPlace.gone();
      this.bannerAd = undefined;
      this.bannerRetry.schedule(ERROR_RETRY, () => this.openBanner());
    });
    this.bannerAd = ad;
  }

  // --- audio ---

  override playMusic(url: string): void {
    if (this.audio) {
      this.audio.play();
      return;
    }
    const p = this.newPlayer(url);
    p.loop = true;
    this.audio = p;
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

  /** Full volume, once. Sound switched off in the settings plays nothing here too. */
  override playSound(url: string): AudioPlayer | undefined {
    if (GameConst.FLAG_SOUND === 2) return undefined;
    const p = this.newPlayer(url);
    releaseWhenEnded(p);
    return p;
  }

  /** A player of a resource under the engine's base path that starts as soon as it can play. */
  private newPlayer(url: string): AudioPlayer {
    const p = this.qq.createInnerAudioContext();
    p.autoplay = false;
    const start = (): void => {
      p.offCanplay(start);
      p.play();
    };
    p.onCanplay(start);
    p.src = loader.url(url);
    return p;
  }
}

function isRetried(e: AdError | undefined): boolean {
  const code = Number(e?.errCode);
  return code === ErrorCode.c1003 || code === ErrorCode.c1004;
}
