import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { FingerPlayer } from "./support/player";
import { stillness } from "./support/stillness";
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { routeShortLevel } from "./support/shortLevel";
import { SimDevice } from "./support/simDevice";
import { consoleOf, openSimulated, simState, startSimulator, type Simulator } from "./support/simulator";
import type { ProbeRect } from "../src/boot/GameProbe";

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
      const calls = [...new Set(snapshot?.calls)].join(" ");
      throw new Error(`timed out waiting for ${what}; views: ${snapshot?.views.join(", ")}; errors: ${errors.join(" | ")}; SDK calls: ${calls}`);
    }
    await page.waitForTimeout(100);
  }
}

/** A control's box once it has kept still over three snapshots of the worker (its opening animation is over). */
async function settled(page: Page, key: string): Promise<ProbeRect> {
  const still = stillness<ProbeRect>();
  return until(page, `${key} to settle`, async () => still((await simState(page)).snapshot?.controls[key]));
}

async function tap(page: Page, key: string): Promise<void> {
  const r = await settled(page, key);
  await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
}

/** A tap on a control that never keeps still (a breathing button): its centre stays where it is. */
async function tapBreathing(page: Page, key: string): Promise<void> {
  const r = await until(page, `${key} to show`, async () => {
    const c = (await simState(page)).snapshot?.controls[key];
    return c && c.width > 0 ? c : undefined;
  });
  await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
}

/** The phone shapes, as simulated windows: logical size and pixels per unit. */
const SHAPES: Record<string, string> = { "16:9": "360x640@2", "19.5:9": "360x780@2", "20:9": "360x800@2", "4:3": "480x640@1.5" };
/** The platforms with banners, each on the shapes it is tried at. */
const AD_RUNS: [string, string[]][] = [
  ["oppo", ["16:9", "20:9", "19.5:9", "4:3"]],
  ["vivo", ["16:9", "20:9"]],
  ["tt", ["16:9", "20:9"]],
];
/** Every control a player may tap on each screen, by probe key. */
const TAPPABLE = {
  signin: ["SigninViewUI/btn_receive", "SigninViewUI/btn_double", "SigninViewUI/btn_close"],
  shop: ["SkinViewUI/list_skin", "SkinViewUI/btn_close"],
  trial: ["OnTrialViewUI/btn_trial_0", "OnTrialViewUI/btn_trial_1", "OnTrialViewUI/btn_trial", "OnTrialViewUI/box_today", "OnTrialViewUI/btn_close"],
  settlement: ["MainViewUI/btn_receive", "MainViewUI/btn_receive_triple"],
  victory: ["MainViewUI/btn_xyb", "MainViewUI/btn_look", "MainViewUI/btn_back", "MainViewUI/list_push_eash", "MainViewUI/img_bg"],
};
/** Oppo and Vivo show their banner 10 s after start-up, on the main menu already; TouTiao from the level on. */
const MENU_BANNER = ["oppo", "vivo"];

/**
 * A new player on one platform and shape, through the sign-in, the shop, a double tap on start, the trial offer, a
 * short level, the settlement and the victory view, checking at each screen that nothing to tap lies under the
 * banner; then taps beside and on the ad card. Screenshots of the victory view go to /tmp.
 */
async function adRun(platform: string, shape: string): Promise<void> {
  const screen = SHAPES[shape];
  const name = `${platform}-${shape.replace(":", "x")}`;
  const page = await openSimulated(sim, platform, { guide_state: "2" }, { screen }, (c) => routeShortLevel(c));
  try {
    await walkThrough(new SimDevice(page, screen, name), platform);
  } finally {
    // A failed run lets go of its phone too, so the next ones do not share the machine with it.
    await page.context().close();
  }
}

async function walkThrough(d: SimDevice, platform: string): Promise<void> {
  const { page, name } = d;
  const under: string[] = [];
  const check = async (screenName: keyof typeof TAPPABLE) => under.push(...(await d.underBanner(TAPPABLE[screenName])).map((k) => `${screenName}: ${k}`));
  const close = (key: string) => {
    const view = key.split("/")[0];
    return d.tapUntil(key, `${view} to close`, (s) => !s.views.includes(view));
  };
  const shown = (key: string) => (s: { controls: Record<string, unknown> }) => key in s.controls;

  await d.settled("SigninViewUI/btn_receive");
  if (MENU_BANNER.includes(platform)) {
    await d.until("the banner", (s) => d.banner(s), 30000);
    await d.settled("SigninViewUI/btn_receive");
  }
  await check("signin");
  await page.screenshot({ path: `/tmp/banner-${name}-signin.png` });
  await close("SigninViewUI/btn_close");

  await d.tapUntil("MainViewUI/btn_skin", "the shop", shown("SkinViewUI/btn_close"));
  await d.settled("SkinViewUI/btn_close");
  await check("shop");
  await close("SkinViewUI/btn_close");

  // Two quick taps on start: the first opens the offer, the second lands on it while it springs open.
  const start = await d.settled("MainViewUI/btn_start");
  const [sx, sy] = [start.x + start.width / 2, start.y + start.height / 2];
  await d.tapAt(sx, sy);
  await page.waitForTimeout(120);
  await d.tapAt(sx, sy);
  // The offer's video button breathes without end; its close button keeps still once the dialog has sprung open.
  await d.settled("OnTrialViewUI/btn_close");
  expect([await d.calls("rewardedVideo.show"), (await d.snapshot()).ads.filter((a) => a.kind === "rewardedVideo")]).toEqual([0, []]);
  await check("trial");
  await close("OnTrialViewUI/btn_close");
  await d.settled("MainViewUI/guide");

  await (await d.finger()).play(240000);
  await d.settled("MainViewUI/btn_receive");
  await check("settlement");
  // The settlement's dimmer, light and title, drawn beneath the 2D layer on WebGL 1, as the layer's canvas drew them.
  const b = await page.evaluate(() => window.__sim!.beneathLayerDiff());
  const beneath = { drawn: b.drawn, asTheLayerDrewIt: b.differing / b.pixels < 0.002, seen: b.changed / b.pixels > 0.05 };
  await d.tapUntil("MainViewUI/btn_receive", "the payout", (s) => !("MainViewUI/btn_receive" in s.controls));
  if (platform === "oppo") {
    await d.settled("MainViewUI/list_push_eash");
    await d.settled("MainViewUI/btn_xyb");
    await check("victory");
    // The page shows the worker's frames as they are drawn, a little after the game has moved on.
    await page.waitForTimeout(1000);
    await page.screenshot({ path: `/tmp/victory-${name}-grid.png` });
    await d.tapUntil("MainViewUI/btn_xyb", "the card", shown("MainViewUI/btn_back"));
  }
  const withAd = platform !== "tt";
  await d.settled("MainViewUI/btn_back");
  if (withAd) await d.settled("MainViewUI/img_bg");
  await page.waitForTimeout(1000);
  await check("victory");
  await page.screenshot({ path: `/tmp/victory-${name}.png` });

  // A tap on an empty part of the screen (under the top bar, which takes no touch) is no click on the ad.
  const clicks = await d.calls("native.reportAdClick");
  await d.tapAt(d.phone.width / 2, d.phone.height * 0.04);
  await page.waitForTimeout(300);
  const besideCard = (await d.calls("native.reportAdClick")) - clicks;
  let onCard = 0;
  if (withAd) {
    const card = await d.settled("MainViewUI/img_bg");
    await d.tapAt(card.x + card.width / 2, card.y + card.height / 2);
    await d.until("the click report", (s) => s.calls.filter((c) => c === "native.reportAdClick").length > clicks, 10000);
    onCard = (await d.calls("native.reportAdClick")) - clicks;
  }
  const { errors, snapshot } = await simState(page);
  expect({ name, under, besideCard, onCard, errors, missing: snapshot?.missing, beneath }).toEqual({
    name,
    under: [],
    besideCard: 0,
    onCard: withAd ? 1 : 0,
    errors: [],
    missing: [],
    beneath: { drawn: true, asTheLayerDrewIt: true, seen: true },
  });
}

describe("each platform's package in the simulated runtime", () => {
  it("leaves the runtime layer out of the web build", () => {
    const assets = join(import.meta.dirname, "../dist/web/assets");
    const code = readdirSync(assets).filter((f) => f.endsWith(".js")).map((f) => readFileSync(join(assets, f), "utf8"));
    expect(code.length).toBeGreaterThan(0);
    expect(code.filter((c) => c.includes("loadSubpackage"))).toEqual([]);
  });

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
      // The menu's breathing buttons (the video button breathes once a video has loaded) have gone up to the 2D
      // layer's texture part by part, WebGL 1's way here.
      await until(page, "a video to load", async () => (await simState(page)).snapshot?.videoReady, 120000);
      await page.waitForTimeout(2000);
      const layer = await page.evaluate(() => window.__sim!.layerDiff());
      expect(layer.differing / layer.pixels).toBeLessThan(0.001);
      // The breathing logo and start button, drawn beneath the layer on WebGL 1, as the layer's canvas drew them.
      const beneath = await page.evaluate(() => window.__sim!.beneathLayerDiff());
      expect({ drawn: beneath.drawn, asTheLayerDrewIt: beneath.differing / beneath.pixels < 0.002 }).toEqual({ drawn: true, asTheLayerDrewIt: true });

      await tap(page, "MainViewUI/btn_start");
      await settled(page, "MainViewUI/guide");
      const cdp = await page.context().newCDPSession(page);
      const finger = FingerPlayer.onPage(page, cdp, 1, 1280);
      await finger.play(240000, undefined, DELIVERED);
      const after = await simState(page);
      await page.screenshot({ path: `/tmp/simulated-${platform}-play.png` });
      expect(after.snapshot?.state).toBe("playing");
      expect(after.snapshot?.storage_cube_count).toBeGreaterThanOrEqual(DELIVERED);
      // No uncaught error (a read of a global the runtime lacks is a ReferenceError) and no SDK member looked for
      // that the platform does not document.
      expect([after.errors, after.snapshot?.missing]).toEqual([[], []]);
      // The engine ran on WebGL 1, the only version the simulated screen gives.
      expect(consoleOf.get(page)?.some((l) => l.includes("Babylon.js") && l.includes("WebGL1"))).toBe(true);
      await page.context().close();
    },
    300000,
  );

  it.each(PLATFORMS)(
    "%s: the page draws the fake SDK's rewarded video; closed early it starts nothing, watched to the end it starts the level",
    async (platform) => {
      const now = String(Date.now());
      const page = await openSimulated(sim, platform, { last_signin_timer: now, signin_cumulative_count: "1", on_trial_today: now });
      await until(page, "the main menu", async () => (await simState(page)).snapshot?.state === "waiting");
      const video = page.locator('[data-ad="rewardedVideo"]');
      // The adapters offer a video only once one has loaded (again after a close: at once, a second, two, or a
      // minute later on Vivo); a press before that is answered later or never, so the player waits for one.
      const offered = async (n: number) => {
        await until(page, `video ${n} to load`, async () => (await simState(page)).snapshot?.videoReady, 120000);
        await page.waitForTimeout(500);
        await tapBreathing(page, "MainViewUI/btn_start_double");
        await video.waitFor({ timeout: 30000 });
      };
      await offered(1);
      await page.screenshot({ path: `/tmp/simulated-${platform}-video.png` });
      await video.locator('[data-action="close"]').tap();
      await video.waitFor({ state: "detached" });
      await page.waitForTimeout(1000);
      expect((await simState(page)).snapshot?.controls["MainViewUI/guide"]).toBeUndefined();
      await offered(2);
      await video.locator('[data-action="watch to the end"]').tap();
      await settled(page, "MainViewUI/guide");
      const { errors, snapshot } = await simState(page);
      expect([errors, snapshot?.missing]).toEqual([[], []]);
      await page.context().close();
    },
    300000,
  );

  it.each(AD_RUNS)(
    "%s at %s: no control of the sign-in, the shop, the trial offer, the settlement or the victory view under the banner; a double tap on start opens the offer and starts no video; a tap beside the ad card reports no click, one on it reports one",
    async (platform, shapes) => {
      for (const pair of [shapes.slice(0, 2), shapes.slice(2)]) {
        // Both phones of a pair run to their end before the next pair or test starts, whichever of them fails.
        const runs = await Promise.allSettled(pair.map((shape) => adRun(platform, shape)));
        const failed = runs.find((r): r is PromiseRejectedResult => r.status === "rejected");
        if (failed) throw failed.reason;
      }
    },
    600000,
  );

  it("baidu without WebAssembly: the screen says the game cannot start, instead of a silent hang", async () => {
    const page = await openSimulated(sim, "baidu", {}, { without: "WebAssembly" });
    const message = "当前运行环境不支持 WebAssembly，游戏无法启动";
    await until(page, "the message", async () => (await simState(page)).errors.some((e) => e.includes(message)));
    await page.waitForTimeout(500);
    await page.screenshot({ path: "/tmp/simulated-baidu-no-wasm.png" });
    expect((await simState(page)).errors).toEqual([message]);
    await page.context().close();
  }, 120000);

  it("baidu with its resources on a resource host: a package whose one subpackage is the physics fetches every resource from there", async () => {
    await sim.build("baidu", "baidu-remote", { VITE_BAIDU_RES_BASE: `${sim.url}pkg/baidu-remote-res/` });
    const dist = join(import.meta.dirname, "../dist");
    expect(readdirSync(join(dist, "baidu-remote")).filter((f) => f === "res" || f === "first")).toEqual([]);
    expect(JSON.parse(readFileSync(join(dist, "baidu-remote/game.json"), "utf8")).subPackages).toEqual([{ name: "physics", root: "physics/" }]);
    const now = String(Date.now());
    const page = await openSimulated(sim, "baidu", { last_signin_timer: now, signin_cumulative_count: "1" }, { package: "/pkg/baidu-remote/" });
    await until(page, "the main menu over level 1", async () => (await simState(page)).snapshot?.state === "waiting");
    await settled(page, "MainViewUI/btn_start");
    expect((await simState(page)).errors).toEqual([]);
    await page.context().close();
  }, 180000);
});
