/*
 * Plays the main screen from the menu through a level, the reward and the victory view and back,
 * with simulated touches and a clock advanced by hand. Each test makes its own world, whose board
 * and platform adapter log what reaches them, and compares those logs with the visible parts and
 * drawn positions. The order of steps matters: a level is started, then settled, then the reward
 * is taken, and its animation has to run before the back button is tapped. GameConst and
 * gameManager carry state from one level to the next, so leftovers there would change a later
 * payout.
 */
import type { Container } from "@babylonjs/gui/2D/controls/container";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import type { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { afterEach, describe, expect, it } from "vitest";
import { GameConst } from "../../../src/core/GameConst";
import { GameState } from "../../../src/core/GameState";
import { GlobalEvent } from "../../../src/core/GlobalEvent";
import { eventDis } from "../../../src/core/EventDis";
import { gameManager } from "../../../src/level/GameManager";
import { skinTrial } from "../../../src/progression/SkinTrial";
import { screenLayers } from "../../../src/screens/ScreenLayers";
import type { ProgressBar } from "../../../src/screens/ProgressBar";
import { PlatformType } from "../../../src/platform/PlatformType";
import { drawnBox, layOutNow } from "../../../src/boot/ControlBox";
import { bannerSpace } from "../../../src/platform/BannerSpace";
import { BANNER_GAP } from "../../../src/screens/BannerFit";
import { localTime } from "../../support/tables";
import { mainWorld, type MainWorld } from "./mainViewWorld";

/** The parts whose visibility tells the phase apart. */
const PHASE_PARTS = [
  "main_view", "resource_view", "game_view", "guide", "reward_view", "victory_view", "img_light", "black_view", "mini_view", "btn_migame",
  "btn_receive", "btn_receive_triple", "btn_xyb", "btn_look", "btn_back",
];

let w: MainWorld;
// The world is made inside the tests, so it is still undefined here if the first one fails while
// making it.
afterEach(() => w?.dispose());

const text = (name: string) => w.view.get<TextBlock>(name).text;
/** Frames of an animation at its frame rate, in ms. */
const frames = (n: number, rate: number) => (n * 1000) / rate;

describe("the phases of the main screen", () => {
  it("goes menu → waiting level → play → reward → victory → menu, each showing its parts", async () => {
    w = await mainWorld();
    const phases: [string, string[]][] = [];
    // Notes the phase with those of PHASE_PARTS that are visible, so the expected lists below
    // follow that order. guide_1, which a first press brings on a fresh store, is not among them,
    // and "playing" therefore lists the game view alone.
    const note = (phase: string) => phases.push([phase, w.shown(...PHASE_PARTS)]);
    note("menu");
    w.startLevel();
    note("waiting");
    w.press(360, 1000);
    w.release(360, 1000);
    w.frame();
    note("playing");
    w.settle(40);
    note("reward");
    w.tap("btn_receive");
    w.clock.advance(2500);
    note("victory");
    w.tap("btn_back");
    w.clock.advance(frames(12, 36) + 20);
    note("menu again");
    expect(phases).toEqual([
      ["menu", ["main_view", "resource_view"]],
      ["waiting", ["game_view", "guide"]],
      ["playing", ["game_view"]],
      ["reward", ["resource_view", "reward_view", "img_light", "black_view", "btn_receive", "btn_receive_triple"]],
      // No native ad on the default adapter: no card to look at, back alone.
      ["victory", ["resource_view", "victory_view", "img_light", "black_view", "btn_back"]],
      ["menu again", ["main_view", "resource_view", "black_view"]],
    ]);
    // The shade still counts as visible back on the menu, so its opacity is what tells that it no
    // longer covers the screen.
    expect(w.view.get("black_view").alpha).toBe(0);
  });

  it("loads the stored level at init and, on the way back, covers the screen, sets loading and loads the next", async () => {
    w = await mainWorld({ level_count: "7" });
    expect([w.board.loads, GameConst.level_count]).toEqual([1, 7]);
    w.startLevel();
    w.settle(10);
    w.tap("btn_receive");
    w.clock.advance(2500);
    // Both logs are emptied here, so that the checks below see just what the way back causes and
    // not the banner and start of the level before.
    w.events.length = 0;
    w.adapter.calls.length = 0;
    w.tap("btn_back");
    // Straight after the tap the board is untouched: the reset waits for the shade, whose 12
    // frames at 36 per second take about 333 ms. The player must not see the old level vanish.
    expect(w.board.resets).toBe(0);
    w.clock.advance(frames(12, 36) + 20);
    expect(w.events).toEqual(["LOADING_OPEN true", "LOADING_NAME scene"]);
    expect([GameConst.gameState, w.board.resets, w.adapter.calls]).toEqual([GameState.loading, 1, ["banner off"]]);
  });

  it("shows the banner when the level starts and puts the progress bar at 0%", async () => {
    w = await mainWorld();
    // A leftover text is planted, so the 0% below can come from nothing but the start of the
    // level.
    w.view.get<TextBlock>("text_progress").text = "50%";
    w.startLevel();
    expect(w.adapter.calls).toEqual(["banner on"]);
    expect([text("text_progress"), w.view.get<ProgressBar>("progress").value]).toEqual(["0%", 0]);
    expect(w.events).toEqual(["READY_START_GAME"]);
  });

  it("keeps touches on the main menu away from the board, and gives the board every touch during a level", async () => {
    w = await mainWorld();
    w.boardReady();
    for (const [x, y] of [[360, 1150], [40, 300], [680, 1000], [360, 520]] as const) w.tapAt(x, y);
    // Four taps beside the buttons reach neither the board nor the game state: it is still waiting
    // and the menu is still up.
    expect([w.board.touches, GameConst.gameState, w.shown("main_view")]).toEqual([[], GameState.waiting, ["main_view"]]);
    w.tap("btn_start");
    w.press(100, 1000);
    w.move(150, 990);
    w.release(150, 990);
    // The tap on the start button is missing from the log as well: the board gets the later press,
    // move and release and nothing of the touch that started the level.
    expect(w.board.touches).toEqual(["down", "move", "up"]);
    expect(GameConst.gameState).toBe(GameState.playing);
  });
});

describe("steering touches", () => {
  it("steers with one finger at a time, and a pointer that only hovers steers nothing", async () => {
    w = await mainWorld();
    w.startLevel();
    w.move(300, 900);
    w.press(300, 900, 1);
    w.move(310, 900, 1);
    w.press(500, 900, 2);
    w.move(510, 900, 2);
    w.release(510, 900, 2);
    w.move(320, 900, 1);
    w.release(320, 900, 1);
    w.move(330, 900, 1);
    w.press(400, 900, 3);
    w.release(400, 900, 3);
    // Pointer 1 gives down, move, move, up. Pointer 2 comes and goes in the meantime and leaves no
    // entry, nor do the moves before the first press and after the release. Pointer 3 presses when
    // no finger is down and steers again.
    expect(w.board.touches).toEqual(["down", "move", "move", "up", "down", "up"]);
  });
});

describe("the level's label", () => {
  it("shows the stored level on the menu and in play, the played one until the menu of the next", async () => {
    w = await mainWorld({ level_count: "7" });
    const labels = () => [text("text_level"), text("text_game_level")];
    expect(labels()).toEqual(["第 7 关", "第 7 关"]);
    w.startLevel();
    // The win stores the next level while the level's own display is still up.
    GameConst.level_count = 8;
    // The frames run with the new number already set, so a label that simply followed
    // GameConst.level_count would read 8 here.
    w.clock.step(4);
    expect(text("text_game_level")).toBe("第 7 关");
    w.settle(10);
    w.tap("btn_receive");
    w.clock.advance(2500);
    w.tap("btn_back");
    w.clock.advance(frames(12, 36) + 20);
    expect(labels()).toEqual(["第 8 关", "第 8 关"]);
  });
});

describe("the diamond counter and the progress label", () => {
  it.each([
    [0, "0"],
    [7, "7"],
    [12345, "12345"],
    [1234567, "1234567"],
  ])("shows %i diamonds as %s within 2 frames", async (diamonds, shown) => {
    w = await mainWorld();
    GameConst.diamonds = diamonds;
    // The counter is read after two frames, not straight after the assignment. The digits stay
    // plain: 1234567 gets no separators and is not shortened.
    w.clock.step(2);
    expect(text("text_diamond")).toBe(shown);
  });

  it("follows the delivered share only while the level is played, cut to whole percent", async () => {
    w = await mainWorld();
    w.board.all_cubes = 3;
    w.startLevel();
    w.board.storage_cube_count = 2;
    w.clock.step(2);
    // Two of three cubes are delivered, but the state is still waiting, so the label holds its 0%.
    // Once the state is playing the same count reads 66%, while the bar takes the uncut 2 / 3.
    expect(text("text_progress")).toBe("0%");
    GameConst.gameState = GameState.playing;
    w.clock.step(2);
    expect([text("text_progress"), w.view.get<ProgressBar>("progress").value]).toEqual(["66%", 2 / 3]);
    w.board.storage_cube_count = 3;
    w.clock.step(2);
    expect(text("text_progress")).toBe("100%");
  });

  it("ends the diamond label at x 715 and centres the icon at (549.5, 57.5); the bar starts at (221, 40)", async () => {
    w = await mainWorld();
    const m = (n: string) => w.view.get(n)._currentMeasure;
    expect(m("text_diamond").left + m("text_diamond").width).toBe(715);
    // The payout tests expect the flying diamonds to land on this same point, so the icon and the
    // end of their flight have to move together.
    expect(w.centre("img_zuanshi")).toEqual([549.5, 57.5]);
    expect([m("progress").left, m("progress").top, m("progress").width, m("progress").height]).toEqual([221, 40, 279, 36]);
  });
});

describe("paying the level's diamonds", () => {
  it.each([
    ["start, receive", 40, "btn_start", "btn_receive"],
    ["start, triple", 120, "btn_start", "btn_receive_triple"],
    ["double start, receive", 80, "btn_start_double", "btn_receive"],
    ["double start, triple", 240, "btn_start_double", "btn_receive_triple"],
  ] as const)("40 delivered, %s: pays %i and puts both multipliers back to 1", async (_name, paid, start, take) => {
    // Starting from 1000 shows that the reward is added to the balance and does not replace it.
    w = await mainWorld({ diamond: "1000" });
    w.startLevel(start);
    w.settle(40);
    // The label shows the delivered 40 even after a double start. The factors enter at the payout:
    // 40 × 2 × 3 = 240 for a double start with the triple button.
    expect(text("text_reward")).toBe("40");
    w.tap(take);
    expect(GameConst.diamonds).toBe(1000 + paid);
    expect(w.storage.getItem("diamond")).toBe(String(1000 + paid));
    // Both multipliers are back at 1 right after the payout; a 2 or 3 left here would raise the
    // reward of the next level.
    expect([gameManager.startAddition, gameManager.endAddition]).toEqual([1, 1]);
    w.clock.step(2);
    expect(text("text_diamond")).toBe(String(1000 + paid));
  });

  it("changes nothing on a refused video: the menu stays, the buttons stay, the next start pays single", async () => {
    w = await mainWorld();
    w.adapter.video = 0;
    w.boardReady();
    w.tap("btn_start_double");
    // A refused video leaves no trace: no start event, the menu still up and the start multiplier
    // at 1.
    expect([w.shown("main_view"), w.events, gameManager.startAddition]).toEqual([["main_view"], [], 1]);
    w.tap("btn_start");
    w.settle(40);
    w.tap("btn_receive_triple");
    expect([GameConst.diamonds, gameManager.endAddition]).toEqual([0, 1]);
    // Both buttons have to stay after the refusal, or the player could no longer collect the
    // single reward taken below.
    expect(w.shown("btn_receive", "btn_receive_triple")).toEqual(["btn_receive", "btn_receive_triple"]);
    w.tap("btn_receive");
    expect(GameConst.diamonds).toBe(40);
  });

  it("flies eight diamonds from the middle to their spots and on to the counter's icon, then hides them", async () => {
    w = await mainWorld();
    w.startLevel();
    w.settle(40);
    w.tap("btn_receive");
    const at = (ms: number) => w.clock.advance(ms);
    // Frame 16 at 36 per second is about 444 ms after the tap, when the diamonds stand at their
    // spots around the middle.
    at(frames(16, 36));
    // Drawn boxes sit on whole pixels: an odd height puts the centre half a pixel off.
    const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]) <= 0.5);
    expect([near(w.centre("diamond_1"), [363, 496]), near(w.centre("diamond_5"), [357, 796]), near(w.centre("diamond_8"), [534, 691.5])]).toEqual([true, true, true]);
    // The clock is advanced by differences, so the time already spent is taken off: 106 - 16 = 90
    // frames, or 2500 ms.
    at(frames(106, 36) - frames(16, 36));
    const m = w.view.get("diamond_3")._currentMeasure;
    expect([near(w.centre("diamond_3"), [549.5, 57.5]), m.width, m.height, w.view.get("diamond_3").rotation]).toEqual([true, 43, 41, 0]);
    at(frames(1.5, 36));
    // One and a half frames after landing, none of the eight may be left over the counter's icon.
    expect(w.shown(...Array.from({ length: 8 }, (_, i) => `diamond_${i + 1}`))).toEqual([]);
  });
});

describe("taps that come too fast or too late", () => {
  it("pays once for a double tap on receive, and once when the other button is released after a payout", async () => {
    w = await mainWorld();
    w.startLevel();
    w.settle(40);
    w.tap("btn_receive");
    w.tap("btn_receive");
    expect(GameConst.diamonds).toBe(40);
    w.settle(40);
    const [tx, ty] = w.centre("btn_receive_triple");
    // A second finger holds the triple button down before the single payout and lets go after it.
    // Its release must pay nothing, so the balance goes from 40 to 80 and not further.
    w.press(tx, ty, 2);
    w.tap("btn_receive");
    w.release(tx, ty, 2);
    w.frame();
    expect(GameConst.diamonds).toBe(80);
    w.settle(40);
    w.tap("btn_receive_triple");
    // However a late click of either button arrives (another finger, a queued event), it pays nothing more.
    w.view.settle.getSettleReward();
    w.view.settle.watchVideo_end();
    // The third settlement is tripled: 80 + 3 × 40 = 200. The two direct calls above bypass the
    // buttons, so hiding a button is not enough and the handlers themselves must refuse a second
    // payout.
    expect(GameConst.diamonds).toBe(200);
  });

  it("lets a video that ends after the single payout triple nothing, now or in the next level", async () => {
    w = await mainWorld();
    // With "later" the video stays open until the adapter is told to answer, which leaves room for
    // other taps in between.
    w.adapter.video = "later";
    w.startLevel();
    w.settle(40);
    w.tap("btn_receive_triple");
    w.tap("btn_receive_triple");
    // Two taps on the triple button ask for one video: while a request is open, a further tap
    // starts no other.
    expect(w.adapter.calls.filter((c) => c.startsWith("advert"))).toEqual(["advert 5"]);
    w.tap("btn_receive");
    w.adapter.answer(1);
    // The answer comes after the single payout and must change neither the balance nor the end
    // multiplier. A 3 stored now would triple the next level.
    expect([GameConst.diamonds, gameManager.endAddition]).toEqual([40, 1]);
  });

  it("lets a double-start video that ends after a plain start double nothing", async () => {
    w = await mainWorld();
    w.adapter.video = "later";
    w.boardReady();
    w.tap("btn_start_double");
    w.tap("btn_start");
    w.adapter.answer(1);
    // The late answer may neither set the start multiplier to 2 nor start the level a second time,
    // so the log holds one start event.
    expect([gameManager.startAddition, w.events]).toEqual([1, ["READY_START_GAME"]]);
  });

  it("starts once for a double tap on start, and goes back once for a double tap on back", async () => {
    w = await mainWorld();
    w.boardReady();
    // The centre is read once, before the first tap, and both taps go to that fixed point, as a
    // finger would, even if the first tap hides the button.
    const [sx, sy] = w.centre("btn_start");
    w.tapAt(sx, sy);
    w.tapAt(sx, sy);
    w.settle(40);
    w.tap("btn_receive");
    w.clock.advance(2500);
    const [bx, by] = w.centre("btn_back");
    w.tapAt(bx, by);
    w.tapAt(bx, by);
    w.clock.advance(1000);
    expect([w.events.filter((e) => e === "READY_START_GAME").length, w.board.resets]).toEqual([1, 1]);
  });
});

const AD = { adList: [{ adId: "ad7" }] };
/**
 * The screen learns of a loaded ad through this event on the shared dispatcher, so a test can
 * choose the moment at which it arrives.
 */
const adArrives = () => eventDis.dispatchEvent(GlobalEvent.NATIVE_LOAD_SUCCESS, AD);

describe("the victory view and its ad card", () => {
  /** Through the payout to the victory view with its title dropped in; `adAt` is when the ad comes, if it does. */
  async function victory(adAt: "before" | "after" | "never"): Promise<void> {
    w = await mainWorld();
    w.startLevel();
    w.settle(40);
    if (adAt === "before") adArrives();
    w.tap("btn_receive");
    // The 2500 ms bring the victory view up, and 20 frames at 48 per second, about 417 ms, let its
    // title drop in.
    w.clock.advance(2500 + frames(20, 48));
    if (adAt === "after") adArrives();
    w.frame();
  }
  const card = () => w.view.get<Container>("native_view").children[0] as Container;
  // The card can be in the view without an ad to show, so its presence proves nothing; its visible
  // background picture is what counts.
  const cardShows = () => card().children.some((c) => c.name === "img_bg" && c.isVisible);

  it.each([
    ["before the victory view", "before"],
    ["while the victory view is up", "after"],
  ] as const)("with an ad that came %s: the card, look at -160 and back at +160", async (_n, adAt) => {
    await victory(adAt);
    // With two buttons they stand 160 to either side of the middle: 360 - 160 = 200 and 360 + 160
    // = 520.
    expect([cardShows(), w.shown("btn_xyb", "btn_look", "btn_back"), w.centre("btn_look")[0], w.centre("btn_back")[0]]).toEqual([
      true,
      ["btn_look", "btn_back"],
      200,
      520,
    ]);
    // Opacity is checked on its own, because a control can be visible and still be faded out.
    expect(w.view.get("btn_look").alpha).toBe(1);
  });

  it("without an ad (the default adapter): no card to see and back alone, centred", async () => {
    await victory("never");
    expect([card().name, cardShows(), w.shown("btn_xyb", "btn_look", "btn_back"), w.centre("btn_back")[0]]).toEqual([
      "NativeInsertViewUI",
      false,
      ["btn_back"],
      360,
    ]);
  });

  it("reports a click for a tap on the ad's picture and for the look button, none for a tap elsewhere on the screen", async () => {
    await victory("before");
    // The card's picture, an empty part of the screen above the title, one between the card and the buttons.
    w.tapAt(360, 581);
    w.tapAt(100, 60);
    w.tapAt(360, 820);
    w.tap("btn_look");
    // Of the four taps two count as clicks, the one on the picture and the one on the look button.
    // Showing the ad is reported once, before them.
    expect(w.adapter.native).toEqual(["show ad7", "click ad7", "click ad7"]);
  });

  it.each([960, 1280, 1600])("on a screen 720 × %i the card stands between the title and the buttons, the grid below the title", async (height) => {
    // On this platform the grid comes first and the card after the next button, so one run can
    // measure both.
    w = await mainWorld({}, { height, platform: PlatformType.OppoMinGame });
    w.startLevel();
    w.settle(40);
    adArrives();
    w.tap("btn_receive");
    w.clock.advance(2500 + frames(20, 48) + 500);
    layOutNow(w.view.root.host!);
    const box = (c: Control) => {
      const b = drawnBox(c);
      return { top: b.top, bottom: b.top + b.height };
    };
    // The grid and the title are measured before the next button is tapped, because that tap puts
    // the card in the grid's place.
    const grid = box(w.view.get<Container>("native_view").children[0].getDescendants(false, (c) => c.name === "list_push_eash")[0]);
    const title = box(w.view.get("victory_title"));
    w.tap("btn_xyb");
    // The layout is brought up to date before the boxes are read, as the tap has just changed what
    // is shown.
    layOutNow(w.view.root.host!);
    const ad = box(card().getDescendants(true, (c) => c.name === "img_bg")[0]);
    const buttons = box(w.view.get("btn_look"));
    expect([title.bottom <= grid.top, title.bottom <= ad.top, ad.bottom <= buttons.top, buttons.bottom <= height]).toEqual([true, true, true, true]);
  });

  it("drops the card on the way back", async () => {
    await victory("before");
    w.tap("btn_back");
    // The card has to be gone straight after the tap, without waiting for the shade to cover the
    // screen.
    expect(w.view.get<Container>("native_view").children).toHaveLength(0);
  });

  it("drops the card when the platform has no ad for it, and the back button still leads home", async () => {
    w = await mainWorld();
    w.startLevel();
    w.settle(40);
    // An empty ad list is an answer, unlike no event at all: here the card is removed from the
    // view, while without an event it stays in it unseen.
    eventDis.dispatchEvent(GlobalEvent.NATIVE_LOAD_SUCCESS, { adList: [] });
    w.tap("btn_receive");
    w.clock.advance(2500 + frames(20, 48));
    expect([w.view.get<Container>("native_view").children, w.shown("btn_look", "btn_back", "btn_xyb")]).toEqual([[], ["btn_back"]]);
    w.tap("btn_back");
    w.clock.advance(1000);
    expect(w.board.resets).toBe(1);
  });
});

describe("the main screen with a banner showing", () => {
  /** Banners as the platforms place them on a 360-wide window, in the game's units: left, width, height. */
  const BANNERS = [
    ["a 6.4 : 1 banner across the width", 0, 720, 112.5],
    ["a 16 : 9 banner 400 wide, 20 above the bottom", 160, 400, 245],
    ["a 600 × 210 banner", 60, 600, 210],
  ] as const;
  // Three screen heights with three banners give nine cases. The last number of a banner is the
  // band from its top edge to the bottom of the screen, so the 16 : 9 one counts 225 + 20 = 245.
  const cases = [960, 1280, 1600].flatMap((h) => BANNERS.map(([n, left, width, height]) => [h, n, left, width, height] as const));

  it.each(cases)("720 × %i with %s: menu, reward and victory buttons clear of it, below the top bar", async (height, _n, left, width, bottomBand) => {
    w = await mainWorld({}, { height });
    const banner = { left, top: height - bottomBand, width, height: bottomBand };
    bannerSpace.showAt(banner, { width: 720, height });
    const bad: string[] = [];
    const look = (names: string[]) => {
      layOutNow(w.view.root.host!);
      for (const n of names) {
        const b = drawnBox(w.view.get(n));
        // A part offends if it reaches into the gap above the banner, with 1 unit allowed for
        // rounding, and also overlaps the banner sideways. Beside a narrow banner a button may
        // stand lower.
        if (b.top + b.height > banner.top - BANNER_GAP + 1 && b.left + b.width > banner.left && b.left < banner.left + banner.width) bad.push(n);
        if (b.top < 88 - 1) bad.push(`${n} under the top bar`);
      }
    };
    look(["btn_start_double", "btn_start", "btn_skin", "btn_signin"]);
    w.startLevel();
    w.settle(40);
    // The ad is sent so that the look button takes part in the victory check too; without one,
    // back stands alone.
    eventDis.dispatchEvent(GlobalEvent.NATIVE_LOAD_SUCCESS, { adList: [{ adId: "ad7" }] });
    w.clock.advance(1000);
    look(["btn_receive_triple", "btn_receive", "reward_title"]);
    w.tap("btn_receive");
    w.clock.advance(2500 + frames(20, 48) + 1000);
    look(["btn_look", "btn_back", "victory_title"]);
    // Offenders are collected by name and compared once at the end, so a failure lists them from
    // all three screens together.
    expect(bad).toEqual([]);
  });
});

describe("the tutorial", () => {
  const guides = () => w.shown("guide", "guide_1", "guide_2");
  const press = () => {
    // A press and release without a move between them: it can bring the press guides but not those
    // that need steering.
    w.press(360, 1100);
    w.release(360, 1100);
    w.frame();
  };
  const move = () => {
    w.press(360, 1100);
    w.move(380, 1080);
    w.release(380, 1080);
    w.frame();
  };
  /** Through the settlement back to a waiting level. */
  const nextLevel = () => {
    // The level is settled and left the usual way, because the tutorial progress has to survive
    // the payout, the board's reset and the next start.
    w.settle(1);
    w.tap("btn_receive");
    w.clock.advance(2500);
    w.tap("btn_back");
    w.clock.advance(1000);
    w.startLevel();
  };

  it.each([
    ["a fresh store", {}],
    ["a guide_state that is not a number", { guide_state: "abc" }],
  ])("on %s: start guide, hand up until a cube is carried, ring until one is delivered, then only start guides", async (_n, store) => {
    w = await mainWorld(store);
    w.startLevel();
    const seen: [string, string[], string | null][] = [];
    // What the store holds before the first touch, null or "abc". The first row expects it
    // unchanged, so starting a level writes no progress.
    const stored = (store as { guide_state?: string }).guide_state ?? null;
    const note = (step: string) => seen.push([step, guides(), w.storage.getItem("guide_state")]);
    note("level start");
    press();
    note("first press");
    move();
    note("move, nothing carried");
    // The same move brought nothing while no cube was carried; with three carried it swaps the
    // hand for the ring and stores 2.
    w.board.adsorb = 3;
    move();
    note("move, 3 carried");
    // The event of the first delivery takes the ring away, while the stored progress stays at 2.
    eventDis.dispatchEvent(GlobalEvent.CLEAR_GUIDE);
    note("first delivery");
    nextLevel();
    note("next level");
    press();
    move();
    note("next level played");
    expect(seen).toEqual([
      ["level start", ["guide"], stored],
      ["first press", ["guide_1"], "1"],
      ["move, nothing carried", ["guide_1"], "1"],
      ["move, 3 carried", ["guide_2"], "2"],
      ["first delivery", [], "2"],
      ["next level", ["guide"], "2"],
      ["next level played", [], "2"],
    ]);
  });

  it.each([
    ["nothing carried at the press: no guide until a move with a cube", 0, [[], ["guide_2"]]],
    ["a cube carried at the press: the ring at once", 2, [["guide_2"], ["guide_2"]]],
  ] as const)("after guide_state 1, %s", async (_n, carried, expected) => {
    w = await mainWorld({ guide_state: "1" });
    w.startLevel();
    w.board.adsorb = carried;
    press();
    const atPress = guides();
    // Both cases carry a cube from here on. The first gets its ring with this move, and the
    // second, which had it from the press, keeps it.
    w.board.adsorb = 1;
    move();
    expect([atPress, guides()]).toEqual(expected);
    expect(w.storage.getItem("guide_state")).toBe("2");
  });

  it.each([
    // animation, frame rate, frame, part, property, value
    ["novice_guide", 36, 15, "guide_left", "x", 132],
    ["novice_guide", 36, 15, "guide_right", "x", 588],
    ["novice_guide1", 24, 30, "guide_hand1", "y", 322],
    ["novice_guide2", 36, 30, "guide_light", "scaleX", 1],
    ["novice_guide2", 36, 60, "guide_light", "scaleX", 2],
    ["novice_guide2", 36, 52, "guide_hand2", "y", 950],
    ["novice_guide2", 36, 60, "guide_hand2", "y", 322],
  ] as const)("%s at %i per s, frame %i: %s.%s is %f", async (anim, rate, frame, part, prop, value) => {
    w = await mainWorld();
    w.view.anim(anim).play(0, true);
    // The frame is turned into time by the animation's own rate: frame 30 is 1250 ms at 24 per
    // second but about 833 ms at 36.
    w.clock.advance(frames(frame, rate));
    const c = w.view.get(part);
    // Scale is read from the control itself, while x and y are asked of the view, in the
    // coordinates of the layout.
    const got = prop === "scaleX" ? c.scaleX : w.view.place(part)[prop];
    expect(got).toBeCloseTo(value, 3);
  });

  it("puts the ring over the point the board gives, in the 720-wide frame", async () => {
    w = await mainWorld();
    w.view.placeGuideLight(250, 420);
    w.startLevel();
    press();
    w.board.adsorb = 1;
    move();
    // The animation changes the ring's scale between 1 and 2, so it is held at frame 0 before the
    // position is measured.
    w.view.anim("novice_guide2").gotoAndStop(0);
    w.frame();
    expect(w.centre("guide_light")).toEqual([250, 420]);
  });
});

describe("the victory view on Oppo, where a promotion grid comes first", () => {
  it.each([
    ["with an ad in the card: only next, centred; next brings look at -160 and back at +160", false, [["btn_xyb"], 360], [["btn_look", "btn_back"], 200]],
    ["without one: only back, centred", true, [["btn_back"], 360], [["btn_back"], 360]],
  ] as const)("%s", async (_n, adLost, [firstShown, firstX], [thenShown, thenX]) => {
    w = await mainWorld({}, { platform: PlatformType.OppoMinGame });
    w.startLevel();
    w.settle(40);
    if (adLost) eventDis.dispatchEvent(GlobalEvent.BACK_TO_COMPOSE_DEFEAT);
    else adArrives();
    w.tap("btn_receive");
    w.clock.advance(2500 + frames(20, 48));
    const buttons = () => w.shown("btn_xyb", "btn_look", "btn_back");
    // The position is taken from the button expected first, and it is read before the next button
    // is tapped, which changes both the set and the places.
    const first = [buttons(), w.centre(firstShown[0])[0]];
    // Without an ad there is no next button to tap, so the second reading repeats the first and
    // the table lists back at 360 twice.
    if (!adLost) w.tap("btn_xyb");
    expect([first, [buttons(), w.centre(thenShown[0])[0]]]).toEqual([[firstShown, firstX], [thenShown, thenX]]);
  });
});

describe("a screen taller than 1280", () => {
  it("stretches the full-screen parts to the window's height, so the shade and the touch area cover it", async () => {
    w = await mainWorld({}, { height: 1560 });
    const heights = ["touch_view", "main_view", "black_view", "reward_view", "victory_view", "game_view"].map((n) => w.view.get(n)._currentMeasure.height);
    // The set folds equal heights into one, so two values in the result mean that the six parts
    // share the window's height; a part of another height would add a third.
    expect([GameConst.windowHeight, ...new Set(heights)]).toEqual([1560, 1560]);
  });
});

describe("the dialogs of the main menu", () => {
  const dialogs = () => screenLayers.layer("dialog").children.map((c) => c.name);

  it.each([
    ["btn_set", "SetViewUI"],
    ["btn_skin", "SkinViewUI"],
    ["btn_signin", "SigninViewUI"],
  ])("%s opens %s above the main screen", async (button, layout) => {
    w = await mainWorld();
    w.boardReady();
    w.tap(button);
    // The list holds exactly one name, so a button may not open its dialog twice or bring another
    // one along.
    expect(dialogs()).toEqual([layout]);
  });

  it.each([
    ["signed in today", {}, []],
    ["not signed in today", { last_signin_timer: String(localTime(2024, 3, 14, 10)) }, ["SigninViewUI"]],
  ] as const)("%s: the sign-in dialog comes by itself 1500 ms after init, or never", async (_n, store, later) => {
    w = await mainWorld(store);
    // init ran one frame ago
    w.clock.advance(1500 - w.clock.now - 10);
    // The clock stands at 1490 ms here and at 1510 after the next step, so the two readings lie on
    // either side of the 1500 ms.
    const before = dialogs();
    w.clock.advance(20);
    expect([before, dialogs()]).toEqual([[], later]);
  });

  it("starts the level through the skin-trial offer when it is due, and only once the offer is gone", async () => {
    w = await mainWorld();
    let offers = 0;
    // Replacing the opener makes the offer count as due without showing a dialog, and the level
    // start then has to wait for it.
    skinTrial.trialOpener = () => offers++;
    w.startLevel();
    expect([offers, w.events, w.shown("main_view")]).toEqual([1, [], ["main_view"]]);
    // Closing the offer is what lets the held start go on; until then no start event was sent and
    // the menu stayed up.
    skinTrial.closeSkinTrial(true);
    expect([w.events, w.shown("main_view", "game_view")]).toEqual([["READY_START_GAME"], ["game_view"]]);
  });
});

describe("the tutorial and the fly-in on every phone shape", () => {
  /** Where a part is drawn, through the scale of the frame it follows (logical units). */
  const drawnAt = (name: string) => {
    // Laid out anew on every call, since the tests move the clock or stop an animation just before
    // they ask.
    layOutNow(w.view.root.host!);
    const b = drawnBox(w.view.get(name));
    return { x: b.left + b.width / 2, y: b.top + b.height / 2, bottom: b.top + b.height };
  };
  const near = (got: { x: number; y: number }, [x, y]: readonly number[]) => Math.hypot(got.x - x, got.y - y) <= 1;
  const SHAPES = [
    // The 16:9 frame shrinks by 960 / 1280 on a tablet and is centred on every screen.
    [960, 0.75],
    [1280, 1],
    [1600, 1],
  ] as const;

  it.each(SHAPES)("720 × %i: the ring stands over the point the board gives", async (height) => {
    w = await mainWorld({}, { height });
    w.view.placeGuideLight(250, 420);
    w.startLevel();
    // The touch is kept 200 above the bottom edge, at 760, 1080 and 1400, so it lies on the screen
    // at each height.
    const y = height - 200;
    w.press(360, y);
    w.release(360, y);
    // On a fresh store the first press brings the hand, so the ring needs a second touch that
    // moves with a cube carried.
    w.board.adsorb = 1;
    w.press(360, y);
    w.move(380, y - 20);
    w.release(380, y - 20);
    w.view.anim("novice_guide2").gotoAndStop(0);
    w.frame();
    expect([w.shown("guide_2"), near(drawnAt("guide_light"), [250, 420])]).toEqual([["guide_2"], true]);
  });

  it.each(SHAPES)("720 × %i: the start guide's caption and the diamonds' burst stand where the 16:9 frame puts them, the diamonds land on the counter", async (height, s) => {
    w = await mainWorld({}, { height });
    // Maps a point of the 720 × 1280 frame to the screen, scaling about the frame's middle (360,
    // 640). At height 960 the caption's (360, 960) comes to 480 + 320 × 0.75 = 720, and at 1600 to
    // 800 + 320 = 1120.
    const onScreen = (x: number, y: number) => [360 + (x - 360) * s, height / 2 + (y - 640) * s];
    w.startLevel();
    w.view.anim("novice_guide").gotoAndStop(0);
    w.frame();
    const caption = drawnAt("guide_caption");
    w.settle(40);
    w.tap("btn_receive");
    w.clock.advance(frames(16, 36));
    const burst = drawnAt("diamond_1");
    w.clock.advance(frames(106, 36) - frames(16, 36));
    expect([near(caption, onScreen(360, 960)), caption.bottom <= height]).toEqual([true, true]);
    // The burst is expected through the frame's scale but the landing is not: the counter stays at
    // (549.5, 57.5) at all three heights, so the flight has to end outside the scaled frame's
    // coordinates.
    expect([near(burst, onScreen(363, 496)), near(drawnAt("diamond_1"), [549.5, 57.5])]).toEqual([true, true]);
  });
});
