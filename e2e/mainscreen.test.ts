import sharp from "sharp";
import { afterEach, describe, expect, it } from "vitest";
import { openGame, type GamePage } from "./support/browser";
import { FingerPlayer } from "./support/player";

let g: GamePage | undefined;
afterEach(async () => {
  await g?.close();
  g = undefined;
});

type Rect = { x: number; y: number; width: number; height: number; text?: string; state?: number };

const page = () => g!.page;
const shot = (name: string) => page().screenshot({ path: `/tmp/mainscreen-${name}.png` });
const probe = <T>(fn: () => T): Promise<T> => page().evaluate(fn);
const control = (key: string): Promise<Rect | undefined> => page().evaluate((k) => window.__game?.controls()[k], key);
const views = () => probe(() => window.__game?.views() ?? []);

async function until(what: string, test: () => Promise<boolean>, timeout = 30000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await test())) {
    if (Date.now() > end) {
      // What the screen showed then, for the one reading the failure.
      await shot("timeout");
      throw new Error(`timed out waiting for ${what}; views shown: ${(await views()).join(", ")}`);
    }
    await page().waitForTimeout(50);
  }
}

/** A control's box after the next two drawn frames: consecutive looks then never see the same frame twice. */
const nextFrameControl = (key: string): Promise<Rect | undefined> =>
  page().evaluate(async (k) => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return window.__game?.controls()[k];
  }, key);

/** Waits until a control is drawn and keeps still over three frames (its animation or its dialog's opening is over). */
async function settled(key: string): Promise<Rect> {
  const seen: string[] = [];
  let rect: Rect | undefined;
  await until(`${key} to show and settle`, async () => {
    rect = await nextFrameControl(key);
    seen.push(rect && rect.width > 0 ? JSON.stringify(rect) : "");
    const [a, b, c] = seen.slice(-3);
    return seen.length >= 3 && a !== "" && a === b && b === c;
  });
  return rect!;
}

/** A finger tap on the middle of a control. */
async function tap(key: string): Promise<void> {
  const r = await settled(key);
  await page().touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
  await page().waitForTimeout(100);
}

/**
 * The parts drawn beneath the 2D layer (the breathing logo and start button, the dimmer, the turning light, the
 * titles) show what the layer's canvas drew for them: within rounding but for a few edge pixels, and really there.
 */
async function beneathAsTheLayerDrewIt(): Promise<void> {
  const d = await probe(() => window.__game!.beneathLayerDiff());
  expect(d.drawn).toBe(true);
  expect(d.differing / d.pixels).toBeLessThan(0.002);
  expect(d.changed / d.pixels).toBeGreaterThan(0.02);
}

const inState = (state: string) => until(`state ${state}`, () => probe(() => window.__game?.state).then((s) => s === state), 90000);

describe("the main screen in Chromium", () => {
  it("plays level 1 from a fresh store: menu, start, every cube delivered, triple reward, victory, back to level 2", async () => {
    g = await openGame("?test=1");
    await inState("waiting");
    const loadToWaiting = await probe(() => performance.now());
    console.log(`page load to state "waiting": ${loadToWaiting.toFixed(0)} ms`);

    // A fresh store has not signed in today: the sign-in dialog is up; the player closes it.
    await until("the sign-in dialog", async () => (await views()).includes("SigninViewUI"));
    await tap("SigninViewUI/btn_close");
    await until("the sign-in dialog to close", async () => !(await views()).includes("SigninViewUI"));
    await settled("MainViewUI/btn_start");
    await shot("menu");
    await beneathAsTheLayerDrewIt();

    await tap("MainViewUI/btn_start");
    // The skin-trial offer comes first on a fresh store; the player declines it.
    await tap("OnTrialViewUI/btn_close");
    await settled("MainViewUI/guide");
    expect(await control("MainViewUI/main_view")).toBeUndefined();
    expect(await control("MainViewUI/text_progress")).toMatchObject({ text: "0%" });
    await shot("start-guide");

    const cdp = await g.context.newCDPSession(page());
    const size = await probe(() => ({ h: window.__game!.windowHeight, k: innerWidth / 720 }));
    let midPlay = false;
    let ringChecked = false;
    await FingerPlayer.onPage(page(), cdp, size.k, size.h).play(600000, async (v) => {
      // The tutorial's second guide: a ring over the level's one storage ball, once a cube is carried.
      const ring = ringChecked ? undefined : await control("MainViewUI/guide_light");
      if (ring) {
        ringChecked = true;
        await shot("tutorial-ring");
        const ball = v.targets[0].screen;
        expect(Math.hypot(ring.x + ring.width / 2 - ball.x * size.k, ring.y + ring.height / 2 - ball.y * size.k)).toBeLessThan(6);
      }
      if (!midPlay && v.delivered >= v.total / 2 && v.delivered < v.total) {
        midPlay = true;
        await page().waitForTimeout(100);
        await shot("mid-play");
        const label = await control("MainViewUI/text_progress");
        expect(label?.text).toMatch(/^\d+%$/);
        expect(Number.parseInt(label!.text!, 10)).toBeGreaterThanOrEqual(50);
      }
    });
    expect(await probe(() => [window.__game!.storage_cube_count, window.__game!.all_cubes])).toEqual([125, 125]);
    expect([ringChecked, await probe(() => localStorage.getItem("guide_state"))]).toEqual([true, "2"]);

    const reward = await settled("MainViewUI/text_reward");
    expect(reward.text).toBe("125");
    await settled("MainViewUI/btn_receive_triple");
    await shot("reward");
    await beneathAsTheLayerDrewIt();
    await tap("MainViewUI/btn_receive_triple");
    expect(await probe(() => window.__game!.diamonds)).toBe(375);
    await page().waitForTimeout(900);
    await shot("fly-in");

    await settled("MainViewUI/btn_back");
    expect(await control("MainViewUI/victory_view")).toBeDefined();
    await shot("victory");
    await beneathAsTheLayerDrewIt();
    await tap("MainViewUI/btn_back");
    await inState("waiting");
    await settled("MainViewUI/btn_start");
    expect(await probe(() => [window.__game!.level, localStorage.getItem("level_count"), window.__game!.diamonds])).toEqual([2, "2", 375]);
    expect(await control("MainViewUI/text_diamond")).toMatchObject({ text: "375" });
    expect(g.errors).toEqual([]);
  }, 420000);

  it("keeps the settings over a reload, and taps on empty parts of the menu never start the level", async () => {
    // Signed in today, over level 15.
    g = await openGame("?test=1", { last_signin_timer: String(Date.now()), signin_cumulative_count: "1", level_count: "15" });
    await inState("waiting");
    await settled("MainViewUI/btn_start");
    await page().waitForTimeout(500);
    console.log(`draw calls of the main menu over level 15: ${await probe(() => window.__game!.drawCalls)}`);

    await tap("MainViewUI/btn_set");
    await settled("SetViewUI/stack_music");
    await tap("SetViewUI/stack_music");
    await tap("SetViewUI/stack_shock");
    await shot("settings");
    expect(await probe(() => [localStorage.getItem("music"), localStorage.getItem("vibrate"), localStorage.getItem("sound")])).toEqual(["2", "2", null]);
    await tap("SetViewUI/btn_close");
    await until("the settings to close", async () => !(await views()).includes("SetViewUI"));

    await page().reload();
    await inState("waiting");
    await tap("MainViewUI/btn_set");
    const states = await Promise.all(["stack_sound", "stack_music", "stack_shock"].map((s) => settled(`SetViewUI/${s}`)));
    expect(states.map((s) => s.state)).toEqual([1, 2, 2]);
    await tap("SetViewUI/btn_close");
    await until("the settings to close", async () => !(await views()).includes("SetViewUI"));

    // The logo, the space between the buttons, the corners, the bottom of the screen.
    for (const [x, y] of [[360, 330], [360, 780], [200, 60], [700, 1200], [40, 900], [360, 1150]]) {
      await page().touchscreen.tap(x, y);
      await page().waitForTimeout(80);
    }
    await page().waitForTimeout(300);
    expect(await probe(() => [window.__game!.state, window.__game!.isMouseDown, window.__game!.level])).toEqual(["waiting", false, 15]);
    expect([await control("MainViewUI/main_view"), await control("MainViewUI/game_view")].map(Boolean)).toEqual([true, false]);
    expect(await views()).toEqual(["MainViewUI"]);
    expect(g.errors).toEqual([]);
  });

  it("turns the colour-blind mode on over the menu's board, keeps it over a reload, and marks the board in play", async () => {
    g = await openGame("?test=1", { last_signin_timer: String(Date.now()), signin_cumulative_count: "1", level_count: "5", guide_state: "2", on_trial_today: String(Date.now()) });
    await inState("waiting");
    await settled("MainViewUI/btn_start");
    // The cubes of level 5 between the logo and the buttons, under the menu.
    const board = { x: 200, y: 330, width: 320, height: 250 };
    const marks = () => probe(() => window.__game!.colourMarks);
    const before = await boardPixels(board);
    expect(await marks()).toEqual({ cubes: false, badges: 0 });

    await tap("MainViewUI/btn_set");
    await settled("SetViewUI/stack_colour");
    expect((await control("SetViewUI/stack_colour"))?.state).toBe(2);
    await tap("SetViewUI/stack_colour");
    expect([await probe(() => localStorage.getItem("colour_blind")), (await control("SetViewUI/stack_colour"))?.state]).toEqual(["1", 1]);
    await tap("SetViewUI/btn_close");
    await until("the settings to close", async () => !(await views()).includes("SetViewUI"));
    expect(await marks()).toEqual({ cubes: true, badges: 4 });
    // The next drawn frame shows them; on a loaded machine the software renderer may take a while to draw it.
    let change = 0;
    await until("the marks to show on the board", async () => (change = pixelChange(before, await boardPixels(board))) > 0.02).catch(() => {});
    expect(change).toBeGreaterThan(0.02);

    await page().reload();
    await inState("waiting");
    await settled("MainViewUI/btn_start");
    expect(await marks()).toEqual({ cubes: true, badges: 4 });
    await tap("MainViewUI/btn_start");
    await until("the level's display", async () => !!(await control("MainViewUI/text_game_level")));
    await shot("colour-blind-play");
    expect(await marks()).toEqual({ cubes: true, badges: 4 });
    expect(g.errors).toEqual([]);
  });
});

describe("a lost drawing context", () => {
  it("over the menu, lost and given back: the board's cubes keep their colours, the parts beneath the 2D layer are drawn as before", async () => {
    g = await openGame("?test=1", { last_signin_timer: String(Date.now()), signin_cumulative_count: "1", level_count: "3", guide_state: "2", on_trial_today: String(Date.now()) });
    await inState("waiting");
    await settled("MainViewUI/btn_start");
    // Level 3's cubes below the breathing logo, around the level's plate.
    const board = { x: 200, y: 500, width: 320, height: 90 };
    const before = await boardPixels(board);
    const drawn = () => probe(() => window.__game!.frames.count);
    const lost = await drawn();
    await page().evaluate(() => {
      const canvas = document.querySelector("canvas")!;
      const gl = (canvas.getContext("webgl2") ?? canvas.getContext("webgl")) as WebGLRenderingContext;
      const handle = gl.getExtension("WEBGL_lose_context")!;
      handle.loseContext();
      setTimeout(() => handle.restoreContext(), 500);
    });
    await until("frames drawn again", async () => (await drawn()) > lost + 30);
    const change = pixelChange(before, await boardPixels(board));
    expect(change).toBeLessThan(0.01);
    await beneathAsTheLayerDrewIt();
  });
});

/** The page's pixels in a box, RGB. */
async function boardPixels(clip: { x: number; y: number; width: number; height: number }): Promise<Buffer> {
  return sharp(await page().screenshot({ clip })).removeAlpha().raw().toBuffer();
}

/** How much two pictures of the same box differ, 0 to 1: the mean of the channels' differences. */
function pixelChange(a: Buffer, b: Buffer): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i]! - b[i]!);
  return sum / (a.length * 255);
}
