/*
 * Checks the promotion parts of the main screen as the player meets them: the side panel, the
 * carousel button, the push grid after a victory and their remote icons. `feedsArrived` puts feed
 * data into the shared manager, before the screen is built or while it stands, and `build` makes
 * the screen with a recording adapter. HTTP requests are only collected, so a click is judged by
 * its report in `sent` and the package in `adapter.opened`. Time passes only through the world's
 * clock, which makes rotations, slides and glides exact.
 */
import type { Container } from "@babylonjs/gui/2D/controls/container";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import type { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { createCanvas, type Canvas } from "@napi-rs/canvas";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { eventDis } from "../../src/core/EventDis";
import { GameConst } from "../../src/core/GameConst";
import { GlobalEvent } from "../../src/core/GlobalEvent";
import { setHttpRequest, type HttpRequest, type HttpRequestSpec } from "../../src/core/HttpRequest";
import { PlatformType } from "../../src/platform/PlatformType";
import { parseLunbo, type LunboEntry, type PushEntry } from "../../src/promotion/FeedRules";
import { miniGameManager } from "../../src/promotion/MiniGameManager";
import { iconImages } from "../../src/promotion/views/IconImages";
import type { PushEashView } from "../../src/promotion/views/PushEashView";
import type { RemoteIcon } from "../../src/promotion/views/RemoteIcon";
import type { ScrollList } from "../../src/screens/ScrollList";
import { mainWorld, TestAdapter, type MainWorld } from "../screens/main/mainViewWorld";
import { resetGame } from "../support/resetState";

/** Records the games opened and the answer to `checkIsMiGame`. */
class PromoAdapter extends TestAdapter {
  opened: string[] = [];
  /**
   * A number is answered at once, "never" drops the callback, and "later" keeps it until
   * `answerLate` is called.
   */
  miGame: number | "never" | "later" = 1;
  private late: ((state: number) => void)[] = [];
  /** Answers the version checks held back with "later". */
  answerLate(state: number): void {
    // `splice(0)` empties the list before the callbacks run, so each held check is answered once.
    for (const cb of this.late.splice(0)) cb(state);
  }
  override openGame(pkg: string): void {
    this.opened.push(pkg);
  }
  override checkIsMiGame(cb: (state: number) => void): void {
    if (this.miGame === "later") this.late.push(cb);
    else if (this.miGame !== "never") cb(this.miGame);
  }
}

/** The player's stored id, of the form the game makes. */
const PLAYER = "5f0c2b1e-8d3a-4c6b-9e7f-a1b2c3d4e5f6";
let w: MainWorld;
let adapter: PromoAdapter;
const sent: HttpRequestSpec[] = [];
let before: HttpRequest;

/**
 * Names and packages carry the index from 0, so an expected text tells which entry was drawn or
 * opened. The icon address is left empty.
 */
const lunbo = (n: number, cd = 5): LunboEntry[] =>
  Array.from({ length: n }, (_, i) => ({ cd, lunbo_apkname: `com.lunbo.g${i}`, lunbo_icon: "", lunbo_name: `轮播${i}` }));
const push = (n: number): PushEntry[] => Array.from({ length: n }, (_, i) => ({ name: `推荐${i}`, push_apk_name: `com.push.g${i}`, push_icon: "" }));
/**
 * The stay data is stored as a raw feed and parsed later, so it needs the empty row 0 and numbered
 * fields. An empty string among the names leaves a gap in the slots.
 */
const stayFeed = (names: string[]) => [{}, { id: "130", ...Object.fromEntries(names.flatMap((n, i) => [[`list${i + 1}`, n], [`list${i + 1}_apkname`, `com.stay.g${i}`], [`list${i + 1}_icon`, `icon${i}`]])) }];
const reports = () => sent.filter((r) => r.method === "POST").map((r) => r.body);

type Feeds = { lunbo?: LunboEntry[]; stay?: unknown; push?: PushEntry[] };
/** Feeds that arrive before the main screen is built (`build` puts them in place after the world's reset). */
let early: Feeds | undefined;
/**
 * While a live screen exists the data goes in at once; otherwise it waits in `early` for the next
 * `build`. A `w` left by an earlier test counts as gone once its view is destroyed.
 */
const feedsArrived = (o: Feeds = {}) => {
  if (w && !w.view.isDestroyed) arrive(o);
  else early = o;
};

/**
 * Sets the data and both ready flags but raises no event, so a test for a late feed has to
 * dispatch the notice itself.
 */
function arrive(o: Feeds): void {
  miniGameManager.lunboList = o.lunbo ?? lunbo(3);
  miniGameManager.stayData = o.stay ?? stayFeed(["甲", "乙", "丙"]);
  miniGameManager.pushDataList = o.push ?? push(9);
  GameConst.isLunBoDataReady = true;
  GameConst.isStayDataReady = true;
}

/** The main screen on its menu, with an adapter that records the games it opens. */
async function build(platform: PlatformType = PlatformType.OppoMinGame, miGame: PromoAdapter["miGame"] = 1): Promise<void> {
  adapter = new PromoAdapter();
  adapter.miGame = miGame;
  // Taken and cleared before the await, so a later `build` cannot pick up the same feeds again.
  const feeds = early;
  early = undefined;
  w = await mainWorld({ uuid: PLAYER }, { platform, adapter, beforeView: () => feeds && arrive(feeds) });
}

beforeEach(() => {
  early = undefined;
  sent.length = 0;
  // The replacement records each request and never answers it. The former function is kept,
  // because `afterEach` has to put it back for other tests.
  before = setHttpRequest((req) => void sent.push(req));
  resetGame();
  // With no image made, nothing is loaded here; the icon tests install their own factory in a
  // nested hook, which runs after this one.
  iconImages.setFactory(() => undefined);
});
afterEach(() => {
  w?.dispose();
  setHttpRequest(before);
});

/** Frames of a 36 fps layout animation, in ms. */
const frames36 = (n: number) => (n * 1000) / 36;
const list = () => w.view.get<ScrollList>("list_hutui");
/**
 * Names the first child of the holder, or gives undefined when the holder is empty.
 */
const grid = () => (w.view.get<Container>("native_view").children[0] as Control | undefined)?.name;

/** Walks one level's screen flow and notes what of the promotion is drawn at each moment. */
function flow(): [string, string[], string | undefined][] {
  // Each entry holds the moment, the promotion controls visible then and the name of the view in
  // the native holder.
  const seen: [string, string[], string | undefined][] = [];
  const note = (moment: string) => seen.push([moment, w.shown("mini_view", "btn_migame"), grid()]);
  note("main screen");
  w.startLevel();
  note("level start");
  w.settle(30);
  note("settlement");
  w.tap("btn_receive");
  w.clock.advance(2500 + 700);
  note("victory");
  // On Oppo "next" first swaps the grid for the native card; then back leads to the main screen.
  if (w.shown("btn_xyb").length) w.tap("btn_xyb");
  w.tap("btn_back");
  w.clock.advance(frames36(12) + 20);
  note("main again");
  return seen;
}

describe("what the promotion shows over the screen flow", () => {
  it("on Oppo: the panel on main, settlement and victory; the button on settlement and victory; the grid on victory", async () => {
    feedsArrived();
    await build();
    expect(flow()).toEqual([
      ["main screen", ["mini_view"], undefined],
      ["level start", [], undefined],
      ["settlement", ["mini_view", "btn_migame"], undefined],
      ["victory", ["mini_view", "btn_migame"], "PushEachViewUI"],
      ["main again", ["mini_view"], undefined],
    ]);
  });

  it("on Oppo without carousel entries the button never shows", async () => {
    feedsArrived({ lunbo: [] });
    await build();
    expect(flow().map(([m, shown]) => [m, shown.includes("btn_migame")])).toEqual([
      ["main screen", false], ["level start", false], ["settlement", false], ["victory", false], ["main again", false],
    ]);
  });

  it.each([PlatformType.None, PlatformType.VivoMinGame])("on platform %i nothing shows, no grid is made and no feed event is awaited", async (platform) => {
    feedsArrived();
    await build(platform);
    // The holder may contain a view of another name on these platforms, so the check rules out
    // only the push grid and does not ask for an empty holder.
    expect(flow().every(([, shown, g]) => shown.length === 0 && g !== "PushEachViewUI")).toBe(true);
    // Zero listeners show that the screen did not even subscribe, so a feed arriving later could
    // not bring the promotion up.
    expect([eventDis.listenerCount(GlobalEvent.STAY_DATA_NOTICE), eventDis.listenerCount(GlobalEvent.LUN_BO_DATA_NOTICE)]).toEqual([0, 0]);
  });
});

describe("the promotion panel", () => {
  const names = () => list().cells.map((c) => c.parts.get<TextBlock>("name").text);

  it("opens onto an empty list before the stay feed, and fills when it arrives, even over a level in play until the next start", async () => {
    await build();
    // Captured at once, because the same calls give other results after the feed has arrived.
    const empty = [w.shown("mini_view"), list().length];
    w.startLevel();
    const playing = w.shown("mini_view");
    feedsArrived({ stay: stayFeed(["甲", "", "丙"]) });
    // `feedsArrived` has only stored the data; this notice is what makes the panel read it.
    eventDis.dispatchEvent(GlobalEvent.STAY_DATA_NOTICE);
    w.frame();
    const arrived = [w.shown("mini_view"), names()];
    // Hides the panel that the late feed brought up during play, so the last expected list is
    // empty.
    w.view.closeMiniGame();
    expect([empty, playing, arrived, w.shown("mini_view")]).toEqual([[["mini_view"], 0], [], [["mini_view"], ["甲", "丙"]], []]);
  });

  it.each([
    ["answers 2 (platform version below 1044)", 2 as const],
    ["never answers", "never" as const],
  ])("stays empty but shown when checkIsMiGame %s", async (_what, miGame) => {
    // The feed is ready in both cases, so the empty list can only come from the version check.
    feedsArrived();
    await build(PlatformType.OppoMinGame, miGame);
    expect([w.shown("mini_view"), list().length]).toEqual([["mini_view"], 0]);
  });

  it("a version answer that comes after the main screen is gone fills nothing and raises nothing", async () => {
    feedsArrived();
    await build(PlatformType.OppoMinGame, "later");
    // The list is fetched before the screen goes, since `list()` looks it up through the view.
    const panelList = list();
    w.dispose();
    expect(() => adapter.answerLate(1)).not.toThrow();
    expect(panelList.length).toBe(0);
  });

  it("slides out by a tap on the handle and back by a tap on the tab, each toggling once", async () => {
    feedsArrived();
    await build();
    // Reads the panel and its tab together, rounded, so one array describes the whole slide.
    const x = () => [Math.round(w.view.place("icon_panel").x), Math.round(w.view.place("btn_show").x)];
    const closed = x();
    w.tap("btn_show");
    // Read before the clock moves: the flag turns with the tap and does not wait for the animation
    // to end.
    const flag = w.view.panel.is_stay_mini_open;
    w.clock.advance(frames36(44) + 20);
    const open = x();
    w.tap("btn_mini_back");
    w.clock.advance(frames36(44) + 20);
    expect([closed, flag, open, x(), w.view.panel.is_stay_mini_open]).toEqual([[-710, -70], true, [-135, -168], [-710, -70], false]);
  });

  it("a tap on a game sends one report with the game's own id and opens it; a drag off the cell opens nothing", async () => {
    feedsArrived({ stay: stayFeed(["甲", "乙", "丙"]) });
    await build();
    w.tap("btn_show");
    w.clock.advance(frames36(44) + 20);
    // The list is drawn at scale 1.5 from its top-left corner; cell 1 is the second of the first row.
    const l = list()._currentMeasure;
    // The middle of the second column is one cell of 104, a gap of 7 and half a cell of 52, which
    // makes 163; times 1.5 that is 244.5 to the right of the list's edge, and 82.5 below its top.
    const [cx, cy] = [l.left + 1.5 * (104 + 7 + 52), l.top + 1.5 * 55];
    w.tapAt(cx, cy);
    // Press on a cell, slide off the list, release: no click.
    w.press(cx, cy);
    w.move(cx, cy + 600);
    w.release(cx, cy + 600);
    w.frame();
    // Two presses were made but one report is expected, so the drag added nothing. The panel sends
    // index 130, where carousel and grid send 0.
    expect(reports()).toEqual([`fromName=cilibaqiu&toName=com.stay.g1&index=130&gameId=130&userId=${PLAYER}`]);
    expect(adapter.opened).toEqual(["com.stay.g1"]);
  });

  it("cuts a name of 100 kB to what the cell holds and draws at most ten games", async () => {
    // Thirteen names go in, so the limit of ten really cuts the list.
    feedsArrived({ stay: stayFeed(["名".repeat(100 * 1024), ...Array.from({ length: 12 }, (_, i) => `g${i}`)]) });
    await build();
    expect([names()[0], list().length]).toEqual(["名名名名名…", 10]);
  });
});

describe("the carousel button", () => {
  const shownName = () => w.view.get<TextBlock>("mini_name").text;

  it("shows entry 0 for cd seconds, then 1, 2, 0…", async () => {
    feedsArrived({ lunbo: lunbo(3, 5) });
    await build();
    const seen: string[] = [];
    // The name is read before the clock moves, so the samples fall at 0, 5, 10 and 15 seconds and
    // show entries 0, 1, 2 and 0 again.
    for (let s = 0; s < 4; s++) {
      seen.push(shownName());
      w.clock.advance(5000);
    }
    expect(seen).toEqual(["轮播0", "轮播1", "轮播2", "轮播0"]);
  });

  it.each([['"9" × 400', "9".repeat(400)], ["1e20", "99999999999999999999"]])("a feed's lunbo_cd of %s rotates every 5 s all the same", async (_what, cd) => {
    const row = { id: "130", lunbo_num: "3", lunbo_cd: cd, lunbo1: "甲", lunbo1_apkname: "com.game.jia", lunbo1_icon: "a", lunbo2: "乙", lunbo2_apkname: "com.game.yi", lunbo2_icon: "b" };
    // The row goes through the real parser, which replaces the oversized cd by the default of 5.
    feedsArrived({ lunbo: parseLunbo([{}, row], GameConst.mi_game_id, "") });
    await build();
    const seen = [shownName()];
    // 4900 ms is just short of the turn and 200 ms more is just past it, which pins the period
    // near 5 s from both sides.
    w.clock.advance(4900);
    seen.push(shownName());
    w.clock.advance(200);
    seen.push(shownName());
    expect(seen).toEqual(["甲", "甲", "乙"]);
  });

  it("a press 7 s after the rotation began opens entry 1, with one report", async () => {
    feedsArrived({ lunbo: lunbo(3, 5) });
    // The comma expression waits for `build` and only then reads the clock. Taking off one frame
    // of a 60 fps clock sets the start of the rotation just before `build` returned.
    const began = (await build(), w.clock.now) - 1000 / 60;
    w.startLevel();
    w.settle(30);
    // Starting and settling the level have used part of the 7 s, so only the rest is added. With a
    // cd of 5, second 7 lies in the span of entry 1, from 5 to 10.
    w.clock.advance(7000 - (w.clock.now - began));
    expect(shownName()).toBe("轮播1");
    w.tap("btn_migame");
    expect(reports()).toEqual([`fromName=cilibaqiu&toName=com.lunbo.g1&index=0&gameId=130&userId=${PLAYER}`]);
    expect(adapter.opened).toEqual(["com.lunbo.g1"]);
  });

  it("sends one report and one game switch per press over a long run; a press that slides off opens nothing", async () => {
    feedsArrived({ lunbo: lunbo(2, 5) });
    await build();
    w.startLevel();
    w.settle(30);
    // Twelve presses 2600 ms apart cover 31.2 s, so the button turns several times between them.
    // Handlers piling up with each turn would push the counts above 12.
    for (let i = 0; i < 12; i++) {
      w.tap("btn_migame");
      w.clock.advance(2600);
    }
    const [x, y] = w.centre("btn_migame");
    w.press(x, y);
    w.move(x, y + 300);
    w.release(x, y + 300);
    w.frame();
    expect([reports().length, adapter.opened.length]).toEqual([12, 12]);
  });

  it("starts when the carousel feed arrives after the main screen, with one rotation timer however often it is told", async () => {
    await build();
    feedsArrived({ lunbo: lunbo(2, 5) });
    eventDis.dispatchEvent(GlobalEvent.LUN_BO_DATA_NOTICE);
    // The event has already started the rotation; these repeated calls must not add timers of
    // their own. After 5010 ms the index has made a single step from 0 to 1.
    w.view.carousel.updateCurrentIndex();
    w.view.carousel.updateCurrentIndex();
    w.clock.advance(5010);
    // No listener is left for the carousel notice once it has been received.
    expect([shownName(), miniGameManager.currentIndex, eventDis.listenerCount(GlobalEvent.LUN_BO_DATA_NOTICE)]).toEqual(["轮播1", 1, 0]);
  });
});

describe("the push grid", () => {
  const view = () => w.view.get<Container>("native_view").children[0] as Control;
  // Looked up afresh on each call, because a new victory brings a new grid.
  const pushList = () => view().getDescendants(false, (c) => c.name === "list_push_eash")[0] as ScrollList;
  // Stops 2500 ms after the reward is taken, when the grid is up and its glide can be measured.
  const toVictory = () => {
    w.startLevel();
    w.settle(30);
    w.tap("btn_receive");
    w.clock.advance(2500);
  };

  it("with six games or fewer does not move; with more it glides 100 units a second to the end and back", async () => {
    feedsArrived({ push: push(6) });
    await build();
    toVictory();
    w.clock.advance(3000);
    const still = pushList().scrollBar.value;
    w.tap("btn_back");
    w.clock.advance(1000);
    // Replaced between the two victories, so the second grid is filled with twelve games while the
    // first had six.
    miniGameManager.pushDataList = push(12);
    toVictory();
    const max = pushList().scrollBar.max;
    const at = () => pushList().scrollBar.value;
    const v0 = at();
    w.clock.advance(1000);
    const perSecond = at() - v0;
    // To the end, then one second on the way back.
    w.clock.advance(((max - at()) / 100) * 1000 + 1000);
    // The tolerances allow for whole frames, and max > 200 makes sure that the list is long enough
    // for a second out and a second back.
    expect([still, Math.abs(perSecond - 100) < 2, max > 200, Math.abs(at() - (max - 100)) < 3]).toEqual([0, true, true, true]);
  });

  it("a press on a game stops the glide; the release restarts it from there 3000 ms later", async () => {
    feedsArrived({ push: push(12) });
    await build();
    toVictory();
    w.clock.advance(1500);
    // A cell whose middle is inside the list's window.
    const l = pushList()._currentMeasure;
    // After 1500 ms of gliding some cells may lie outside the window, where a press would miss
    // them, so a cell is picked by its drawn position.
    const m = pushList().cells.map((c) => c.root._currentMeasure).find((c) => c.top + c.height / 2 > l.top && c.top + c.height / 2 < l.top + l.height)!;
    const index = pushList().cells.findIndex((c) => c.root._currentMeasure === m);
    w.press(m.left + m.width / 2, m.top + m.height / 2);
    w.frame();
    // Read one frame after the press, when the glide has stopped; later values are compared with
    // this one.
    const held = pushList().scrollBar.value;
    w.clock.advance(500);
    w.release(m.left + m.width / 2, m.top + m.height / 2);
    w.clock.advance(2900);
    const stillHeld = pushList().scrollBar.value;
    // 2900 ms after the release the list still rests. Another 1200 ms makes 4100, so it has glided
    // for about 1100 ms, roughly 110 units, well above the 50 asked for.
    w.clock.advance(1200);
    expect([stillHeld, pushList().scrollBar.value > held + 50]).toEqual([held, true]);
    // Press and release at the same spot also count as a click, so the held game is reported and
    // opened once.
    expect(reports()).toEqual([`fromName=cilibaqiu&toName=com.push.g${index}&index=0&gameId=130&userId=${PLAYER}`]);
    expect(adapter.opened).toEqual([`com.push.g${index}`]);
  });

  it("draws at most thirty games of a feed of 10,000, names cut to the cell", async () => {
    feedsArrived({ push: Array.from({ length: 10000 }, (_, i) => ({ name: i === 0 ? "长".repeat(5000) : `g${i}`, push_apk_name: `com.push.g${i}`, push_icon: "" })) });
    await build();
    toVictory();
    const cells = pushList().cells;
    // The grid's cell holds six characters before the ellipsis, where the panel's holds five.
    expect([cells.length, cells[0].parts.get<TextBlock>("name").text]).toEqual([30, "长长长长长长…"]);
  });

  it("fades in, gives way to the native card on next, and leaves no timer or tween behind", async () => {
    feedsArrived({ push: push(12) });
    await build();
    toVictory();
    // An ad fills the card waiting behind the grid: "next" leads to it.
    eventDis.dispatchEvent(GlobalEvent.NATIVE_LOAD_SUCCESS, { adList: [{ adId: "a1" }] });
    // Kept before "next" is tapped, because the grid is no longer in the holder afterwards and its
    // lost parent is part of the check.
    const grid = w.view.get<Container>("native_view").children[0];
    w.clock.advance(600);
    const faded = grid.getDescendants(false, (c) => c.name === "box_view")[0].alpha;
    // The cast reaches the view object behind the drawn grid, whose `scrolling` and `isDestroyed`
    // cannot be read from the controls.
    const pushView = (w.view as unknown as { settle: { pushEash: PushEashView } }).settle.pushEash;
    w.tap("btn_xyb");
    const holder = w.view.get<Container>("native_view").children.map((c) => c.name);
    // The order is: fade finished at alpha 1, view destroyed, glide stopped, only the native card
    // in the holder, grid detached.
    expect([faded, pushView.isDestroyed, pushView.scrolling, holder, grid.parent]).toEqual([1, true, false, ["NativeInsertViewUI"], null]);
  });
});

describe("icons", () => {
  /** Images that load or fail when the test says so: a small canvas, which the 2D context can draw. */
  type FakeImage = Canvas & { onload?: () => void; onerror?: () => void; crossOrigin?: string; src?: string };
  // Images are listed in the order they were requested, so a test can let a chosen one load or
  // fail by its index.
  const images: FakeImage[] = [];
  const icon = () => w.view.get<Container>("mini_icon").children.find((c) => c.name === "mini_icon$remote") as RemoteIcon;

  beforeEach(() => {
    images.length = 0;
    iconImages.setFactory(() => {
      const img: FakeImage = createCanvas(8, 8);
      images.push(img);
      return img as never;
    });
  });

  it("keep the placeholder while loading and after a failure, and show the icon once loaded, loaded cross-origin", async () => {
    // The empty stay feed keeps the panel from requesting icons, so images 0 and 1 belong to the
    // two carousel entries.
    feedsArrived({ lunbo: [{ cd: 5, lunbo_apkname: "a", lunbo_icon: "http://h/fenfa/icon/a.png", lunbo_name: "A" }, { cd: 5, lunbo_apkname: "b", lunbo_icon: "http://h/fenfa/icon/b.png", lunbo_name: "B" }], stay: [] });
    await build();
    const picture = () => w.view.get<{ picture: string } & Control>("mini_icon").picture;
    const loading = [picture(), icon().showsIcon];
    images[0].onload?.();
    const loaded = [picture(), icon().showsIcon];
    // Five seconds turn the carousel to the second entry, whose icon is requested and then fails,
    // which brings the placeholder back after a loaded icon.
    w.clock.advance(5000);
    images[1].onerror?.();
    expect([loading, loaded, [picture(), icon().showsIcon], images.map((i) => [i.src, i.crossOrigin])]).toEqual([
      ["xyx/icon_moren.png", false],
      ["", true],
      ["xyx/icon_moren.png", false],
      [["http://h/fenfa/icon/a.png", "anonymous"], ["http://h/fenfa/icon/b.png", "anonymous"]],
    ]);
  });

  it("an icon name that is not a plain file name is never fetched; a late load after the screen is gone changes nothing", async () => {
    // Both games are valid entries, but only the second has a plain icon name. The empty carousel
    // adds no requests, so a single image is expected.
    feedsArrived({ stay: [{}, { id: 130, list1: "甲", list1_apkname: "com.game.jia", list1_icon: "../../x", list2: "乙", list2_apkname: "com.game.yi", list2_icon: "b" }], lunbo: [] });
    await build();
    expect(images.map((i) => i.src)).toEqual([expect.stringMatching(/fenfa\/icon\/b\.png$/)]);
    w.dispose();
    // The handler is still held by the fake image after the screen is gone, so a late answer has
    // to end quietly.
    expect(() => images[0].onload?.()).not.toThrow();
  });
});
