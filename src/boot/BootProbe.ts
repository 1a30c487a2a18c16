import type { Main } from "./Main";

declare global {
  interface Window {
    __boot?: { readonly stages: readonly string[]; readonly loadToStartMs: number | undefined };
  }
}

/** With `test=1` in the address, the page exposes how far start-up has come (read only). */
export function installBootProbe(main: Main): void {
  if (new URLSearchParams(location.search).get("test") !== "1") return;
  let startedAt: number | undefined;
  void main.started.then(() => (startedAt = performance.now()));
  window.__boot = {
    get stages() {
      return [...main.stages];
    },
    get loadToStartMs() {
      return startedAt;
    },
  };
}
