import { clock } from "../../../core/GameClock";

/** When a fake SDK's answers arrive: on the game clock in tests, on the page's timers in a simulator page. */
export interface FakeScheduler {
  after(ms: number, fn: () => void): void;
}

/** Answers on the game clock that is current when each answer is scheduled (tests step it). */
export function clockScheduler(): FakeScheduler {
  const owner = {};
  return { after: (ms, fn) => clock().once(ms, owner, fn) };
}

/** Answers on the page's own timers, for a page where a person plays against the fake. */
export const timerScheduler: FakeScheduler = {
  after: (ms, fn) => void setTimeout(fn, ms),
};
