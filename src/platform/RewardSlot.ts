import { Log } from "../core/Log";
import type { RewardHandler } from "./JsbBase";

/**
 * The one pending reward handler of an adapter. It is called at most once: running it forgets it first, so a
 * platform that reports twice, or a handler that asks for the next video from inside its call, cannot pay twice.
 * A handler that throws is logged: nothing escapes into the SDK callback that ran it.
 */
export class RewardSlot {
  private handler: RewardHandler | undefined;

  get waiting(): boolean {
    return this.handler !== undefined;
  }

  /** Holds `handler`, replacing (and forgetting, uncalled) the one waiting. */
  hold(handler: RewardHandler | undefined): void {
    this.handler = handler;
  }

  /** Calls the waiting handler with `state` and forgets it; without one, nothing happens. */
  run(state: number): void {
    const h = this.handler;
    this.handler = undefined;
    if (!h) return;
    try {
      h(state);
    } catch (e) {
      Log.error("reward handler failed:", e);
    }
  }
}
