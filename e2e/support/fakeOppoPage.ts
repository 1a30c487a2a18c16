// Loaded into a test page before the game: the fake Oppo SDK on the page's timers, where the Oppo build looks
// for `qg`, and kept on `window.__fakeQg` so that the test can read every call the game made into it.
import { installFakeOppo, type FakeOppoQg } from "../../src/platform/sdk/fake/FakeOppoQg";
import { timerScheduler } from "../../src/platform/sdk/fake/FakeScheduler";

declare global {
  interface Window {
    __fakeQg?: FakeOppoQg;
  }
}

window.__fakeQg = installFakeOppo(timerScheduler, window);
