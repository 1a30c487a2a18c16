import { afterAll, beforeAll, describe, expect, it } from "vitest";
import sharp from "sharp";
import type { Page } from "playwright-core";
import { openGame, type GamePage } from "./support/browser";

/** The player has played before: no sign-in dialog, no tutorial, no skin-trial offer; 1234 diamonds to show. */
const played = () => ({
  guide_state: "2",
  last_signin_timer: String(Date.now()),
  signin_cumulative_count: "1",
  on_trial_today: String(Date.now()),
  level_count: "15",
  diamond: "1234",
});

type Clip = { x: number; y: number; width: number; height: number };
const LABEL = "MainViewUI/text_diamond";

/** A part of the page's picture, grey, brought to 120 × 40 whatever its pixels. */
async function crop(g: GamePage, clip: Clip): Promise<Buffer> {
  const png = await g.page.screenshot({ clip });
  return sharp(png).greyscale().resize(120, 40, { fit: "fill" }).raw().toBuffer();
}

const difference = (a: Buffer, b: Buffer) => a.reduce((sum, v, i) => sum + Math.abs(v - b[i]), 0) / a.length;

/**
 * A 1080 × 2400 phone (CSS 360 × 800 at ratio 3): the game draws no more pixels than its policy allows, and its
 * 2D layer's text is drawn where the probe places it, as on the same screen at ratio 1.
 */
describe("the pixel policy on a phone of ratio 3", () => {
  let phone: GamePage;
  let plain: GamePage;

  beforeAll(async () => {
    [phone, plain] = await Promise.all([
      openGame("?test=1", played(), { width: 360, height: 800, ratio: 3 }),
      openGame("?test=1", played(), { width: 360, height: 800, ratio: 1 }),
    ]);
    for (const g of [phone, plain]) await g.page.waitForFunction(() => window.__game?.state === "waiting", undefined, { timeout: 120000 });
  }, 240000);
  afterAll(async () => {
    await Promise.all([phone?.close(), plain?.close()]);
  });

  it("draws at most 1080 pixels wide and no fewer than 648, the screen's shape kept, the 2D layer at the same size", async () => {
    const d = await phone.page.evaluate(() => window.__game!.display());
    expect(d.width).toBeLessThanOrEqual(1080);
    expect(d.width).toBeGreaterThanOrEqual(648);
    expect(Math.abs(d.height - (d.width * 800) / 360)).toBeLessThanOrEqual(1);
    expect([d.uiWidth, d.uiHeight]).toEqual([d.width, d.height]);
    const css = await phone.page.evaluate(() => document.querySelector("canvas")!.getBoundingClientRect().width);
    expect(css).toBe(360);
  });

  it("multisamples the scene's edges at ratio 1 and not at ratio 3, whose buffer has pixels enough", async () => {
    const multisampling = (g: GamePage) =>
      g.page.evaluate(() => {
        const canvas = document.querySelector("canvas")!;
        const gl = canvas.getContext("webgl2") ?? canvas.getContext("webgl");
        return gl?.getContextAttributes()?.antialias;
      });
    expect([await multisampling(phone), await multisampling(plain)]).toEqual([false, true]);
  });

  it("draws the diamond count where the probe says, as at ratio 1", async () => {
    const [at3, at1] = await Promise.all([phone, plain].map((g) => g.page.evaluate((k) => window.__game!.controls()[k], LABEL)));
    expect(at3.text).toBe("1234");
    for (const key of ["x", "y", "width", "height"] as const) expect(Math.abs(at3[key] - at1[key])).toBeLessThanOrEqual(1);
    const clip = { x: at3.x, y: at3.y, width: at3.width, height: at3.height };
    const here = difference(await crop(phone, clip), await crop(plain, clip));
    // Half a label lower the two pictures no longer show the same text in the same place.
    const lower = { ...clip, y: clip.y + clip.height / 2 };
    const offPhone = await crop(phone, lower);
    const offPlain = await crop(plain, clip);
    expect(here).toBeLessThan(difference(offPhone, offPlain) / 2);
  });

  // A breathing button redraws only its part of the layer, and only that part goes up to its texture. The menu's own
  // breathing parts are drawn beneath the layer; the sample dialog's button breathes on it, over the menu.
  it("after a breathing button has redrawn its part of the 2D layer again and again, the layer's texture holds its whole picture", async () => {
    const pages = await Promise.all(
      [{ ratio: 3 }, { ratio: 1 }].map(({ ratio }) => openGame("?test=1&sample=SampleViewUI", played(), { width: 360, height: 800, ratio })),
    );
    try {
      for (const g of pages) {
        await g.page.waitForFunction(() => window.__game?.count("SampleViewUI") === 1, undefined, { timeout: 120000 });
        const before = await g.page.evaluate(() => window.__game!.uiRedraws);
        await g.page.waitForFunction((n) => window.__game!.uiRedraws >= n + 20, before, { timeout: 60000 });
        const diff = await g.page.evaluate(() => window.__game!.layerUploadDiff());
        expect(diff.differing / diff.pixels).toBeLessThan(0.001);
      }
    } finally {
      await Promise.all(pages.map((g) => g.close()));
    }
  }, 240000);

  it("a tap where the probe shows the start button starts the level", async () => {
    const r = await phone.page.evaluate(() => window.__game!.controls()["MainViewUI/btn_start"]);
    await phone.page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
    await phone.page.waitForFunction(() => window.__game?.controls()["MainViewUI/text_progress"] !== undefined, undefined, { timeout: 60000 });
  });
});

/**
 * The ground round the board has its light put into its material when the scene is built. The same menu with a
 * trace of shine on that ground (1/255), which keeps it lit by the shader in every frame, shows the same picture
 * there, to the level.
 */
describe("the ground round the board", () => {
  it("looks the same with its light put into its material as lit in every frame", async () => {
    let routed = 0;
    const shine = async (page: Page) =>
      page.route("**/res/scene/scene_*.json", async (route) => {
        const file = (await (await route.fetch()).json()) as { materials: { name: string; specular?: string }[] };
        for (const m of file.materials) if (m.name === "outer") m.specular = "#010101";
        routed++;
        await route.fulfill({ json: file });
      });
    const pages = await Promise.all([openGame("?test=1", played()), openGame("?test=1", played(), { beforeLoad: shine })]);
    try {
      for (const g of pages) await g.page.waitForFunction(() => window.__game?.state === "waiting", undefined, { timeout: 120000 });
      expect(routed).toBe(1);
      // Below the board: nothing but that ground.
      const clip = { x: 0, y: 1120, width: 720, height: 160 };
      const [baked, lit] = await Promise.all(pages.map(async (g) => sharp(await g.page.screenshot({ clip })).raw().toBuffer()));
      expect(baked.length).toBe(lit.length);
      expect(baked.reduce((most, v, i) => Math.max(most, Math.abs(v - lit[i])), 0)).toBeLessThanOrEqual(1);
    } finally {
      await Promise.all(pages.map((g) => g.close()));
    }
  }, 240000);
});

/**
 * The 2D layer is drawn only over the rectangle of its picture that holds anything: the screen shows what the
 * whole layer laid over the scene would, on the menu and in play, where that rectangle is only the bar at the top.
 */
describe("the 2D layer drawn where its picture holds anything", () => {
  it("shows the whole layer's picture, on the menu and in play, where it is drawn over a small part of the screen", async () => {
    const g = await openGame("?test=1", played());
    try {
      const page = g.page;
      await page.waitForFunction(() => window.__game?.state === "waiting", undefined, { timeout: 120000 });
      const asWhole = async () => {
        const d = await page.evaluate(() => window.__game!.layerCoverDiff());
        expect(d.outside).toBe(0);
        expect(d.pixels).toBe(d.layerPixels);
        expect(d.differing / d.pixels).toBeLessThan(0.001);
        return d;
      };
      await asWhole();
      const start = await page.evaluate(() => window.__game!.controls()["MainViewUI/btn_start"]);
      await page.touchscreen.tap(start.x + start.width / 2, start.y + start.height / 2);
      await page.waitForFunction(() => window.__game?.controls()["MainViewUI/text_progress"] !== undefined, undefined, { timeout: 60000 });
      await page.touchscreen.tap(360, 1100);
      await page.waitForFunction(() => window.__game?.state === "playing", undefined, { timeout: 60000 });
      // Just gone up, the new picture is drawn whole; read once the layer has been still a while.
      const share = () => page.evaluate(() => window.__game!.layerCoverDiff().then((d) => (d.drawn ? (d.drawn.width * d.drawn.height) / d.layerPixels : 1)));
      await expect.poll(share, { timeout: 60000, interval: 500 }).toBeLessThan(0.1);
      const d = await asWhole();
      const bar = await page.evaluate(() => window.__game!.controls()["MainViewUI/text_progress"]);
      expect(d.drawn!.y).toBeLessThanOrEqual(bar.y);
      expect(d.drawn!.y + d.drawn!.height).toBeGreaterThanOrEqual(bar.y + bar.height);
    } finally {
      await g.close();
    }
  }, 240000);
});
