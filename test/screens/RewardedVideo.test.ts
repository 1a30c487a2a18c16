/*
 * Checks that a rewarded-video button pays once, whatever the platform adapter does with the
 * requests behind it. A table of buttons, each opening its own screen, is run against a table of
 * adapter behaviours played through `HeldVideos`, which stores the reward handlers so that a test
 * can answer them late, twice or out of order. The later groups use the Vivo and Baidu adapters
 * over fake SDKs, where a video may not be ready yet. Each test hands its world to the shared
 * `dispose`, which `afterEach` runs before it puts back a plain adapter and a silent toast.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameConst } from "../../src/core/GameConst";
import { GlobalEvent } from "../../src/core/GlobalEvent";
import { gameManager } from "../../src/level/GameManager";
import { JsbBaiDuMiGame } from "../../src/platform/JsbBaiDuMiGame";
import { JsbBase, type RewardHandler } from "../../src/platform/JsbBase";
import { JsbVivoMiGame, VIDEO_NOT_READY } from "../../src/platform/JsbVivoMiGame";
import { PlatformManager } from "../../src/platform/PlatformManager";
import { PlatformSettings } from "../../src/platform/PlatformSettings";
import { PlatformType } from "../../src/platform/PlatformType";
import { setPlatformToast } from "../../src/platform/PlatformToast";
import { clockScheduler } from "../../src/platform/sdk/fake/FakeScheduler";
import type { FakeAd } from "../../src/platform/sdk/fake/FakeAd";
import { FakeSwan } from "../../src/platform/sdk/fake/FakeSwan";
import { FakeVivoQg } from "../../src/platform/sdk/fake/FakeVivoQg";
import { OnTrialView } from "../../src/progression/views/OnTrialView";
import { SigninView } from "../../src/progression/views/SigninView";
import { RETAP_GRACE } from "../../src/screens/RewardedVideo";
import { dialogWorld, OPENED_MS, type DialogWorld } from "../support/dialogWorld";
import type { ScreenWorld } from "../support/screenWorld";
import { mainWorld } from "./main/mainViewWorld";

/**
 * An adapter that keeps every reward handler it is given and answers whichever the test names, when it names it:
 * a faithful adapter forgets a replaced handler, a faulty or late one answers it anyway.
 */
class HeldVideos extends JsbBase {
  /**
   * In order of request, so an index here is the `n` of `answer`, and the length is the number of
   * requests that got through to the adapter.
   */
  readonly held: RewardHandler[] = [];

  override getIsCachedVideo(): boolean {
    // A button that asks first is told a video is there, so its tap can go on to the request.
    return true;
  }

  override openAdvert(type: number, handler?: RewardHandler): void {
    // Other advert types, and calls without a handler, are dropped so that they do not add to the
    // request count.
    if (type === 5 && handler) this.held.push(handler);
  }

  /** Answers request `n` (0 the first) with `state`. */
  answer(n: number, state: number): void {
    // Answering a request that was never made does nothing; the test then fails on its request
    // count and payout instead of on an exception here.
    this.held[n]?.(state);
  }
}

/** One rewarded-video button on its screen, as the player meets it. */
interface VideoButton {
  world: ScreenWorld;
  tap(): void;
  /** The other way on: the plain start, the single payout, the close button. */
  moveOn(): void;
  /** What the player has got so far. */
  got(): unknown[];
  dispose(): void;
}

interface ButtonCase {
  name: string;
  open(jsb: JsbBase): Promise<VideoButton>;
  /** `got` after one granted video and the screen's way on. */
  paid: unknown[];
  /** `got` after moving on, then a late grant. */
  movedOn: unknown[];
}

/**
 * Compares the whole first word of each entry, so an event whose name merely begins with `name` is
 * not counted.
 */
const count = (events: string[], name: string) => events.filter((e) => e.split(" ")[0] === name).length;

async function mainButton(jsb: JsbBase, settle: boolean): Promise<VideoButton> {
  const w = await mainWorld();
  PlatformManager.Jsb = jsb;
  // One opener serves two screens: with `settle` the level is played through to the reward view,
  // without it the main screen waits until its board is ready.
  if (settle) {
    w.startLevel();
    w.settle(40);
  } else w.boardReady();
  return {
    world: w,
    tap: () => w.tap(settle ? "btn_receive_triple" : "btn_start_double"),
    moveOn: () => w.tap(settle ? "btn_receive" : "btn_start"),
    // After a level the gain is the diamonds. On the main screen it is how often the game was
    // started and with which start addition, so a second start or a wrong addition both show.
    got: () => (settle ? [GameConst.diamonds] : [count(w.events, GlobalEvent.READY_START_GAME), gameManager.startAddition]),
    dispose: () => w.dispose(),
  };
}

async function dialogButton(
  jsb: JsbBase,
  make: () => SigninView | OnTrialView,
  button: string,
  got: (w: DialogWorld) => unknown[],
): Promise<VideoButton> {
  const w = await dialogWorld();
  PlatformManager.Jsb = jsb;
  const view = make().show();
  // Lets the dialog finish opening before a test taps it.
  w.clock.advance(OPENED_MS);
  return {
    world: w,
    tap: () => w.tap(view.get(button)),
    moveOn: () => w.tap(view.get("btn_close")),
    got: () => got(w),
    dispose: () => {
      // The view goes before the world it lives in.
      view.destroy();
      w.dispose();
    },
  };
}

/**
 * Skin changes and game starts. A granted trial gives [1, 1]; closing the dialog starts the game
 * without the skin, [0, 1], and a late grant must not turn that 0 into 1.
 */
const trialGot = (w: DialogWorld) => [count(w.events, "CHANGE_BODY_SKIN"), count(w.events, "READY_START_GAME")];
const trialCase = (button: string): ButtonCase => ({
  name: `the skin trial's ${button}`,
  open: (jsb) => dialogButton(jsb, () => new OnTrialView(), button, trialGot),
  paid: [1, 1],
  movedOn: [0, 1],
});

/**
 * The figures show the rule for each button. A granted double start is one start with addition 2,
 * a plain start leaves the addition at 1. The triple claim pays 3 × 40 = 120 against 40 for the
 * single one. The doubled sign-in pays 400, and closing that dialog pays 0.
 */
const BUTTONS: ButtonCase[] = [
  { name: "the double start", open: (jsb) => mainButton(jsb, false), paid: [1, 2], movedOn: [1, 1] },
  { name: "the triple claim", open: (jsb) => mainButton(jsb, true), paid: [120], movedOn: [40] },
  {
    name: "the sign-in's doubled claim",
    open: (jsb) => dialogButton(jsb, () => new SigninView(), "btn_double", () => [GameConst.diamonds]),
    paid: [400],
    movedOn: [0],
  },
  trialCase("btn_trial_0"),
  trialCase("btn_trial_1"),
  trialCase("btn_trial"),
];

/** What the adapter does with the requests of a tap, a retry a moment later, and so on. */
const ADAPTER_RUNS: [string, (jsb: HeldVideos, b: VideoButton) => void, number][] = [
  ["never answers the first request; the retry is granted", (jsb, b) => (retry(b), jsb.answer(1, 1)), 2],
  ["answers the first with 1 after the retry was granted", (jsb, b) => (retry(b), jsb.answer(1, 1), jsb.answer(0, 1)), 2],
  ["answers both with 1, the first one first", (jsb, b) => (retry(b), jsb.answer(0, 1), jsb.answer(1, 1)), 2],
  ["refuses the first while the retry waits, then grants the retry", (jsb, b) => (retry(b), jsb.answer(0, 0), jsb.answer(1, 1)), 2],
  ["answers one request with 1 twice", (jsb, b) => (b.tap(), jsb.answer(0, 1), jsb.answer(0, 1)), 1],
  ["sees a double tap: one request, granted", (jsb, b) => (b.tap(), b.tap(), jsb.answer(0, 1)), 1],
];

/** A tap, then another once the player has waited for a video that did not come. */
function retry(b: VideoButton): void {
  b.tap();
  // Once the whole grace has passed, the second tap counts as a new request. Two taps with no time
  // between them make only one, as the double-tap row expects.
  b.world.clock.advance(RETAP_GRACE);
  b.tap();
}

/** Ends the screen of the running test. */
let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  // Cleared so that a test failing before it has opened a screen does not dispose the previous one
  // again.
  dispose = undefined;
  PlatformManager.Jsb = new JsbBase();
  setPlatformToast(() => {});
});

describe.each(BUTTONS)("$name", ({ open, paid, movedOn }) => {
  // `requests` is how many requests must reach the adapter: 2 for the rows that retry, 1 for the
  // others.
  it.each(ADAPTER_RUNS)("pays once when the adapter %s", async (_name, run, requests) => {
    const jsb = new HeldVideos();
    const button = await open(jsb);
    // Set before the run, so the screen is ended even when an expectation fails.
    dispose = button.dispose;
    run(jsb, button);
    // Gives whatever the answers set off time to play out, so that a delayed second payment would
    // be caught too.
    button.world.clock.advance(3000);
    expect([jsb.held.length, button.got()]).toEqual([requests, paid]);
  });

  it("changes nothing with a grant that comes after the player moved on", async () => {
    const jsb = new HeldVideos();
    const button = await open(jsb);
    dispose = button.dispose;
    button.tap();
    button.moveOn();
    // The request was made before the player moved on, so its handler is still held here and can
    // be answered. For the double start the result must stay [1, 1]: one start, addition still 1.
    jsb.answer(0, 1);
    button.world.clock.advance(3000);
    expect(button.got()).toEqual(movedOn);
  });
});

/** A platform's adapter over its fake SDK, with no ad for the victory card (only the videos matter here). */
interface PlatformRun {
  jsb: JsbBase;
  /**
   * A function, so that each call finds the video ad that is the latest at that moment.
   */
  video(): FakeAd;
}

const PLATFORMS: [string, () => PlatformRun][] = [
  [
    "Vivo (a not-ready toast)",
    () => {
      const qg = new FakeVivoQg(clockScheduler());
      qg.core.ads.script("native", { load: "silent" });
      return { jsb: new JsbVivoMiGame(qg, PlatformSettings.vivo, clockScheduler()), video: () => qg.core.ads.latest("rewardedVideo")! };
    },
  ],
  [
    "Baidu (nothing shown before a video has loaded)",
    () => {
      const swan = new FakeSwan(clockScheduler());
      return { jsb: new JsbBaiDuMiGame(swan, PlatformSettings.baidu, clockScheduler()), video: () => swan.core.ads.latest("rewardedVideo")! };
    },
  ],
];

describe.each(PLATFORMS)("on %s, where a video asked for too early leaves its handler waiting", (_name, make) => {
  it("the double start works again once a video is ready, and pays once", async () => {
    const w = await mainWorld();
    dispose = w.dispose;
    const { jsb, video } = make();
    jsb.init();
    PlatformManager.Jsb = jsb;
    w.boardReady();
    w.tap("btn_start_double");
    // The early tap changed nothing: the main view is still up and the addition is still 1.
    expect([w.shown("main_view"), gameManager.startAddition]).toEqual([["main_view"], 1]);
    // Made without a handler, so it leaves no reward of its own; after the second that follows,
    // the next tap gets its video.
    jsb.openAdvert(8);
    w.clock.advance(1000);
    w.tap("btn_start_double");
    w.clock.advance(10);
    video().dismiss(true);
    // The end of the video is reported twice on purpose. Together with the handler left from the
    // early tap this gives several chances to pay, yet one start with addition 2 is expected.
    video().dismiss(true);
    expect([count(w.events, GlobalEvent.READY_START_GAME), gameManager.startAddition, w.shown("main_view", "game_view")]).toEqual([1, 2, ["game_view"]]);
  });
});

describe("on a Vivo phone", () => {
  it("a triple claim within a minute of the last video shows the toast, and works once the next video has loaded", async () => {
    const w = await mainWorld({}, { platform: PlatformType.VivoMinGame });
    dispose = w.dispose;
    const toasts: string[] = [];
    // Collects the toast texts in place of showing them.
    setPlatformToast((t) => toasts.push(t));
    const qg = new FakeVivoQg(clockScheduler());
    qg.core.ads.script("native", { load: "silent" });
    const jsb = new JsbVivoMiGame(qg, PlatformSettings.vivo, clockScheduler());
    jsb.init();
    PlatformManager.Jsb = jsb;
    const video = () => qg.core.ads.latest("rewardedVideo")!;
    jsb.openAdvert(8);
    w.clock.advance(1000);
    // The level is entered through the video button, so this first video gives the start addition
    // of 2 and begins the wait for the next one.
    w.startLevel("btn_start_double");
    w.clock.advance(10);
    video().dismiss(true);
    w.settle(40);
    w.tap("btn_receive_triple");
    // Exactly one toast, from the claim just tapped; the double start before it had a video and
    // showed none.
    expect([toasts, gameManager.startAddition]).toEqual([[VIDEO_NOT_READY], 2]);
    // 61 seconds take the clock past the minute during which no new video can be had.
    w.clock.advance(61_000, 250);
    w.tap("btn_receive_triple");
    w.clock.advance(10);
    video().dismiss(true);
    w.clock.advance(3000);
    // 240 is twice the 120 of the triple claim in the button table, in line with the start
    // addition of 2. Both claim buttons are gone, so the reward cannot be claimed again.
    expect([GameConst.diamonds, w.shown("btn_receive", "btn_receive_triple", "btn_back")]).toEqual([240, ["btn_back"]]);
  });
});
