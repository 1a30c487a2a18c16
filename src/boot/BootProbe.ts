import { eventDis } from "../core/EventDis";
import { GlobalEvent } from "../core/GlobalEvent";
import { openSample } from "../screens/SampleScreens";
import { uiProbe, type UiProbe } from "../screens/UiProbe";
import type { Main } from "./Main";

declare global {
  interface Window {
    __boot?: { readonly stages: readonly string[]; readonly loadToStartMs: number | undefined };
    __ui?: UiProbe;
  }
}

/**
 * With `test=1` in the address, the page exposes how far start-up has come and what the 2D screens show (read
 * only); `sample=<name>` then opens a sample screen once the first level is ready and the loading screen has
closed (see SampleScreens).
 */
export function installBootProbe(main: Main, search = location.search): void {
  const query = new URLSearchParams(search);
  if (query.get("test") !== "1") return;
  let startedAt: number | undefined;
  void main.started.then(() => (startedAt = performance.now()));
  // A mini-game runtime has no `window`: the probe goes on the global object, which is `window` in a page.
  const g = globalThis as unknown as Window;
  g.__boot = {
    get stages() {
      return [...main.stages];
    },
    get loadToStartMs() {
      return startedAt;
    },
  };
  g.__ui = uiProbe();
  const sample = query.get("sample");
  if (!sample) return;
  const owner = {};
  eventDis.addEvntListener(GlobalEvent.LOADING_CLOSE, owner, () => {
    eventDis.delAllEvnt(owner);
    openSample(sample);
  });
}
