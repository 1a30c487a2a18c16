/*
 * Runs the manager over real HTTP against a local promotion server, and checks the order of feed
 * requests, the flags and events they raise, and the click reports. `start` sets up server,
 * platform, recording adapter and manager, then begins the sequence without awaiting it, so tests
 * wait for a visible effect before they compare. The sequence asks for carousel, stay and nine
 * grid one after another, which lets a failing or hanging answer show exactly where it stops. Each
 * test starts its own server, closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventDis } from "../../src/core/EventDis";
import { GameConst } from "../../src/core/GameConst";
import { GlobalEvent, type GlobalEventName } from "../../src/core/GlobalEvent";
import { JsbBase } from "../../src/platform/JsbBase";
import { PlatformManager } from "../../src/platform/PlatformManager";
import { PlatformType } from "../../src/platform/PlatformType";
import { FEED_PATHS, MiniGameManager } from "../../src/promotion/MiniGameManager";
import { startPromoServer, type FeedAnswer, type PromoServer } from "../../tools/promo/PromoServer";
import { freshServices } from "../support/nodeWorld";
import { resetGame } from "../support/resetState";

/** An adapter that records the games it is asked to open. */
class OpeningJsb extends JsbBase {
  readonly opened: string[] = [];
  override openGame(packageName: string): void {
    this.opened.push(packageName);
  }
}

/** The player's stored id, of the form the game makes. */
const PLAYER = "5f0c2b1e-8d3a-4c6b-9e7f-a1b2c3d4e5f6";
let server: PromoServer;
let jsb: OpeningJsb;
const seen: GlobalEventName[] = [];

/**
 * `feeds` replaces the server's answer for single paths. The server has to run first, since the
 * manager is built with its host and report address.
 */
async function start(feeds: Record<string, FeedAnswer> = {}, platform: PlatformType = PlatformType.OppoMinGame) {
  server = await startPromoServer({ feeds });
  freshServices({ uuid: PLAYER });
  PlatformManager.init(platform);
  jsb = new OpeningJsb();
  // Set after `init`, so the recording adapter is the one in place when a click opens a game.
  PlatformManager.Jsb = jsb;
  const m = new MiniGameManager({ host: server.host, reportUrl: server.reportUrl, sourceName: "cilibaqiu" });
  m.loadMiConfig();
  return m;
}

/**
 * Click reports arrive under "log", so the prefix keeps them out of the count.
 */
const feedRequests = () => server.requests.filter((r) => r.path.startsWith("fenfa/")).map((r) => r.path);
/** Waits for the server to have seen `n` feed requests, and for their answers to be handled. */
async function feedsAnswered(n: number): Promise<void> {
  await vi.waitFor(() => expect(feedRequests().length).toBeGreaterThanOrEqual(n));
  // A request the server has seen may not yet be answered or handled by the manager, so this
  // allows 50 ms more.
  await new Promise((r) => setTimeout(r, 50));
}

beforeEach(() => {
  resetGame();
  seen.length = 0;
  // `seen` is both the record and the owner of the listeners, so `delAllEvnt(seen)` can remove
  // them together. It is emptied in place and never replaced, or that key would be lost.
  for (const name of [GlobalEvent.LUN_BO_DATA_NOTICE, GlobalEvent.STAY_DATA_NOTICE] as const) eventDis.addEvntListener(name, seen, () => seen.push(name));
});
afterEach(async () => {
  eventDis.delAllEvnt(seen);
  await server?.close();
});

describe("the feed sequence against the promotion server", () => {
  it("requests carousel, stay and nine grid in this order, with no-cache, and keeps what they promote", async () => {
    const m = await start();
    // The nine grid is the last feed, so entries in `pushDataList` mean that the two earlier ones
    // are done.
    await vi.waitFor(() => expect(m.pushDataList.length).toBeGreaterThan(0));
    expect(feedRequests()).toEqual([FEED_PATHS.lunbo, FEED_PATHS.stay, FEED_PATHS.nine]);
    for (const r of server.requests) expect(r.headers["cache-control"]).toBe("no-cache");
    expect(m.lunboList.map((e) => e.lunbo_name)).toEqual(["水果消消乐", "赛车大师", "星星拼图", "跳跳球"]);
    expect(m.lunboList[0].lunbo_icon).toBe(`${server.host}fenfa/icon/icon_fruit.png`);
    expect(m.stayList()!.map((e) => e.name)).toEqual(["水果消消乐", "赛车大师", "星星拼图", "跳跳球", "缺图标", "方块塔"]);
    expect(m.pushDataList.map((e) => e.name)).toEqual(["水果消消乐", "赛车大师", "星星拼图", "跳跳球", "方块塔", "缺图标", "彩虹桥"]);
    expect([GameConst.isLunBoDataReady, GameConst.isStayDataReady]).toEqual([true, true]);
    // The nine grid has no event among the two recorded here; the order shows the carousel being
    // announced before the stay feed.
    expect(seen).toEqual([GlobalEvent.LUN_BO_DATA_NOTICE, GlobalEvent.STAY_DATA_NOTICE]);
  });

  it.each<[string, FeedAnswer]>([
    ["an HTTP error", { status: 500 }],
    ["a body that is not JSON", { raw: "<html>busy</html>" }],
  ])("a carousel request failing with %s ends the sequence: nothing else is asked, no flag, no event", async (_what, answer) => {
    const m = await start({ [FEED_PATHS.lunbo]: answer });
    await feedsAnswered(1);
    // Leaves time for a further request that should not come; without the wait, its absence would
    // prove little.
    await new Promise((r) => setTimeout(r, 100));
    expect(feedRequests()).toEqual([FEED_PATHS.lunbo]);
    expect([GameConst.isLunBoDataReady, GameConst.isStayDataReady, seen.length]).toEqual([false, false, 0]);
    expect([m.lunboList, m.pushDataList, m.stayList()]).toEqual([[], [], undefined]);
  });

  it("an empty carousel array raises its flag and event with no entries, and the sequence goes on", async () => {
    // An empty array is a valid answer, so unlike an HTTP error it sets the flag and lets the stay
    // request follow.
    const m = await start({ [FEED_PATHS.lunbo]: { json: [] } });
    await vi.waitFor(() => expect(m.pushDataList.length).toBeGreaterThan(0));
    expect(GameConst.isLunBoDataReady).toBe(true);
    expect(seen).toEqual([GlobalEvent.LUN_BO_DATA_NOTICE, GlobalEvent.STAY_DATA_NOTICE]);
    expect(m.lunboList).toEqual([]);
  });

  it("a stay feed answering null goes on without its flag or event", async () => {
    // null is valid JSON, so the request succeeds and the nine grid still follows, but the stay
    // data does not count as ready.
    const m = await start({ [FEED_PATHS.stay]: { json: null } });
    await vi.waitFor(() => expect(m.pushDataList.length).toBeGreaterThan(0));
    expect([GameConst.isLunBoDataReady, GameConst.isStayDataReady]).toEqual([true, false]);
    expect(seen).toEqual([GlobalEvent.LUN_BO_DATA_NOTICE]);
  });

  it("a stay request that never answers holds the sequence, and only it: a click report still goes out", async () => {
    const m = await start({ [FEED_PATHS.stay]: { hang: true } });
    // The second request is the stay feed, which hangs; by then the carousel answer has been
    // handled and its flag is up.
    await feedsAnswered(2);
    expect(GameConst.isLunBoDataReady).toBe(true);
    m.sendClick("com.sample.fruit", 0);
    await vi.waitFor(() => expect(server.reports).toHaveLength(1));
    expect(feedRequests()).toEqual([FEED_PATHS.lunbo, FEED_PATHS.stay]);
    expect(GameConst.isStayDataReady).toBe(false);
  });

  it.each([PlatformType.None, PlatformType.VivoMinGame, PlatformType.Android])("platform %i fetches nothing", async (platform) => {
    const m = await start({}, platform);
    // `start` has already called this once; the second call shows that asking again does not get
    // past the platform check.
    m.loadMiConfig();
    await new Promise((r) => setTimeout(r, 100));
    expect(server.requests).toEqual([]);
    expect([GameConst.isLunBoDataReady, GameConst.isStayDataReady]).toEqual([false, false]);
  });

  it("runs once however often it is asked", async () => {
    const m = await start();
    // This call comes while the first sequence is still running, and the one below after it has
    // finished; neither may start another. Three requests in all are one for each feed.
    m.loadMiConfig();
    await vi.waitFor(() => expect(m.pushDataList.length).toBeGreaterThan(0));
    m.loadMiConfig();
    await new Promise((r) => setTimeout(r, 100));
    expect(feedRequests()).toHaveLength(3);
  });
});

describe("click reports", () => {
  it.each([
    ["the promotion panel", 130],
    ["the carousel and the push grid", 0],
  ])("from %s: one POST with the form body and JSON content type, and the game opened at once", async (_from, index) => {
    // The hanging carousel keeps the sequence from going further, so no other feed traffic mixes
    // with the report.
    const m = await start({ [FEED_PATHS.lunbo]: { hang: true } });
    m.sendClick("com.sample.racer", index);
    // The game switch does not wait for the report.
    expect(jsb.opened).toEqual(["com.sample.racer"]);
    await vi.waitFor(() => expect(server.reports).toHaveLength(1));
    const report = server.reports[0];
    expect(report.body).toBe(`fromName=cilibaqiu&toName=com.sample.racer&index=${index}&gameId=130&userId=${PLAYER}`);
    expect(report.headers["content-type"]).toBe("application/json");
    // Listing the methods for this path checks the count too: a second report would make the array
    // longer.
    expect(server.requests.filter((r) => r.path === "log").map((r) => r.method)).toEqual(["POST"]);
  });

  it("a package name with & and = reaches the service as one field", async () => {
    const m = await start({ [FEED_PATHS.lunbo]: { hang: true } });
    m.sendClick("a&userId=forged", 0);
    await vi.waitFor(() => expect(server.reports).toHaveLength(1));
    // `fields` is the server's own reading of the body, so this covers the encoding from end to
    // end: userId is still the stored player id.
    expect(server.reports[0].fields).toMatchObject({ toName: "a&userId=forged", userId: PLAYER });
  });

  it("a report that fails still opens the game and raises nothing", async () => {
    const m = await start({ [FEED_PATHS.lunbo]: { hang: true } });
    // With the server closed before the click, the report has nobody to reach.
    await server.close();
    expect(() => m.sendClick("com.sample.stars", 0)).not.toThrow();
    expect(jsb.opened).toEqual(["com.sample.stars"]);
    // The report fails after `sendClick` has returned. Waiting keeps the test alive until then, so
    // that an unhandled rejection would surface in the run.
    await new Promise((r) => setTimeout(r, 100));
  });
});
