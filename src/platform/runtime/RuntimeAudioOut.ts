/*
 * Plays one music track at a time, its player kept for pause, resume and stop, while each sound
 * gets a player of its own, reachable only through the returned handle.
 */
import { Log } from "../../core/Log";
import { loader } from "../../core/ResourceLoader";
import type { AudioOut, PlayingSound } from "../GameAudio";
import type { RuntimeApi, RuntimeAudio } from "./RuntimeApi";

/** Music and sounds through the runtime's audio players (`createInnerAudioContext`), by package path. */
export class RuntimeAudioOut implements AudioOut {
  private music: RuntimeAudio | undefined;

  constructor(private readonly rt: RuntimeApi) {}

  playMusic(path: string, loops: number, volume: number): void {
    this.stopMusic();
    const a = this.player(path, volume, loops === 0);
    let left = loops;
    // With `loops` 3 the first play is below, `left` then drops to 2 and 1 for two restarts, and
    // at 0 the music ends; `loops` 0 repeats through the player's own `loop`.
    if (loops > 0) a.onEnded(() => (--left > 0 ? a.play() : undefined));
    this.music = a;
    a.play();
  }

  stopMusic(): void {
    this.music?.stop();
    this.music?.destroy();
    this.music = undefined;
  }

  pauseMusic(): void {
    this.music?.pause();
  }

  resumeMusic(): void {
    this.music?.play();
  }

  playSound(path: string, volume: number, loop: boolean): PlayingSound {
    const a = this.player(path, volume, loop);
    // A sound played once frees its player at its end; a looping one holds it until `stop`.
    if (!loop) a.onEnded(() => a.destroy());
    a.play();
    return {
      stop: () => {
        a.stop();
        a.destroy();
      },
    };
  }

  /** The runtime's players read their files themselves. */
  preload(): void {}

  private player(path: string, volume: number, loop: boolean): RuntimeAudio {
    const a = this.rt.createAudio();
    a.src = loader.url(path);
    a.loop = loop;
    a.volume = volume;
    a.onError((e) => Log.warn(`audio: cannot play "${path}":`, e));
    return a;
  }
}
