import { eventDis } from "../core/EventDis";
import { GlobalEvent } from "../core/GlobalEvent";
import { openSample } from "../screens/SampleScreens";
import { uiProbe, type UiProbe } from "../screens/UiProbe";
import type { Main } from "./Main";

declare global {
  interface Window {
    __boot?: {
      readonly stages: readonly string[];
      readonly loadToStartMs: number | undefined;
      /** Page load to the first board's loading screen closing (the state becomes "waiting"), ms. */
      readonly loadToWaitingMs: number | undefined;
    };
    __ui?: UiProbe;
  }
}

/**
 * With `test=1` in the address, the page exposes how far start-up has come and what the 2D screens show (read
 * only); `sample=<name>` then opens a sample screen once the first level is ready and the loading screen has
closed (see SampleScreens).
 */
export function installBootProbe(main: Main): void {
  const query = new URLSearchParams(location.search);
  if (query.get("test") !== "1") return;
  let startedAt: number | undefined;
  let waitingAt: number | undefined;
  void main.started.then(() => (startedAt = performance.now()));
  const first = {};
  eventDis.addEvntListener(GlobalEvent.LOADING_CLOSE, first, () => {
    eventDis.delAllEvnt(first);
    waitingAt = performance.now();
  });
  window.__boot = {
    get stages() {
      return [...main.stages];
    },
    get loadToStartMs() {
      return startedAt;
    },
    get loadToWaitingMs() {
      return waitingAt;
    },
  };
  window.__ui = uiProbe();
  const sample = query.get("sample");
  if (!sample) return;
  const owner = {};
  eventDis.addEvntListener(GlobalEvent.LOADING_CLOSE, owner, () => {
    eventDis.delAllEvnt(owner);
    openSample(sample);
  });
}
