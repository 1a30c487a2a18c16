import { eventDis } from "../core/EventDis";
import { clock } from "../core/GameClock";
import { GameConst } from "../core/GameConst";
import { GlobalEvent, type NativeLoadResult } from "../core/GlobalEvent";
import { Log } from "../core/Log";
import { BannerPlace } from "./BannerSpace";
import { sizeOrFallback } from "./BannerWindow";
import { AdvertType, JsbBase, type RewardHandler } from "./JsbBase";
import { PlatformSettings, type VivoSettings } from "./PlatformSettings";
import { systemTimer, type PlatformTimer } from "./PlatformTimer";
import { RetryTimer } from "./RetryTimer";
import { platformToast } from "./PlatformToast";
import { RewardSlot } from "./RewardSlot";
import { VIBRATE_LONG_MS } from "./VibrationGate";
import { ignoreOutcome, releaseWhenEnded, type AdError, type AudioPlayer, type VideoCloseResult } from "./sdk/MiniGameAds";
import { guardVivoAds, type VivoAds, type VivoBannerAd, type VivoInterstitialAd, type VivoNativeAd, type VivoRewardedVideoAd } from "./sdk/VivoSdk";

/** Shown when a rewarded video is asked for before one is ready. */
export const VIDEO_NOT_READY = "广告还未准备好,请稍等一会儿哦！";

/** The native budget on this platform: it never runs out. */
const NATIVE_COUNT = 999;
/** ms; the banner delay runs on the game clock, the others on the platform's timers. */
const BANNER_DELAY = 10_000;
const RETRY = 60_000;
const INSERT_SHOW_DELAY = 100;
const INSERT_GAP = 20_000;

/**
 * The adapter of the Vivo quick game: a banner for the rest of the run, a rewarded video that pauses the music
 * while it plays, interstitials at least 20 s apart, native ads for the victory card, the SDK's audio players and
 * vibration. No daily budgets: error caps and fixed retries only.
 */
export class JsbVivoMiGame extends JsbBase {
  bannerAd: VivoBannerAd | undefined;
  videoAd: VivoRewardedVideoAd | undefined;
  insertAd: VivoInterstitialAd | undefined;
  nativeAd: VivoNativeAd | undefined;
  audio: AudioPlayer | undefined;
  readonly excitationHandler = new RewardSlot();
  isCachedVideo = false;
  isLoadInsert = true;
  BannerErrCount = 0;
  VoideErrCount = 0;
  InsertErrCount = 0;
  readonly ErrZCount = 3;
  /** Where the shown banner stands (no style: the SDK centres it at the bottom edge), for the screens to keep clear of. */
  readonly bannerPlace = new BannerPlace();
  private readonly videoRetry: RetryTimer;
  private readonly bannerReturn: RetryTimer;
  /** Counts the video's load requests, so one failure reported both ways is counted once. */
  private videoLoads = 0;
  private videoErrorSeenAt = -1;
  private readonly qg: VivoAds;

  constructor(
    qg: VivoAds,
    private readonly settings: VivoSettings = PlatformSettings.vivo,
    private readonly timer: PlatformTimer = systemTimer,
  ) {
    super();
    this.qg = guardVivoAds(qg);
    this.videoRetry = new RetryTimer(timer);
    this.bannerReturn = new RetryTimer(timer);
  }

  override openAdvert(type: number, handler?: RewardHandler): void {
    if (!this.settings.AppId) return;
    if (type === AdvertType.startup) {
      clock().once(BANNER_DELAY, this, () => this.openBannerView());
      this.loadRewardVide();
    } else if (type === AdvertType.rewardedVideo) {
      this.excitationHandler.hold(handler);
      this.showVideo();
    } else if (type === AdvertType.interstitial && this.isLoadInsert) {
      this.loadInsert();
    }
  }

  override getIsCachedVideo(): boolean {
    return this.isCachedVideo;
  }

  override getNativeCount(): number {
    return NATIVE_COUNT;
  }

  // --- banner: shown once after the start-up and kept; the game's hide and show requests do not touch it ---

  openBannerView(): void {
    if (this.bannerAd) ignoreOutcome(this.bannerAd.destroy(), () => {});
    this.bannerAd = undefined;
    this.bannerPlace.replaced();
    if (this.BannerErrCount >= this.ErrZCount) return;
    const ad = this.qg.createBannerAd({ posId: this.settings.BannerId, style: {} });
    const win = sizeOrFallback(this.qg.getSystemInfoSync());
    ignoreOutcome(ad.show(), (e) => Log.info("vivo: banner show failed", e));
    this.bannerAd = ad;
    ad.onLoad(() => {
      if (ad !== this.bannerAd) return;
      ignoreOutcome(ad.show(), (e) => Log.info("vivo: banner show failed", e));
      this.BannerErrCount = 0;
      this.bannerPlace.shows(() => undefined, win);
    });
    ad.onError((e: AdError | undefined) => {
      if (ad !== this.bannerAd) return;
      Log.warn("vivo: banner error", e);
      this.bannerPlace.gone();
      this.BannerErrCount++;
    });
    ad.onClose(() => {
      if (ad !== this.bannerAd) return;
      this.bannerPlace.gone();
      // One return per close, however often the SDK reports it.
      this.bannerReturn.schedule(RETRY, () => this.openBannerView());
    });
  }

  // --- rewarded video ---

  loadRewardVide(): void {
    if (!this.qg.createRewardedVideoAd) return;
    if (this.VoideErrCount >= this.ErrZCount) return;
    const held = this.videoAd;
    if (held) return this.reloadVideo(held);
    // Created, it starts loading by itself.
    const ad = this.qg.createRewardedVideoAd({ posId: this.settings.RewardedVideoId });
    this.videoAd = ad;
    ad.onLoad(() => this.onVideoLoaded());
    ad.onError((e: AdError | undefined) => {
      Log.warn("vivo: rewarded video error", e);
      this.videoErrorSeenAt = this.videoLoads;
      this.excitationHandler.run(0);
      this.VoideErrCount++;
      this.continueMusic();
      this.videoRetry.schedule(RETRY, () => this.loadRewardVide());
    });
    ad.onClose((res: VideoCloseResult | undefined) => {
      this.continueMusic();
      this.excitationHandler.run(res?.isEnded === true ? 1 : 0);
      this.videoRetry.schedule(RETRY, () => this.loadRewardVide());
    });
  }

  private reloadVideo(ad: VivoRewardedVideoAd): void {
    const attempt = ++this.videoLoads;
    const req = ad.load();
    if (!req || typeof req.then !== "function") return;
    req.then(
      () => this.onVideoLoaded(),
      () => {
        // The error event has counted this failure already and started the retry.
        if (this.videoErrorSeenAt === attempt) return;
        this.VoideErrCount++;
        this.videoRetry.schedule(RETRY, () => this.loadRewardVide());
      },
    );
  }

  private onVideoLoaded(): void {
    this.isCachedVideo = true;
    this.VoideErrCount = 0;
  }

  /** Shows a ready video over paused music; without one, a toast, and the handler waits. */
  private showVideo(): void {
    if (!this.videoAd || !this.isCachedVideo) {
      platformToast(VIDEO_NOT_READY);
      return;
    }
    this.isCachedVideo = false;
    this.stopMusic();
    ignoreOutcome(this.videoAd.show(), (e) => {
      Log.info("vivo: video show failed", e);
      platformToast(VIDEO_NOT_READY);
    });
  }

  /** The music comes back after a video only while the player has it switched on. */
  continueMusic(): void {
    if (this.audio && GameConst.FLAG_MUSIC === 1) this.audio.play();
  }

  // --- interstitial ---

  loadInsert(): void {
    if (this.InsertErrCount >= this.ErrZCount) return;
    this.insertAd = undefined;
    const ad = this.qg.createInterstitialAd({ posId: this.settings.InsertId });
    if (!ad) return;
    this.insertAd = ad;
    ad.onLoad(() => {
      this.InsertErrCount = 0;
      this.isLoadInsert = false;
      // The gap runs in every case: a load whose ad was let go meanwhile must not end interstitials for the run.
      this.timer.after(INSERT_GAP, () => (this.isLoadInsert = true));
      if (!this.insertAd) return;
      this.timer.after(INSERT_SHOW_DELAY, () => {
        if (this.insertAd) ignoreOutcome(this.insertAd.show(), () => {});
      });
    });
    ad.onError((e: AdError | undefined) => {
      Log.warn("vivo: interstitial error", e);
      this.InsertErrCount++;
      if (this.insertAd === ad) this.insertAd = undefined;
    });
    ad.onClose(() => {
      if (this.insertAd === ad) this.insertAd = undefined;
    });
  }

  // --- native ads for the victory card ---

  override initNative(): void {
    const ad = this.qg.createNativeAd({ posId: this.settings.nativeId });
    this.nativeAd = ad;
    ad.onLoad((res: unknown) => {
      // A replaced ad's late answer belongs to no card.
      if (ad !== this.nativeAd) return;
      eventDis.dispatchEvent(GlobalEvent.NATIVE_LOAD_SUCCESS, res as NativeLoadResult | undefined);
    });
    const req = ad.load();
    const lose = (e: unknown): void => {
      if (ad === this.nativeAd) eventDis.dispatchEvent(GlobalEvent.NATIVE_LOAD_LOSE, e);
    };
    if (req && typeof req.then === "function") req.then(undefined, lose);
    // An older runtime answers the load with nothing: its failure comes as an error event only.
    else ad.onError(lose);
  }

  override showNative(adId?: string): void {
    if (adId === undefined || adId === null) return;
    this.nativeAd?.reportAdShow({ adId: String(adId) });
  }

  override clickNative(adId?: string): void {
    this.subNativeCount();
    if (adId === undefined || adId === null) return;
    this.nativeAd?.reportAdClick({ adId: String(adId) });
  }

  // --- vibration and audio ---

  override openVibrate(): void {
    if (!this.mayVibrate(VIBRATE_LONG_MS)) return;
    this.qg.vibrateLong({ fail: (e) => Log.info("vivo: vibration failed", e) });
  }

  /** One music player for the run; a later `url` is not looked at. The caller checks the music flag. */
  override playMusic(url: string, loop = 0): void {
    if (!this.audio) this.audio = this.newPlayer(url, loop === 0, 1);
    this.audio.play();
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

  override playSound(url: string, v = 0.5, isLoop = false): AudioPlayer | undefined {
    if (GameConst.FLAG_SOUND === 2) return undefined;
    const p = this.newPlayer(url, isLoop, v);
    if (!isLoop) releaseWhenEnded(p);
    p.play();
    return p;
  }

  private newPlayer(url: string, loop: boolean, volume: number): AudioPlayer {
    const p = this.qg.createInnerAudioContext();
    p.loop = loop;
    p.volume = volume;
    p.autoplay = false;
    p.src = url;
    return p;
  }
}
