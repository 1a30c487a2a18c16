import { clock } from "../core/GameClock";
import { Log } from "../core/Log";
import { BannerPlace } from "./BannerSpace";
import { isSize, sizeOrFallback } from "./BannerWindow";
import { AdvertType, JsbBase, type RewardHandler } from "./JsbBase";
import { PlatformSettings, type TouTiaoSettings } from "./PlatformSettings";
import { systemTimer, type PlatformTimer } from "./PlatformTimer";
import { NO_VIDEO, platformToast } from "./PlatformToast";
import { RetryTimer } from "./RetryTimer";
import { RewardSlot } from "./RewardSlot";
import { VIBRATE_LONG_MS } from "./VibrationGate";
import { ignoreOutcome, type AdError, type BannerAd, type ResizeResult, type RewardedVideoAd, type VideoCloseResult } from "./sdk/MiniGameAds";
import { guardTtSdk, type TtSdk } from "./sdk/TtSdk";

/** ms. */
const RETRY = 60_000;
const BANNER_WIDTH = 200;
/** Gap between a resized banner and the bottom edge. */
const RESIZED_MARGIN = 20;
/** TouTiao's banners are 16 : 9. */
const BANNER_RATIO = 9 / 16;

/**
 * The adapter of the TouTiao mini-game: a banner centred at the bottom edge, shown while a level is played, one
 * rewarded video reloaded for the run, and vibration. No daily budgets: error caps and fixed retries only.
 */
export class JsbTouTiao extends JsbBase {
  bannerAd: BannerAd | undefined;
  videoAd: RewardedVideoAd | undefined;
  /** Set by the first loaded video and kept: callers see a video for the rest of the run. */
  isCachedVideo = false;
  BannerErrCount = 0;
  VoideErrCount = 0;
  readonly ErrZCount = 3;
  windowWidth: number | undefined;
  windowHeight: number | undefined;
  readonly excitationHandler = new RewardSlot();
  /** Where the shown banner stands, for the screens to keep clear of. */
  readonly bannerPlace = new BannerPlace(BANNER_RATIO);
  private readonly videoRetry: RetryTimer;
  private readonly tt: TtSdk;

  constructor(
    tt: TtSdk,
    private readonly settings: TouTiaoSettings = PlatformSettings.toutiao,
    timer: PlatformTimer = systemTimer,
  ) {
    super();
    this.tt = guardTtSdk(tt);
    this.videoRetry = new RetryTimer(timer);
  }

  override openAdvert(type: number, handler?: RewardHandler): void {
    if (type === AdvertType.startup) {
      this.openBanner();
      if (this.tt.createRewardedVideoAd) this.loadVideo();
    } else if (type === AdvertType.rewardedVideo) {
      this.excitationHandler.hold(handler);
      this.showVideo();
    }
  }

  override getIsCachedVideo(): boolean {
    return this.isCachedVideo;
  }

  override showBannder(): void {
    const ad = this.bannerAd;
    if (ad) this.bannerPlace.show(ad, { width: this.windowWidth ?? 0, height: this.windowHeight ?? 0 }, "toutiao", () => this.bannerAd);
  }

  override hideBannder(): void {
    if (this.bannerAd) ignoreOutcome(this.bannerAd.hide(), (e) => Log.info("toutiao: banner hide failed", e));
    this.bannerPlace.gone();
  }

  override openVibrate(): void {
    if (!this.mayVibrate(VIBRATE_LONG_MS)) return;
    this.tt.vibrateLong({
      success: () => Log.info("toutiao: vibrated"),
      fail: (e) => Log.info("toutiao: vibration failed", e),
    });
  }

  // --- banner ---

  openBanner(): void {
    if (this.bannerAd) ignoreOutcome(this.bannerAd.destroy(), () => {});
    this.bannerAd = undefined;
    this.bannerPlace.replaced();
    if (this.BannerErrCount >= this.ErrZCount) return;
    const win = sizeOrFallback(this.tt.getSystemInfoSync());
    this.windowWidth = win.width;
    this.windowHeight = win.height;
    let w = BANNER_WIDTH > win.width ? win.width - 40 : BANNER_WIDTH;
    const ad = this.tt.createBannerAd({
      adUnitId: this.settings.BannerId,
      style: { width: w, top: win.height - (w * 9) / 16, left: (win.width - w) / 2 },
    });
    ad.onResize((res: ResizeResult | undefined) => {
      if (ad !== this.bannerAd || !isSize(res?.width)) return;
      if (res.width !== w) {
        w = res.width;
        ad.style.left = (win.width - res.width) / 2;
        // A resize without a height keeps the 16:9 proportion.
        ad.style.top = win.height - ((isSize(res.height) ? res.height : res.width * BANNER_RATIO) + RESIZED_MARGIN);
      }
      this.bannerPlace.resized(res);
    });
    ad.onLoad(() => Log.info("toutiao: banner loaded"));
    ad.onError((e: AdError | undefined) => {
      if (ad !== this.bannerAd) return;
      Log.warn("toutiao: banner error", e);
      this.bannerPlace.gone();
      this.BannerErrCount++;
      clock().once(RETRY, this, () => this.openBanner());
    });
    this.bannerAd = ad;
  }

  // --- rewarded video ---

  loadVideo(): void {
    if (this.VoideErrCount >= this.ErrZCount) return;
    const held = this.videoAd;
    if (held) {
      const req = held.load();
      if (req && typeof req.then === "function") {
        req.then(
          () => (this.isCachedVideo = true),
          () => this.videoRetry.schedule(RETRY, () => this.loadVideo()),
        );
      }
      return;
    }
    const ad = this.tt.createRewardedVideoAd?.({ adUnitId: this.settings.RewardedVideoId });
    if (!ad) return;
    ad.onLoad(() => (this.isCachedVideo = true));
    ad.onError((e: AdError | undefined) => {
      Log.warn("toutiao: rewarded video error", e);
      this.VoideErrCount++;
      this.videoRetry.schedule(RETRY, () => this.loadVideo());
    });
    ad.onClose((res: VideoCloseResult | undefined) => {
      this.excitationHandler.run(res?.isEnded === true ? 1 : 0);
      this.loadVideo();
    });
    this.videoAd = ad;
  }

  /** Without a video to show, or when the show fails, the player is told; the handler waits. */
  private showVideo(): void {
    const ad = this.videoAd;
    if (!ad) return platformToast(NO_VIDEO);
    ignoreOutcome(ad.show(), (e) => {
      Log.info("toutiao: video show failed", e);
      platformToast(NO_VIDEO);
      this.videoRetry.schedule(RETRY, () => this.loadVideo());
    });
  }
}
