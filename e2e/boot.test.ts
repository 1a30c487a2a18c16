/*
 * Opens the game once for the suite, waits up to a minute for its final start-up stage, then
 * checks the stage order, the error overlay and the page's errors.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, type GamePage } from "./support/browser";

describe("the built game in Chromium", () => {
  let g: GamePage;
  beforeAll(async () => {
    g = await openGame("?test=1");
  });
  afterAll(() => g?.close());

  it("boots through every stage without an error", async () => {
    await g.page.waitForFunction(() => window.__game?.stages.includes("initMarjorView"), undefined, { timeout: 60000 });
    const stages = await g.page.evaluate(() => window.__game?.stages);
    // Compares the whole list, so a stage skipped, repeated or out of order fails.
    expect(stages).toEqual(["constructor", "onVersionLoaded", "onConfigLoaded", "onLoadJson", "onLoadPrefab", "startGame", "initMarjorView"]);
    const ms = await g.page.evaluate(() => window.__game?.loadToStartMs);
    console.log(`page load to startGame: ${ms?.toFixed(0)} ms`);
    expect(await g.page.locator("#error-overlay").count()).toBe(0);
    expect(g.errors).toEqual([]);
  });
});
