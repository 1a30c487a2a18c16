import { clock } from "../core/GameClock";
import { AdvertType } from "../platform/JsbBase";
import { PlatformManager } from "../platform/PlatformManager";

/**
 * A second tap this soon after a request is the same tap bouncing, not a retry (ms of game time). A player who
 * retries after a "not ready" toast takes longer than this; a finger that bounces, or two fingers that land together,
 * do not.
 */
export const RETAP_GRACE = 500;

/**
 * The rewarded videos one screen asks for. An adapter holds one reward handler at a time and a new request replaces
 * the one waiting, but it may leave a handler waiting for ever (a "not ready" toast, a failed show), answer an earlier
 * request late, or answer twice. So every tap asks anew (a bounce aside), and only the first answer to the newest
 * request counts; once the screen has moved on (paid, started, closed) no answer counts at all.
 */
export class RewardedVideo {
  private requests = 0;
  /** The request whose answer still counts, 0 when none does. */
  private live = 0;
  private askedAt = Number.NEGATIVE_INFINITY;

  /** Whether a request is out whose answer would still count. */
  get waiting(): boolean {
    return this.live !== 0;
  }

  /**
   * Asks the adapter for a video. `onResult` gets its answer (1 earned, anything else not) at most once, and only if
   * this is still the newest request when the answer comes; the default adapter answers before this returns.
   * Returns false, asking nothing, for a tap that only bounced.
   */
  request(onResult: (state: number) => void): boolean {
    const now = clock().now;
    if (this.waiting && now - this.askedAt < RETAP_GRACE) return false;
    const ticket = ++this.requests;
    this.live = ticket;
    this.askedAt = now;
    PlatformManager.Jsb.openAdvert(AdvertType.rewardedVideo, (state) => {
      if (ticket !== this.live) return;
      this.live = 0;
      onResult(state);
    });
    return true;
  }

  /** The screen has moved on: no answer to anything asked so far changes it. */
  forget(): void {
    this.live = 0;
  }
}
