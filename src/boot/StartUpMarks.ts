import type { Main } from "./Main";

/**
 * Marks start-up on the page's User Timing line: "loadingScreen" when the loading screen is drawn with its
 * pictures, "startGame" when the files are in and the main screen is on its way, "waiting" when the first board is
 * up and ready to play. A browser's profiler shows them, and the
 * start-up benchmark reads them from the page as players get it, without the test probe.
 */
export function markStartUp(main: Main): void {
  if (typeof performance === "undefined" || typeof performance.mark !== "function") return;
  void main.loadingShown.then(() => performance.mark("loadingScreen", { startTime: main.loadingAt }));
  void main.started.then(() => performance.mark("startGame", { startTime: main.startedAt }));
  void main.waiting.then(() => performance.mark("waiting", { startTime: main.waitingAt }));
}
