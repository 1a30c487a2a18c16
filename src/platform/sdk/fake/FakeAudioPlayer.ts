/*
 * Keeps playback as plain state and writes source changes, play, pause, stop and destroy to the
 * call record under the player's id. Setting the source schedules the canplay listeners, while the
 * ended listeners wait for `finish`.
 */
import type { Listener } from "../MiniGameAds";
import type { FakeScheduler } from "./FakeScheduler";
import type { SdkCallRecord } from "./SdkCallRecord";

/** An SDK audio player that plays nothing: it reports that it can play soon after its source is set. */
export class FakeAudioPlayer {
  loop = false;
  volume = 1;
  autoplay = false;
  paused = true;
  private source = "";
  destroyed = false;
  private canplay: Listener[] = [];
  private ended: Listener[] = [];

  constructor(
    readonly id: number,
    private readonly scheduler: FakeScheduler,
    private readonly record: SdkCallRecord,
  ) {}

  get src(): string {
    return this.source;
  }

  set src(url: string) {
    this.note("src", url);
    this.source = url;
    // The listeners are looked up when this callback runs, so one registered after `src` was set
    // but before then is still called.
    this.scheduler.after(0, () => {
      for (const fn of this.canplay.slice()) fn(undefined);
    });
  }

  play(): void {
    this.note("play");
    this.paused = false;
  }

  pause(): void {
    this.note("pause");
    this.paused = true;
  }

  stop(): void {
    this.note("stop");
    this.paused = true;
  }

  onCanplay(fn: Listener): void {
    this.canplay.push(fn);
  }

  offCanplay(fn?: Listener): void {
    this.canplay = fn ? this.canplay.filter((f) => f !== fn) : [];
  }

  onEnded(fn: Listener): void {
    this.ended.push(fn);
  }

  destroy(): void {
    this.note("destroy");
    this.destroyed = true;
  }

  /** The sound has played to its end (tests). */
  finish(): void {
    // Set before the listeners run, so one that calls `play()` to repeat the sound leaves `paused`
    // false.
    this.paused = true;
    for (const fn of this.ended.slice()) fn(undefined);
  }

  private note(method: string, ...args: unknown[]): void {
    this.record.add("audio", this.id, method, args);
  }
}
