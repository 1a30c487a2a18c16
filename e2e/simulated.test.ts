import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { FingerPlayer } from "./support/player";
import { openSimulated, simState, startSimulator, type Simulator } from "./support/simulator";
import type { ProbeRect } from "../src/boot/TestProbe";

const PLATFORMS = ["oppo", "vivo", "tt", "qq", "baidu"] as const;
/** Cubes to see delivered before the package counts as playing. */
const DELIVERED = 8;

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator(PLATFORMS);
}, 240000);
afterAll(() => sim?.close());

async function until<T>(page: Page, what: string, test: () => Promise<T | undefined | false>, timeout = 90000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const v = await test();
    if (v) return v;
    if (Date.now() > end) {
      await page.screenshot({ path: `/tmp/simulated-timeout.png` });
      const { snapshot, errors } = await simState(page);
      throw new Error(`timed out waiting for ${what}; views: ${snapshot?.views.join(", ")}; errors: ${errors.join(" | ")}`);
    }
    await page.waitForTimeout(100);
  }
}

/** A control's box once it has kept still over three snapshots of the worker (its opening animation is over). */
async function settled(page: Page, key: string): Promise<ProbeRect> {
  const seen: string[] = [];
  return until(page, `${key} to settle`, async () => {
    const r = (await simState(page)).snapshot?.controls[key];
    seen.push(r && r.width > 0 ? JSON.stringify(r) : "");
    const [a, b, c] = seen.slice(-3);
    return seen.length >= 3 && a !== "" && a === b && b === c ? r : undefined;
  });
}

async function tap(page: Page, key: string): Promise<void> {
  const r = await settled(page, key);
  await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
}

/** Ends the finger's play once enough cubes are in. */
class EnoughDelivered extends Error {}

describe("each platform's package in the simulated runtime", () => {
  it.each(PLATFORMS)(
    "%s: boots to the main menu, starts level 1, a finger's drags deliver cubes, no uncaught error",
    async (platform) => {
      // Signed in and offered the skin trial today, so no dialog covers the menu.
      const now = String(Date.now());
      const page = await openSimulated(sim, platform, { last_signin_timer: now, signin_cumulative_count: "1", on_trial_today: now });
      await until(page, "the main menu over level 1", async () => (await simState(page)).snapshot?.state === "waiting");
      const { snapshot } = await simState(page);
      expect(snapshot?.stages).toEqual(["constructor", "onVersionLoaded", "onConfigLoaded", "onLoadJson", "onLoadPrefab", "startGame", "initMarjorView"]);
      await settled(page, "MainViewUI/btn_start");
      await page.screenshot({ path: `/tmp/simulated-${platform}-menu.png` });

      await tap(page, "MainViewUI/btn_start");
      await settled(page, "MainViewUI/guide");
      const cdp = await page.context().newCDPSession(page);
      const finger = new FingerPlayer(page, cdp, 1, 1280);
      await finger
        .play(240000, async (v) => {
          if (v.delivered >= DELIVERED) throw new EnoughDelivered();
        })
        .catch((e: unknown) => {
          if (!(e instanceof EnoughDelivered)) throw e;
        });
      await finger.lift();
      const after = await simState(page);
      await page.screenshot({ path: `/tmp/simulated-${platform}-play.png` });
      expect(after.snapshot?.state).toBe("playing");
      expect(after.snapshot?.storage_cube_count).toBeGreaterThanOrEqual(DELIVERED);
      expect(after.errors).toEqual([]);
      await page.context().close();
    },
    300000,
  );
});
