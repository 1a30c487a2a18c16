import { GameConst } from "../core/GameConst";
import { Log } from "../core/Log";
import { readStoredWhole } from "../core/LocalStore";
import { PubUtils } from "../core/PubUtils";
import type { StoreKey } from "../core/StoreKeys";
import { BabylonAudio, type AudioOut, type PlayingSound } from "./GameAudio";
import { VibrationGate } from "./VibrationGate";

/** A rewarded video's one-shot result: 1 earned, 0 not. */
export type RewardHandler = (state: number) => void;

/** `openAdvert` request codes. */
export const AdvertType = {
  startup: 8,
  rewardedVideo: 5,
  interstitial: 3,
  banner: 2,
} as const;

/**
 * A daily budget as stored: a whole number, or 0 when absent. A damaged one (below 0, a fraction, an exponent) reads
 * as spent until the next daily reset, rather than as a budget that never runs out.
 */
export function storedBudget(key: StoreKey): number {
  return Math.max(0, readStoredWhole(key) ?? 0);
}

let audioOut: AudioOut = new BabylonAudio();

/** Replaces where music and sounds go (tests; pages without audio). */
export function setAudioOut(a: AudioOut): void {
  audioOut = a;
}

/**
 * The platform contract and the default behaviour, complete on its own: no ads, every rewarded video granted at
 * once, music and sound through the engine.
 */
export class JsbBase {
  static readonly MUSIC_VOLUME = 0.5;
  private readonly vibration = new VibrationGate();

  init(): void {}

  initFlag(): void {}

  openAdvert(_type: number, handler?: RewardHandler): void {
    handler?.(1);
  }

  getIsCachedVideo(): boolean {
    return true;
  }

  showBannder(): void {}

  hideBannder(): void {}

  playMusic(path: string, loops = 0): void {
    if (!path) {
      Log.warn("playMusic: no music path given");
      return;
    }
    audioOut.playMusic(path, loops, JsbBase.MUSIC_VOLUME);
  }

  stopMusic(): void {
    audioOut.stopMusic();
  }

  /** The game went into the background: the music holds where it is. */
  pauseMusic(): void {
    audioOut.pauseMusic();
  }

  /** The game is back: the music held goes on (the caller checks the music flag). */
  resumeMusic(): void {
    audioOut.resumeMusic();
  }

  playSound(path: string, volume = 0.5, loop = false): PlayingSound | undefined {
    if (GameConst.FLAG_SOUND === 2) return undefined;
    return audioOut.playSound(path, volume, loop);
  }

  /** Sound effects fetched ahead of their first play, where the engine plays them. */
  preloadSounds(paths: readonly string[]): void {
    audioOut.preload(paths);
  }

  openVibrate(): void {}

  /** Whether a vibration of `lengthMs` may start: vibration is switched on and the last one has ended. */
  protected mayVibrate(lengthMs: number): boolean {
    return GameConst.FLAG_VIBRATE !== 2 && this.vibration.admit(lengthMs);
  }

  initNative(): void {}

  showNative(_adId?: string): void {}

  clickNative(_adId?: string): void {}

  destroyNative(): void {}

  checkIsMiGame(callback: (state: number) => void): void {
    callback(1);
  }

  openGame(packageName: string): void {
    Log.info(`openGame ${packageName}`);
  }

  /** Native-ad clicks left today. */
  getNativeCount(): number {
    return storedBudget("nativeCount");
  }

  subNativeCount(): void {
    const n = this.getNativeCount();
    if (n !== 0) PubUtils.SetLocalData("nativeCount", n - 1);
  }
}
