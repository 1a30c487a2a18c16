import type { AudioEngineV2 } from "@babylonjs/core/AudioV2/abstractAudio/audioEngineV2";
import type { StaticSound } from "@babylonjs/core/AudioV2/abstractAudio/staticSound";
import { Log } from "../core/Log";
import { loader } from "../core/ResourceLoader";

/** A sound that is playing. */
export interface PlayingSound {
  stop(): void;
}

/** Music and sound effects as the default adapter plays them. */
export interface AudioOut {
  /** Plays `path` `loops` times; 0 loops for ever. Replaces the music playing. */
  playMusic(path: string, loops: number, volume: number): void;
  stopMusic(): void;
  /** Holds the music where it is (the game went into the background), and goes on from there. */
  pauseMusic(): void;
  resumeMusic(): void;
  playSound(path: string, volume: number, loop: boolean): PlayingSound;
  /** Fetches sounds ahead of their first play, where playing them needs their bytes. */
  preload(paths: readonly string[]): void;
}

/** What was asked of the audio, for tests and pages without audio. */
export class SilentAudio implements AudioOut {
  readonly calls: string[] = [];
  music: { path: string; loops: number; volume: number } | undefined;

  playMusic(path: string, loops: number, volume: number): void {
    this.music = { path, loops, volume };
    this.calls.push(`music ${path} ${loops} ${volume}`);
  }

  stopMusic(): void {
    this.music = undefined;
    this.calls.push("stop music");
  }

  pauseMusic(): void {
    this.calls.push("pause music");
  }

  resumeMusic(): void {
    this.calls.push("resume music");
  }

  playSound(path: string, volume: number, loop: boolean): PlayingSound {
    this.calls.push(`sound ${path} ${volume} ${loop}`);
    return { stop: () => this.calls.push(`stop ${path}`) };
  }

  preload(paths: readonly string[]): void {
    this.calls.push(`preload ${paths.length}`);
  }
}

/**
 * Web Audio through Babylon's audio engine. Browsers only start audio after a user gesture: the engine's own
 * unmute button is off (the game has its settings) and the engine resumes on the first touch, so music asked
 * for at start-up begins then.
 */
export class BabylonAudio implements AudioOut {
  private engine: Promise<AudioEngineV2> | undefined;
  private music: StaticSound | undefined;
  /** Bumped on every music change, so a sound still decoding after a newer request is dropped. */
  private musicTicket = 0;
  /** Music decoded while the game is in the background waits for it to come back. */
  private musicPaused = false;

  playMusic(path: string, loops: number, volume: number): void {
    const ticket = ++this.musicTicket;
    this.stopCurrentMusic();
    void this.create(path, { loop: loops === 0, volume }).then((s) => {
      if (!s || ticket !== this.musicTicket) return s?.dispose();
      this.music = s;
      let left = loops;
      if (loops > 0) s.onEndedObservable.add(() => (--left > 0 ? s.play() : undefined));
      s.play();
      if (this.musicPaused) s.pause();
    });
  }

  stopMusic(): void {
    this.musicTicket++;
    this.stopCurrentMusic();
  }

  pauseMusic(): void {
    this.musicPaused = true;
    this.music?.pause();
  }

  resumeMusic(): void {
    this.musicPaused = false;
    this.music?.resume();
  }

  playSound(path: string, volume: number, loop: boolean): PlayingSound {
    let stopped = false;
    let sound: StaticSound | undefined;
    void this.create(path, { loop, volume }).then((s) => {
      if (!s) return;
      if (stopped) return s.dispose();
      sound = s;
      if (!loop) s.onEndedObservable.add(() => s.dispose());
      s.play();
    });
    return {
      stop: () => {
        stopped = true;
        sound?.stop();
        sound?.dispose();
      },
    };
  }

  /** In the background: the first catch of a level must not wait for its file. */
  preload(paths: readonly string[]): void {
    loader.prefetch(paths);
  }

  private stopCurrentMusic(): void {
    this.music?.stop();
    this.music?.dispose();
    this.music = undefined;
  }

  private async create(path: string, opts: { loop: boolean; volume: number }): Promise<StaticSound | undefined> {
    try {
      const engine = await this.audioEngine();
      const { CreateSoundAsync } = await import("@babylonjs/core/AudioV2/abstractAudio/audioEngineV2");
      const bytes = loader.get<ArrayBuffer>(path) ?? ((await loader.load(path)) as ArrayBuffer);
      // Decoding detaches the buffer it is given; keep the loaded bytes for the next play.
      return await CreateSoundAsync(path, bytes.slice(0), { loop: opts.loop, volume: opts.volume }, engine);
    } catch (e) {
      Log.warn(`audio: cannot play "${path}":`, e);
      return undefined;
    }
  }

  /**
   * Made at the player's first touch: the browser would not play before it anyway, and making the engine cost
   * start-up about 70 ms on a slow phone.
   */
  private audioEngine(): Promise<AudioEngineV2> {
    this.engine ??= firstGesture()
      .then(() => import("@babylonjs/core/AudioV2/webAudio/webAudioEngine"))
      .then((m) => m.CreateAudioEngineAsync({ disableDefaultUI: true, resumeOnInteraction: true }));
    return this.engine;
  }
}

const GESTURES = ["pointerdown", "touchstart", "keydown"] as const;

/** Resolves at the first touch, click or key on the page; at once where there is no page to listen on. */
function firstGesture(): Promise<void> {
  const target = globalThis as Partial<Pick<Window, "addEventListener" | "removeEventListener">>;
  if (typeof target.addEventListener !== "function") return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      for (const g of GESTURES) target.removeEventListener?.(g, done, true);
      resolve();
    };
    for (const g of GESTURES) target.addEventListener?.(g, done, true);
  });
}
