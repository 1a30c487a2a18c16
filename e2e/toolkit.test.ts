import { afterEach, describe, expect, it } from "vitest";
import { openGame, type GamePage } from "./support/browser";
import { centre, control, Finger } from "./support/touch";

let g: GamePage | undefined;
afterEach(async () => {
  await g?.close();
  g = undefined;
});

/** Opens a sample dialog and waits until its opening animation is over. */
async function openSample(name: string, height = 1280): Promise<GamePage> {
  // Signed in today, so that the sign-in dialog does not open by itself over the sample.
  g = await openGame(`?test=1&sample=${name}`, { last_signin_timer: String(Date.now()) }, { height });
  await g.page.waitForFunction(
    (layout) => {
      const [root, box, dim] = [layout, "box_view", "black_bg"].map((n) => window.__game?.find(n, "dialog"));
      // Built, and the opening over: shown at full alpha, content at scale 1, dimmer at 0.8.
      return !!root && !!box && !!dim && root.alpha === 1 && box.scaleX === 1 && dim.alpha === 0.8;
    },
    name,
    { timeout: 60000 },
  );
  return g;
}

describe("buttons under a finger", () => {
  it("a press on a scale button, a slide off it and a release elsewhere runs nothing; a tap runs it", async () => {
    const { page } = await openSample("SetViewUI");
    const finger = await Finger.on(page);
    const at = centre((await control(page, "btn_close"))!);
    await finger.down(at.x, at.y);
    await page.waitForFunction(() => (window.__game?.find("btn_close")?.scaleX ?? 0) > 1.1);
    await finger.move(at.x - 120, at.y + 400);
    await finger.move(360, 1150);
    // Leaving the button is seen while the finger is still down.
    await page.waitForFunction(() => window.__game?.find("btn_close")?.scaleX === 1);
    await finger.up();
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => window.__game?.count("SetViewUI"))).toBe(1);

    await finger.down(at.x, at.y);
    await finger.up();
    await page.waitForFunction(() => window.__game?.count("SetViewUI") === 0, undefined, { timeout: 10000 });
    expect(g!.errors).toEqual([]);
  });

  it("a breathing button gives no press feedback", async () => {
    const { page } = await openSample("SampleViewUI");
    const finger = await Finger.on(page);
    const at = centre((await control(page, "btn_breath"))!);
    await finger.down(at.x, at.y);
    const scales: number[] = [];
    for (let i = 0; i < 16; i++) {
      scales.push((await control(page, "btn_breath"))!.scaleX);
      await page.waitForTimeout(100);
    }
    await finger.up();
    expect(Math.min(...scales)).toBeGreaterThanOrEqual(0.9 - 1e-6);
    expect(Math.max(...scales)).toBeLessThanOrEqual(1.1 + 1e-6);
    // Still breathing while held: the scale kept moving.
    expect(Math.max(...scales) - Math.min(...scales)).toBeGreaterThan(0.05);
  });
});

describe("a dialog on a 720 × 1560 screen", () => {
  it("dims the whole screen and keeps its content centred", async () => {
    const { page } = await openSample("SetViewUI", 1560);
    const dim = (await control(page, "black_bg"))!;
    expect(dim.rect.left).toBeLessThanOrEqual(0);
    expect(dim.rect.top).toBeLessThanOrEqual(0);
    expect(dim.rect.left + dim.rect.width).toBeGreaterThanOrEqual(720);
    expect(dim.rect.top + dim.rect.height).toBeGreaterThanOrEqual(1560);
    expect(dim.alpha).toBeCloseTo(0.8, 5);
    // The panel sits 69 units above the middle in the 1280 design, and stays so on the taller screen.
    const panel = centre((await control(page, "img_panel"))!);
    expect(Math.abs(panel.x - 360)).toBeLessThanOrEqual(1);
    expect(Math.abs(panel.y - (780 - 69))).toBeLessThanOrEqual(1);
  });
});
