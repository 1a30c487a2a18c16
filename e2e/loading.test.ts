import type { Route } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { openGame, type GamePage } from "./support/browser";
import { control } from "./support/touch";

describe("the loading screen in Chromium", () => {
  let g: GamePage | undefined;
  afterAll(() => g?.close());

  it("with the prefab stage held at half, the bar is half full and the ball sits 270 along it", async () => {
    // The prefab files load several at once: holding back the last 8 of the 16 (the black hole and the seven
    // storage balls) stops the bar at 8/16.
    const held: Route[] = [];
    g = await openGame("?test=1", {}, {
      beforeLoad: (page) =>
        page.route(/\/res\/prefab\/(heidong|qiu)\/[^/]*\.json$/, (route) => {
          held.push(route);
        }),
    });
    const { page } = g;
    // The list before the prefabs may pass half way too: only the prefab stage's half counts.
    const prefabHalf = () => window.__game?.stages.includes("onLoadPrefab") && window.__game.find("progress", "loading")?.value === 0.5;
    await page.waitForFunction(prefabHalf, undefined, { timeout: 60000 });
    await page.waitForTimeout(200);
    const bar = (await control(page, "progress", "loading"))!;
    const ball = (await control(page, "item", "loading"))!;
    expect([bar.shown, ball.shown, ball.x]).toEqual([true, true, 270]);
    // The ball's anchor is at 62 % of its width.
    expect(ball.rect.left + 0.62 * ball.rect.width - bar.rect.left).toBeCloseTo(270, 0);

    expect(held).toHaveLength(8);
    for (const route of held) await route.continue();
    await page.waitForFunction(() => window.__game?.stages.includes("startGame"), undefined, { timeout: 60000 });
    expect((await control(page, "progress", "loading"))!.value).toBe(1);
    expect(g.errors).toEqual([]);
  });

  it("shows the page's own loading picture while the script is held, and hands over only once the loading screen's picture is in, start-up going on meanwhile", async () => {
    await g?.close();
    const held = new Map<string, Route>();
    g = await openGame("?test=1", {}, {
      beforeLoad: (page) =>
        Promise.all([
          page.route(/\/assets\/WebGame-[^/]*\.js$/, (route) => void held.set("script", route)),
          page.route(/\/res\/atlas\/load\.[^/]*\.png$/, (route) => void held.set("picture", route)),
        ]),
    });
    const { page } = g;
    await page.waitForFunction(() => !!document.getElementById("first"), undefined, { timeout: 30000 });
    const own = () => page.evaluate(() => document.getElementById("first")?.innerText.replace(/\s/g, "") ?? null);
    expect(await own()).toBe("磁吸滚滚球");
    await expect.poll(() => held.has("script"), { timeout: 30000 }).toBe(true);
    await held.get("script")!.continue();
    // Start-up goes on, but without its picture the loading screen is not drawn, and the page keeps its own.
    await expect.poll(() => held.has("picture"), { timeout: 60000 }).toBe(true);
    await page.waitForFunction(() => window.__game?.stages.includes("onLoadJson"), undefined, { timeout: 60000 });
    await page.waitForTimeout(1000);
    const drawn = () => page.evaluate(() => [window.__game?.find("logo", "loading")?.shown, performance.getEntriesByName("loadingScreen").length]);
    expect([await drawn(), await own()]).toEqual([[false, 0], "磁吸滚滚球"]);
    await held.get("picture")!.continue();
    await page.waitForFunction(() => performance.getEntriesByName("loadingScreen").length > 0, undefined, { timeout: 60000 });
    await page.waitForFunction(() => !document.getElementById("first"), undefined, { timeout: 5000 });
    expect(g.errors).toEqual([]);
  });
});
