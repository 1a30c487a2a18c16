/*
 * Plays the shop, sign-in and skin-trial dialogs by touch in a real page, then checks the outcome
 * against the state the page exposes as `window.__game`. Each test calls `start` first, because it
 * fills the shared `g` that the other helpers read unchecked. A tap polls the part's box until two
 * readings agree, touches its middle and pauses briefly. The storage handed to `start` decides
 * which dialogs come up, so each test chooses its own.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { CDPSession } from "playwright-core";
import { openGame, type GamePage } from "./support/browser";

let g: GamePage | undefined;
// Runs after a failed test too. Clearing `g` keeps a later test whose `openGame` throws from
// closing the same page twice.
afterEach(async () => {
  await g?.close();
  g = undefined;
});

/** A store in which today's sign-in is already claimed, so that the sign-in dialog does not open by itself. */
const signedToday = (extra: Record<string, string> = {}) => ({ last_signin_timer: String(Date.now()), signin_cumulative_count: "1", ...extra });

/** The game started with `storage` in its store, on the main menu over level 1 with its loading screen closed. */
async function start(storage: Record<string, string> = {}): Promise<GamePage> {
  // Assigned before the wait below, so that a game which never reaches "waiting" is still closed
  // by `afterEach`.
  g = await openGame("?test=1", storage);
  await g.page.waitForFunction(() => window.__game?.state === "waiting", undefined, { timeout: 90000 });
  return g;
}

/** A finger tap on a part of the main screen, once it is drawn and keeps still. */
async function tapMenu(part: string): Promise<void> {
  const page = g!.page;
  let last = "";
  for (let i = 0; i < 60; i++) {
    const r = await page.evaluate((k) => window.__game?.controls()[k], `MainViewUI/${part}`);
    const now = JSON.stringify(r);
    // A box counts as still when two readings 100 ms apart serialise alike; `last` starts empty,
    // so the first reading never taps. A missing part gives undefined and is polled again, for 60
    // rounds or about 6 s.
    if (r && r.width > 0 && now === last) {
      await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
      await page.waitForTimeout(150);
      return;
    }
    last = now;
    await page.waitForTimeout(100);
  }
  throw new Error(`main screen part ${part} never settled: ${last}`);
}

/**
 * One entry of a list inside a dialog: the list's part name and the entry's index from 0.
 */
type Cell = { list: string; index: number };

/** The middle of a part of an open dialog, once the dialog has finished opening. */
async function centreOf(dialog: string, part: string, cell?: Cell): Promise<{ x: number; y: number }> {
  const page = g!.page;
  await page.waitForFunction(([d]) => window.__game?.dialogs.includes(d), [dialog] as const);
  // The dialog springs open over 210 ms; wait until the part keeps still.
  let last = "";
  for (let i = 0; i < 40; i++) {
    const r = await page.evaluate(([d, p, c]) => window.__game?.rect(d, p, c), [dialog, part, cell] as const);
    const now = JSON.stringify(r);
    if (r && r.width > 0 && now === last) return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    last = now;
    await page.waitForTimeout(100);
  }
  throw new Error(`${dialog}/${part} never settled: ${last}`);
}

async function tap(dialog: string, part: string, cell?: Cell): Promise<void> {
  const c = await centreOf(dialog, part, cell);
  await g!.page.touchscreen.tap(c.x, c.y);
  await g!.page.waitForTimeout(150);
}

/**
 * `fn` is sent to the page as source, so it cannot use variables of the test; values it needs must
 * go through `evaluate` as an argument.
 */
const read = <T>(fn: () => T) => g!.page.evaluate(fn);

/** A finger drag along a straight line, through the browser's touch input. */
async function drag(cdp: CDPSession, from: { x: number; y: number }, toX: number): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  // Ten even steps, the last exactly on `toX`: from 620 to 300 the finger moves 32 at a time, to
  // 588, 556 and so on. The pauses spread the moves over time instead of delivering one jump.
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: from.x + ((toX - from.x) * i) / 10, y: from.y }] });
    await g!.page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

describe("the progression dialogs in Chromium", () => {
  it("buys a skin on the second page of the shop and wears it", async () => {
    await start(signedToday({ diamond: "1650" }));
    await tapMenu("btn_skin");
    await g!.page.screenshot({ path: "/tmp/progression-shop-page1.png" });
    await tap("SkinViewUI", "btn_buy", { list: "list_skin", index: 1 });
    // Buying takes 150 from 1650 and adds skin 1 to the owned ones, but the worn skin stays 0.
    expect(await read(() => [window.__game?.diamonds, window.__game?.owned, window.__game?.used_id])).toEqual([1500, [0, 1], 0]);

    // Only the list's height on the screen is used; the drag's start and end in x are fixed.
    const list = await centreOf("SkinViewUI", "list_skin");
    await drag(await g!.page.context().newCDPSession(g!.page), { x: 620, y: list.y }, 300);
    await g!.page.waitForTimeout(500);
    await g!.page.screenshot({ path: "/tmp/progression-shop-page2.png" });
    // The 1500 left pays for skin 11 exactly, down to 0. Wearing it takes the second tap, on its
    // picture.
    await tap("SkinViewUI", "btn_buy", { list: "list_skin", index: 11 });
    await tap("SkinViewUI", "img_skin", { list: "list_skin", index: 11 });
    expect(await read(() => [window.__game?.diamonds, window.__game?.owned, window.__game?.used_id])).toEqual([0, [0, 1, 11], 11]);
    expect(await read(() => localStorage.getItem("used_id"))).toBe("11");

    await tap("SkinViewUI", "btn_close");
    await g!.page.waitForFunction(() => window.__game?.dialogs.length === 0);
    // The ball on the board now wears the beach ball.
    await g!.page.waitForTimeout(500);
    await g!.page.screenshot({ path: "/tmp/progression-board-skin.png" });
    expect(g!.errors).toEqual([]);
  });

  it("claims the first sign-in day from the dialog that opens by itself on a fresh store", async () => {
    await start();
    // Called for its wait alone, so that the screenshot shows the dialog at rest.
    await centreOf("SigninViewUI", "btn_receive");
    await g!.page.screenshot({ path: "/tmp/progression-signin-before.png" });
    await tap("SigninViewUI", "btn_receive");
    expect(await read(() => [window.__game?.diamonds, window.__game?.signinCount])).toEqual([200, 1]);
    // The tip opens on top while the sign-in dialog stays open, so its parts can still be read
    // below.
    expect(await read(() => window.__game?.dialogs)).toEqual(["SigninViewUI", "TipViewUI"]);
    await g!.page.screenshot({ path: "/tmp/progression-signin-after.png" });
    const parts = ["btn_receive", "btn_double", "img_ylq0", "img_ylq1"];
    const shown = await g!.page.evaluate((names) => names.map((n) => window.__game?.rect("SigninViewUI", n)?.shown), parts);
    // Both claim buttons are gone, and the mark of index 0 shows while that of index 1 does not.
    expect(shown).toEqual([false, false, true, false]);
    expect(g!.errors).toEqual([]);
  });

  it("takes a skin trial before a level and silences the offer for the day", async () => {
    // `on_trial_today` is left out of the store, and the start button then brings up the trial
    // offer.
    await start(signedToday());
    await tapMenu("btn_start");
    await centreOf("OnTrialViewUI", "btn_trial_0");
    await g!.page.screenshot({ path: "/tmp/progression-trial.png" });
    // Ticked before the trial button, since that one closes the dialog.
    await tap("OnTrialViewUI", "box_today");
    await tap("OnTrialViewUI", "btn_trial_0");
    await g!.page.waitForFunction(() => window.__game?.dialogs.length === 0);
    expect(await read(() => [window.__game?.isSkinTrial, localStorage.getItem("on_trial_today") !== null, window.__game?.used_id])).toEqual([false, true, 0]);
    // The level starts: the in-level view replaces the menu.
    await g!.page.waitForFunction(() => {
      const shown = window.__game?.controls() ?? {};
      // Both conditions are needed: the progress bar present and the start button gone, so a
      // moment with both on screen does not pass.
      return !!shown["MainViewUI/progress"] && !shown["MainViewUI/btn_start"];
    });
    await g!.page.screenshot({ path: "/tmp/progression-trial-board.png" });
    expect(g!.errors).toEqual([]);
  });
});
