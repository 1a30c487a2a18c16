import { afterEach, describe, expect, it } from "vitest";
import { openGame, type GamePage } from "./support/browser";

let g: GamePage | undefined;
afterEach(async () => {
  await g?.close();
  g = undefined;
});

/**
 * The heaviest boards as the player sees them: level 13 (467 cubes, 7 black holes, the wooden scene), 14 (12 black
 * holes) and 15 (480 cubes, six storage balls). Playing a level by finger is the main screen's browser test.
 */
describe("the heaviest boards in Chromium", () => {
  it.each([13, 14, 15])("level %i is drawn in at most 25 draw calls, with its glass, sparkles and holes running", async (n) => {
    g = await openGame("?test=1", { level_count: String(n) });
    await g.page.waitForFunction(() => window.__game?.state === "waiting", undefined, { timeout: 90000 });
    // Long enough for every effect to be alive (software frames are slow).
    await g.page.waitForTimeout(2500);
    const look = await g.page.evaluate(() => ({
      level: window.__game!.level,
      draws: window.__game!.drawCalls,
      particles: window.__game!.particles(),
      holes: window.__game!.holes().length,
      balls: window.__game!.targets().length,
    }));
    console.log(`level ${n}: ${look.draws} draw calls, particles ${JSON.stringify(look.particles)}`);
    expect(look.level).toBe(n);
    expect(look.draws).toBeLessThanOrEqual(25);
    expect(look.particles.fx_glow).toBeGreaterThan(0);
    expect(look.particles.fx_spark).toBeGreaterThan(0);
    expect(await g.page.locator("#error-overlay").count()).toBe(0);
    expect(g.errors.filter((e) => !e.includes("audio"))).toEqual([]);
  });
});

describe("draw calls on the boards with the most colours and storage balls", () => {
  // Levels 8 and 15 took 20 draw calls when each colour of cube and each storage ball was drawn on its own. The
  // menu's breathing logo and start button, drawn beneath the 2D layer, are two more (a quad each).
  it.each([8, 10, 15])("level %i is drawn in at most 14 draw calls: one for all its cubes, one for all its storage balls", async (n) => {
    g = await openGame("?test=1", { level_count: String(n) });
    await g.page.waitForFunction(() => window.__game?.state === "waiting", undefined, { timeout: 90000 });
    await g.page.waitForTimeout(2500);
    const look = await g.page.evaluate(() => ({ draws: window.__game!.drawCalls, colours: new Set(window.__game!.cubes().map((c) => c.id)).size, balls: window.__game!.targets().length }));
    console.log(`level ${n}: ${look.draws} draw calls, ${look.colours} colours of cube, ${look.balls} storage balls`);
    expect(look.colours).toBeGreaterThanOrEqual(5);
    expect(look.draws).toBeLessThanOrEqual(14);
  });
});
