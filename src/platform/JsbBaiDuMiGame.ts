import { Log } from "../core/Log";
import { BannerPlace } from "./BannerSpace";
import { sizeOrFallback } from "./BannerWindow";
import { AdvertType, JsbBase, type RewardHandler } from "./JsbBase";
import { PlatformSettings, type BaiduSettings } from "./PlatformSettings";
import { systemTimer, type PlatformTimer } from "./PlatformTimer";
import { NO_VIDEO, platformToast } from "./PlatformToast";
import { RetryTimer } from "./RetryTimer";
import { RewardSlot } from "./RewardSlot";
import { ignoreOutcome, type AdError, type BannerAd, type RewardedVideoAd, type VideoCloseResult, type WindowInfo } from "./sdk/MiniGameAds";
import { guardSwanSdk, type SwanSdk } from "./sdk/SwanSdk";

/** The platform's error codes that are worth a retry, named "c" and their digits. */
export const baiduErrCode = {
  c200000: 200000,
  c201000: 201000,
  c3010002: 3010002,
  c3010003: 3010003,
  c3010004: 3010004,
  c3010008: 3010008,
  c3010009: 3010009,
  c3010010: 3010010,
} as const;

const { c200000, c201000, c3010002, c3010003, c3010004, c3010008, c3010009, c3010010 } = baiduErrCode;
export const BANNER_RETRIED: readonly number[] = [c200000, c201000, c3010002, c3010003, c3010004, c3010010];
export const VIDEO_RETRIED: readonly number[] = [c200000, c201000, c3010002, c3010003, c3010004, c3010008, c3010009];

/** ms. */
const RETRY = 60_000;
/** A 6:1 banner across the full width. */
const BANNER_HEIGHT_PER_WIDTH = 50 / 300;

/**
 * The adapter of the Baidu mini-game: a rewarded video reloaded after every close and a full-width banner, each
 * asked for with the app's sid; the platform's error code decides what is retried, after a fixed 60 s.
 */
export class JsbBaiDuMiGame extends JsbBase {
  system_info: WindowInfo | undefined;
  bannerAd: BannerAd | undefined;
  videoAd: RewardedVideoAd | undefined;
  readonly excitationHandler = new RewardSlot();
  isCachedVideo = false;
  /** Where the shown banner stands, for the screens to keep clear of. */
  readonly bannerPlace = new BannerPlace(BANNER_HEIGHT_PER_WIDTH);
  private readonly videoRetry: RetryTimer;
  private readonly bannerRetry: RetryTimer;
  private readonly swan: SwanSdk;

  constructor(
    swan: SwanSdk,
    private readonly settings: BaiduSettings = PlatformSettings.baidu,
    timer: PlatformTimer = systemTimer,
  ) {
    super();
    this.swan = guardSwanSdk(swan);
    this.videoRetry = new RetryTimer(timer);
    this.bannerRetry = new RetryTimer(timer);
  }

  override init(): void {
    this.system_info = this.swan.getSystemInfoSync() ?? undefined;
  }

  override openAdvert(type: number, handler?: RewardHandler): void {
    if (type === AdvertType.startup) this.loadRewardVide();
    else if (type === AdvertType.banner) this.openBannerView();
    else if (type === AdvertType.rewardedVideo) {
      this.excitationHandler.hold(handler);
      this.showVideo();
    }
  }

  override getIsCachedVideo(): boolean {
    return this.isCachedVideo;
  }

  // --- rewarded video ---

  loadRewardVide(): void {
    if (this.videoAd) {
      ignoreOutcome(this.videoAd.load(), (e) => Log.info("baidu: video load failed", e));
      return;
    }
    const ad = this.swan.createRewardedVideoAd({ adUnitId: this.settings.video_id, appSid: this.settings.app_id });
    ad.onLoad(() => (this.isCachedVideo = true));
    ad.onError((e: AdError | undefined) => {
      if (isIn(e, VIDEO_RETRIED)) this.videoRetry.schedule(RETRY, () => this.loadRewardVide());
      else Log.info("baidu: rewarded video error", e);
    });
    ad.onClose((res: VideoCloseResult | undefined) => {
      this.excitationHandler.run(res?.isEnded === true ? 1 : 0);
      this.loadRewardVide();
    });
    this.videoAd = ad;
    // Asked only now that every answer has a listener.
    ignoreOutcome(ad.load(), (e) => Log.info("baidu: video load failed", e));
  }

  /** Nothing is shown before a video has loaded, and the player is told so, as when a show fails; the handler waits. */
  private showVideo(): void {
    if (!this.isCachedVideo || !this.videoAd) return platformToast(NO_VIDEO);
    this.isCachedVideo = false;
    ignoreOutcome(this.videoAd.show(), (e) => {
      Log.info("baidu: video show failed", e);
      platformToast(NO_VIDEO);
      this.videoRetry.schedule(RETRY, () => this.loadRewardVide());
    });
  }

  // --- banner ---

  openBannerView(): void {
    const held = this.bannerAd;
    if (held) {
      ignoreOutcome(held.hide(), () => {});
      ignoreOutcome(held.destroy(), () => {});
      this.bannerAd = undefined;
    }
    this.bannerPlace.replaced();
    const win = sizeOrFallback(this.system_info);
    const ad = this.swan.createBannerAd({
      adUnitId: this.settings.banner_id,
      appSid: this.settings.app_id,
      style: { width: win.width, top: win.height, left: 0 },
    });
    ad.style.height = win.width * BANNER_HEIGHT_PER_WIDTH;
    ad.onLoad(() => {
      if (ad === this.bannerAd) this.bannerPlace.show(ad, win, "baidu", () => this.bannerAd);
    });
    // Only logged and learnt: the banner stays where its style put it.
    ad.onResize((res) => {
      Log.info("baidu: banner resized", res);
      if (ad === this.bannerAd) this.bannerPlace.resized(res);
    });
    ad.onError((e: AdError | undefined) => {
      if (ad !== this.bannerAd) return;
      if (!isIn(e, BANNER_RETRIED)) return Log.info("baidu: banner error", e);
      ignoreOutcome(ad.destroy(), () => {});
      this.bannerPlace.gone();
      this.bannerAd = undefined;
      this.bannerRetry.schedule(RETRY, () => this.openBannerView());
    });
    this.bannerAd = ad;
  }
}

function isIn(e: AdError | undefined, codes: readonly number[]): boolean {
  return codes.includes(Number(e?.errCode));
}
