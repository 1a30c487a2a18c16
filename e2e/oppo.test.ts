import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startPromoServer, type PromoServer } from "../tools/promo/PromoServer";
import { openGame, type GamePage } from "./support/browser";
import { boxAfterTwoFrames, stillness } from "./support/stillness";
import { buildOppo, type OppoBuild } from "./support/oppoBuild";
import { FingerPlayer } from "./support/player";
import { routeShortLevel } from "./support/shortLevel";

/**
 * The Oppo build in Chromium, with the fake Oppo SDK in the page and the loopback promotion server: the promotion
 * panel, the carousel button and the push grid as a player meets them, and what reaches the service.
 */

type Rect = { x: number; y: number; width: number; height: number; text?: string };

let promo: PromoServer;
let oppo: OppoBuild;
let g: GamePage | undefined;

beforeAll(async () => {
  promo = await startPromoServer();
  oppo = await buildOppo(promo);
}, 240000);
afterAll(async () => {
  await oppo?.close();
  await promo?.close();
});
afterEach(async () => {
  await g?.close();
  g = undefined;
});

const page = () => g!.page;
const shot = (name: string) => page().screenshot({ path: `/tmp/promo-${name}.png` });
const control = (key: string): Promise<Rect | undefined> => page().evaluate((k) => window.__game?.controls()[k], key);
const views = () => page().evaluate(() => window.__game?.views() ?? []);
/** Calls the game made into the fake SDK, by method name. */
const sdkCalls = (method: string) =>
  page().evaluate((m) => window.__fakeQg!.core.record.calls.filter((c) => c.method === m).map((c) => c.args[0]), method);
const reports = () => promo.reports.map((r) => r.fields);
/** Page errors, less the one the sample feeds cause on purpose: an icon the server does not have. */
const errors = () => {
  const missing = promo.requests.filter((r) => r.path.startsWith("fenfa/icon/missing")).length;
  const notFound = g!.errors.filter((e) => e.includes("status of 404"));
  const rest = g!.errors.filter((e) => !e.includes("status of 404"));
  return notFound.length <= missing ? rest : g!.errors;
};

async function until(what: string, test: () => Promise<boolean>, timeout = 60000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await test())) {
    if (Date.now() > end) {
      await shot(`timeout-${what.replace(/\W+/g, "-")}`);
      throw new Error(`timed out waiting for ${what}; views shown: ${(await views()).join(", ")}`);
    }
    await page().waitForTimeout(50);
  }
}

/** A control's box once it is drawn and has kept still over three frames. */
async function settled(key: string): Promise<Rect> {
  const still = stillness<Rect>();
  let rect: Rect | undefined;
  await until(`${key} to show and settle`, async () => (rect = still(await boxAfterTwoFrames(page(), key))) !== undefined);
  return rect!;
}

async function tapAt(x: number, y: number): Promise<void> {
  await page().touchscreen.tap(x, y);
  await page().waitForTimeout(100);
}

async function tap(key: string): Promise<void> {
  const r = await settled(key);
  await tapAt(r.x + r.width / 2, r.y + r.height / 2);
}

const inState = (state: string) => until(`state ${state}`, () => page().evaluate(() => window.__game?.state).then((s) => s === state), 90000);

/** Signed in today, the tutorial done: the main menu comes up by itself with nothing over it. */
/** A player id of the form the game makes (one of any other form is replaced by a new one). */
const PLAYER_ID = "0e2e0e2e-0000-4000-8000-000000000e2e";
const SETTLED_PLAYER = () => ({ last_signin_timer: String(Date.now()), signin_cumulative_count: "1", guide_state: "2", uuid: PLAYER_ID });

describe("the Oppo build's cross-promotion in Chromium", () => {
  it("slides the panel out and back by touch; a tap on a game sends one report and asks to open that game", async () => {
    g = await openGame("?test=1", SETTLED_PLAYER(), { url: oppo.url, beforeLoad: (p) => p.addInitScript({ content: oppo.fakeSdk }) });
    await inState("waiting");
    await settled("MainViewUI/btn_start");
    const handle = await settled("MainViewUI/btn_show");
    // The stay feed has arrived and filled the closed panel; its icons come from the promotion server.
    await until("the panel's icons", async () => promo.requests.filter((r) => r.path.startsWith("fenfa/icon/")).length >= 6);
    await page().waitForTimeout(500);
    await shot("menu-panel-closed");
    expect(handle.x).toBeLessThan(60);

    await tapAt(handle.x + handle.width * 0.75, handle.y + handle.height / 2);
    // The panel waits 20 frames before it slides: wait for it to come on screen, then to come to rest.
    await until("the panel to slide out", async () => ((await control("MainViewUI/list_hutui"))?.x ?? -1) > 0);
    const list = await settled("MainViewUI/list_hutui");
    await shot("menu-panel-open");
    expect(list.x).toBeGreaterThan(0);
    expect(await control("MainViewUI/btn_show")).toMatchObject({ x: expect.any(Number) });

    // The second game of the first row: cells of 104 × 110 and gaps of 7 in a list 321 wide, drawn at scale 1.5.
    const k = list.width / 321;
    const before = promo.reports.length;
    await tapAt(list.x + (104 + 7 + 52) * k, list.y + 55 * k);
    await until("the click report", async () => promo.reports.length > before);
    await page().waitForTimeout(300);
    expect(reports().slice(before)).toEqual([{ fromName: "cilibaqiu", toName: "com.sample.racer", index: "130", gameId: "130", userId: PLAYER_ID }]);
    expect(promo.reports.at(-1)!.headers["content-type"]).toBe("application/json");
    expect(await sdkCalls("navigateToMiniGame")).toEqual([{ pkgName: "com.sample.racer" }]);

    await tap("MainViewUI/btn_mini_back");
    await until("the panel to close", async () => {
      // Off the screen's left edge, or no longer drawn at all.
      const l = await control("MainViewUI/list_hutui");
      return !l || l.x + l.width <= 0;
    });
    // The handle slides back after the panel has gone.
    await until("the handle to come back", async () => Math.abs(((await control("MainViewUI/btn_show"))?.x ?? -999) - handle.x) < 1);
    // A tap on the menu's empty middle with the panel closed opens nothing.
    await tapAt(360, 1150);
    expect(promo.reports.length).toBe(before + 1);
    expect(errors()).toEqual([]);
  });

  it("after a won level: the carousel button on the settlement, then the push grid, then the native card", async () => {
    g = await openGame("?test=1", SETTLED_PLAYER(), {
      url: oppo.url,
      beforeLoad: async (p) => {
        await p.addInitScript({ content: oppo.fakeSdk });
        await routeShortLevel(p);
      },
    });
    await inState("waiting");
    await tap("MainViewUI/btn_start");
    // The skin-trial offer comes first on a fresh store; the player declines it.
    if ((await views()).includes("OnTrialViewUI")) await tap("OnTrialViewUI/btn_close");
    const cdp = await g.context.newCDPSession(page());
    const size = await page().evaluate(() => ({ h: window.__game!.windowHeight, k: innerWidth / 720 }));
    await FingerPlayer.onPage(page(), cdp, size.k, size.h).play(240000);

    const carousel = await settled("MainViewUI/btn_migame");
    await settled("MainViewUI/btn_receive");
    await shot("settlement-carousel");
    const name = (await control("MainViewUI/mini_name"))!.text;
    expect(["水果消消乐", "赛车大师", "星星拼图", "跳跳球"]).toContain(name);
    const before = promo.reports.length;
    await tapAt(carousel.x + carousel.width / 2, carousel.y + carousel.height / 2);
    await until("the carousel's click report", async () => promo.reports.length > before);
    expect(reports().slice(before)).toMatchObject([{ index: "0", gameId: "130", toName: expect.stringMatching(/^com\.sample\./) }]);
    expect((await sdkCalls("navigateToMiniGame")).map((a) => (a as { pkgName: string }).pkgName)).toEqual([reports().at(-1)!.toName]);

    await tap("MainViewUI/btn_receive");
    const grid = await settled("MainViewUI/list_push_eash");
    expect(await control("MainViewUI/btn_xyb")).toBeDefined();
    expect(await control("MainViewUI/btn_back")).toBeUndefined();
    await until("the grid's icons", async () => promo.requests.filter((r) => r.path.startsWith("fenfa/icon/")).length >= 8);
    await page().waitForTimeout(400);
    await shot("victory-push-grid");

    // A game of the grid, whichever row stands in view now: a press stops the glide, so it stays under the finger.
    const content = (await control("MainViewUI/list_push_eash$content"))!;
    const k = grid.width / 529;
    const rowTop = (row: number) => content.y + row * (218 + 24) * k;
    const row = [0, 1, 2].find((r) => rowTop(r) + 60 * k > grid.y && rowTop(r) + 160 * k < grid.y + grid.height) ?? 0;
    const pushBefore = promo.reports.length;
    await tapAt(content.x + 83 * k, rowTop(row) + 109 * k);
    await until("the grid's click report", async () => promo.reports.length > pushBefore);
    expect(reports().slice(pushBefore)).toMatchObject([{ index: "0", gameId: "130", toName: expect.stringMatching(/^com\.sample\./) }]);

    await tap("MainViewUI/btn_xyb");
    await until("the grid to give way", async () => !(await control("MainViewUI/list_push_eash")));
    await settled("MainViewUI/img_bg");
    await settled("MainViewUI/btn_back");
    await page().waitForTimeout(600);
    await shot("victory-native");
    expect(await sdkCalls("createNativeAd")).toHaveLength(1);
    expect(errors()).toEqual([]);
  }, 420000);
});
