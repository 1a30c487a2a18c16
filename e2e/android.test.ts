/*
 * Builds the game for Android into a temporary folder, serves it, and plays its menu against a
 * fake host whose video answers the tests give by hand. Each test opens its own page into the
 * shared g, which the helpers read, so openGame must come before any of them. The tests tap a
 * video button, wait for the request to reach the host, answer it or stay silent, and then check
 * the game's state. The server and folder last for the whole run, the page for one test.
 */
import { mkdtemp, rm } from "node:fs/promises";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { openGame, type GamePage } from "./support/browser";
import { boxAfterTwoFrames, stillness } from "./support/stillness";
import { serveFolder } from "./support/staticServer";

const ROOT = join(import.meta.dirname, "..");

let outDir: string;
let server: Server;
let url: string;
let g: GamePage | undefined;

// The Android build of the game, served beside the shared web build.
beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), "magnet-android-"));
  await build({
    root: ROOT,
    logLevel: "warn",
    define: { "import.meta.env.VITE_PLATFORM": JSON.stringify("Android") },
    build: { outDir, emptyOutDir: true },
  });
  ({ url, server } = await serveFolder(outDir));
});
afterAll(async () => {
  await new Promise((r) => server?.close(r));
  await rm(outDir, { recursive: true, force: true });
});
afterEach(async () => {
  // Clearing g keeps a later test that fails to open its page from closing this one again.
  await g?.close();
  g = undefined;
});

type Rect = { x: number; y: number; width: number; height: number };
const page = () => g!.page;
/**
 * The function is sent to the page as text and cannot see variables of this module; control
 * therefore passes its key as an argument.
 */
const probe = <T>(fn: () => T): Promise<T> => page().evaluate(fn);
const control = (key: string): Promise<Rect | undefined> => page().evaluate((k) => window.__game?.controls()[k], key);
const views = () => probe(() => window.__game?.views() ?? []);
const hostCalls = () => probe(() => window.__fakeHost!.methods);

/**
 * Tests first and looks at the clock only after a failure, so a condition that already holds
 * returns at once. On a timeout it leaves a screenshot and names the views shown.
 */
async function until(what: string, test: () => Promise<boolean>, timeout = 90000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await test())) {
    if (Date.now() > end) {
      await page().screenshot({ path: "/tmp/android-timeout.png" });
      throw new Error(`timed out waiting for ${what}; views shown: ${(await views()).join(", ")}`);
    }
    await page().waitForTimeout(50);
  }
}

/** Waits until a control is drawn and keeps still over three looks (its animation is over). */
async function settled(key: string): Promise<Rect> {
  const still = stillness<Rect>();
  let rect: Rect | undefined;
  // The box is stored inside the test itself, so rect is set whenever until returns, which is what
  // the non-null assertion below relies on.
  await until(`${key} to settle`, async () => (rect = still(await boxAfterTwoFrames(page(), key))) !== undefined);
  return rect!;
}

/** A finger tap on the middle of a control; `moving` for one that keeps pulsing and never settles. */
async function shown(key: string): Promise<Rect> {
  let rect: Rect | undefined;
  // A control that is missing or has no width counts as 0 and keeps the wait going; the first real
  // box is taken even if it is still moving.
  await until(`${key} to show`, async () => ((rect = await control(key)), (rect?.width ?? 0) > 0));
  return rect!;
}

/**
 * A pulsing button needs moving, since waiting for it to settle would run into the timeout. A box
 * at x 200 and 320 wide is tapped at 360.
 */
async function tap(key: string, moving = false): Promise<void> {
  const r = moving ? await shown(key) : await settled(key);
  await page().touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
  await page().waitForTimeout(100);
}

describe("the Android build with a host on the page", () => {
  it("a double start the host answers 'not earned' and then 'earned' starts the level doubled once, the menu usable throughout", async () => {
    // Today's sign-in is stored so that its dialog stays away; no trial is stored, so the skin
    // offer still comes after the start.
    g = await openGame("?test=1&host=fake", { last_signin_timer: String(Date.now()), signin_cumulative_count: "1" }, { url });
    await until("the menu", async () => (await probe(() => window.__game?.state)) === "waiting");
    await shown("MainViewUI/btn_start_double");
    expect(await hostCalls()).toContain("openSplashActivity");

    await tap("MainViewUI/btn_start_double", true);
    // The count must be exactly one: a tap that had already sent two requests would time out here.
    await until("the video request", async () => (await hostCalls()).filter((m) => m === "openRewardVideo").length === 1);
    await probe(() => window.__fakeHost!.finishVideo(false));
    // Nothing signals that a start did not happen, so a wrong one gets 300 ms to show before the
    // state is checked.
    await page().waitForTimeout(300);
    expect(await probe(() => [window.__game!.state, window.__game!.startAddition])).toEqual(["waiting", 1]);
    expect(await control("MainViewUI/main_view")).toBeDefined();
    await page().screenshot({ path: "/tmp/android-not-earned.png" });

    // The button answers again: a second video, this one watched to the end.
    await tap("MainViewUI/btn_start_double", true);
    await until("the second video request", async () => (await hostCalls()).filter((m) => m === "openRewardVideo").length === 2);
    await probe(() => window.__fakeHost!.finishVideo(true));
    // A host that reports twice pays nothing more.
    await probe(() => window.__fakeHost!.finishVideo(true));
    // A fresh store offers the skin trial first; the player declines it.
    await tap("OnTrialViewUI/btn_close");
    await settled("MainViewUI/guide");
    expect(await control("MainViewUI/main_view")).toBeUndefined();
    // Still 2 after two earned reports: the repeated one added nothing.
    expect(await probe(() => window.__game!.startAddition)).toBe(2);
    expect((await hostCalls()).filter((m) => m === "openRewardVideo")).toHaveLength(2);
    await page().screenshot({ path: "/tmp/android-doubled-start.png" });
    expect(g.errors).toEqual([]);
  }, 300000);
  it("a video the host never answers leaves every video button working: a second tap asks again and pays once", async () => {
    g = await openGame("?test=1&host=fake", { last_signin_timer: String(Date.now()), signin_cumulative_count: "1" }, { url });
    await until("the menu", async () => (await probe(() => window.__game?.state)) === "waiting");
    // Counts over the whole page's life, so the expected numbers climb from 1 to 4: two requests
    // from the start button, then two from the trials.
    const videos = async () => (await hostCalls()).filter((m) => m === "openRewardVideo").length;
    const dialogs = () => probe(() => window.__game!.dialogs);
    // Measures on the game's own clock, which slow frames may hold behind real time. From 4200, a
    // wait of 1000 ends once the clock reads 5200 or more.
    const gameTimePasses = async (ms: number) => {
      const from = await probe(() => window.__game!.gameTime);
      await until(`${ms} ms of game time`, async () => (await probe(() => window.__game!.gameTime)) >= from + ms);
    };

    await tap("MainViewUI/btn_start_double", true);
    await until("the video request", async () => (await videos()) === 1);
    // The host stays silent; a moment later (in game time, past the finger-bounce grace) the player taps again.
    await gameTimePasses(1000);
    await tap("MainViewUI/btn_start_double", true);
    await until("the second video request", async () => (await videos()) === 2);
    // Two requests are open by now but only one answer comes, and the addition must end at 2.
    await probe(() => window.__fakeHost!.finishVideo(true));
    await until("the skin-trial offer", async () => (await dialogs()).includes("OnTrialViewUI"));
    expect(await probe(() => window.__game!.startAddition)).toBe(2);

    // In the offer: the left trial's video never comes, so the player tries the right one.
    await tap("OnTrialViewUI/btn_trial_0");
    await until("the trial's video request", async () => (await videos()) === 3);
    await gameTimePasses(1000);
    await tap("OnTrialViewUI/btn_trial_1");
    await until("the second trial video request", async () => (await videos()) === 4);
    // Two trial requests without an answer must leave the offer open; it may close only after the
    // report below.
    expect(await dialogs()).toContain("OnTrialViewUI");
    await page().screenshot({ path: "/tmp/android-trial-retry.png" });
    await probe(() => window.__fakeHost!.finishVideo(true));
    await settled("MainViewUI/guide");
    // The trial's video closes the offer and starts the level, but must leave the start's addition
    // at 2.
    expect([await dialogs(), await control("MainViewUI/main_view"), await probe(() => window.__game!.startAddition)]).toEqual([[], undefined, 2]);
    expect(g.errors).toEqual([]);
  }, 300000);
});
