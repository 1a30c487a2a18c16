import { FakeAdNetwork } from "./FakeAdNetwork";
import { FakeAudioPlayer } from "./FakeAudioPlayer";
import { clockScheduler, type FakeScheduler } from "./FakeScheduler";
import { breakMembers, type Breakage } from "./fakeOptions";
import { SdkCallRecord } from "./SdkCallRecord";

/** The callback options every mini-game SDK takes on its asynchronous calls. */
export interface FakeCallbacks<T> {
  success?(res: T): void;
  fail?(err: { errCode?: number; errMsg?: string }): void;
  complete?(): void;
}

/**
 * What every fake mini-game SDK is built on: one scheduler, one record of calls, the ad network and the audio
 * players. A platform's fake (`qg`, `tt`, `qq`, `swan`) is a thin object of that platform's call names over it.
 */
export class FakeSdkCore {
  readonly record = new SdkCallRecord();
  readonly ads: FakeAdNetwork;
  readonly audioPlayers: FakeAudioPlayer[] = [];
  /** Methods the audio players made from now on lack or throw from, by name ("play", "onCanplay"…). */
  playersBroken: Readonly<Record<string, Breakage>> = {};

  constructor(readonly scheduler: FakeScheduler = clockScheduler()) {
    this.ads = new FakeAdNetwork(scheduler, this.record);
  }

  /** Writes a call on the SDK global (`target` names it: "qg", "tt"…). */
  note(target: string, method: string, ...args: unknown[]): void {
    this.record.add(target, 0, method, args);
  }

  createAudioPlayer(): FakeAudioPlayer {
    const p = new FakeAudioPlayer(this.audioPlayers.length + 1, this.scheduler, this.record);
    breakMembers(p, this.playersBroken);
    this.audioPlayers.push(p);
    return p;
  }

  /** Answers a callback-style call later: `success` with `res`, or `fail` when `failWith` is given; then `complete`. */
  answer<T>(opts: FakeCallbacks<T>, res: T, failWith?: { errCode: number; errMsg: string }, ms = 0): void {
    this.scheduler.after(ms, () => {
      if (failWith) opts.fail?.(failWith);
      else opts.success?.(res);
      opts.complete?.();
    });
  }
}
