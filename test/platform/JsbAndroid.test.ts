/*
 * Checks how answers of an Android host reach the game through the adapter, using a fake host
 * whose answers the tests give by hand. Each test starts from fresh services, a fresh host and a
 * fresh adapter; `askVideo` sends a request, `finishVideo` or `raise` answers it, and the values
 * land in `got` and `onBus`. Time passes by advancing the service clock, which is how the time
 * limit is reached. The sign-in and main-screen groups put the same adapter into `PlatformManager`
 * once their world is built, so real taps issue the requests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { eventDis } from "../../src/core/EventDis";
import { GameConst } from "../../src/core/GameConst";
import { GlobalEvent } from "../../src/core/GlobalEvent";
import { JsbAndroid } from "../../src/platform/JsbAndroid";
import { JsbBase } from "../../src/platform/JsbBase";
import { PlatformManager } from "../../src/platform/PlatformManager";
import { PlatformType } from "../../src/platform/PlatformType";
import { bindAndroidHost } from "../../src/platform/sdk/AndroidHost";
import { FakeAndroidHost, installFakeAndroidHost } from "../../src/platform/sdk/fake/FakeAndroidHost";
import { SigninView } from "../../src/progression/views/SigninView";
import { dialogWorld, OPENED_MS } from "../support/dialogWorld";
import { freshServices, type TestServices } from "../support/nodeWorld";
import { resetGame } from "../support/resetState";
import { mainWorld, type MainWorld } from "../screens/main/mainViewWorld";
import { gameManager } from "../../src/level/GameManager";

/**
 * Taken from the adapter so that the waits below, written as offsets from it, stay right when the
 * limit changes.
 */
const LIMIT = JsbAndroid.REWARD_TIME_LIMIT;

let s: TestServices;
let host: FakeAndroidHost;
let jsb: JsbAndroid;
/** What the reward handlers received, and what the game bus heard as "Advertisement". */
let got: number[];
let onBus: number[];
const busOwner = {};

beforeEach(() => {
  resetGame();
  s = freshServices();
  host = new FakeAndroidHost();
  jsb = new JsbAndroid(bindAndroidHost(host));
  jsb.init();
  GameConst.init();
  got = [];
  onBus = [];
  // The callback reads the variable `onBus` when an event comes, not the array of the moment it
  // was added. A listener left over from an earlier test would therefore write into the current
  // array too, which is why `afterEach` removes the owner's listeners.
  eventDis.addEvntListener(GlobalEvent.Advertisement, busOwner, (v) => onBus.push(v));
});
afterEach(() => eventDis.delAllEvnt(busOwner));

const askVideo = () => jsb.openAdvert(5, (state) => got.push(state));

describe("a rewarded video on the Android host", () => {
  // Only the number 1 and the text "1" count as earned; a missing value, null, an object, a word
  // or another number settles the request with 0. When the host answers twice, the first answer
  // stands: true then false leaves [1], not [1, 0].
  it.each<[string, (h: FakeAndroidHost) => void, number[]]>([
    ["earned", (h) => h.finishVideo(true), [1]],
    ["not earned", (h) => h.finishVideo(false), [0]],
    ["earned, as text", (h) => h.raise("1"), [1]],
    ["with no value", (h) => h.raise(), [0]],
    ["with null", (h) => h.raise(null), [0]],
    ["with an object", (h) => h.raise({ isEnded: true }), [0]],
    ["with a word", (h) => h.raise("yes"), [0]],
    ["with 2", (h) => h.raise(2), [0]],
    ["twice, earned then not", (h) => (h.finishVideo(true), h.finishVideo(false)), [1]],
    ["twice, not then earned", (h) => (h.finishVideo(false), h.finishVideo(true)), [0]],
  ])("answered %s: the handler gets %j, the bus hears the same", (_name, answer, expected) => {
    askVideo();
    // The request reaches the host at once, but nothing is paid until the host answers.
    expect([host.methods, got]).toEqual([["openRewardVideo"], []]);
    answer(host);
    expect([got, onBus]).toEqual([expected, expected]);
  });

  it("is settled with 0 once when the host stays silent past the time limit, and a late answer pays nothing", () => {
    askVideo();
    // Stops 100 ms short of the limit, then 200 ms more puts the clock at LIMIT + 100. The
    // 'earned' answer after that must add nothing to the 0 already given.
    s.clock.advance(LIMIT - 100);
    expect(got).toEqual([]);
    s.clock.advance(200);
    host.finishVideo(true);
    s.clock.advance(LIMIT);
    expect([got, onBus]).toEqual([[0], [0]]);
  });

  it("an answer before the limit stops the limit's timer", () => {
    askVideo();
    host.finishVideo(true);
    // A timer still running would fire in this span and turn [1] into [1, 0].
    s.clock.advance(LIMIT * 2);
    expect(got).toEqual([1]);
  });

  it("ignores an answer when no request waits", () => {
    // An answer nobody waits for is dropped, not kept: the request that follows stays open until
    // its own answer.
    host.finishVideo(true);
    askVideo();
    expect(got).toEqual([]);
    host.finishVideo(false);
    expect([got, onBus]).toEqual([[0], [0]]);
  });

  it("a second request settles the first with 0, and only the second gets the host's answer", () => {
    const first: number[] = [];
    // The host's answer carries no request id, so one request can wait at a time; the older is
    // closed with 0 before the newer takes its place.
    jsb.openAdvert(5, (v) => first.push(v));
    askVideo();
    host.finishVideo(true);
    expect([first, got]).toEqual([[0], [1]]);
  });

  it("a handler that throws is logged, and the next request still works", () => {
    jsb.openAdvert(5, () => {
      throw new Error("boom");
    });
    // The error must not travel back into the host's call, and the failed request must be cleared
    // so that the next is paid.
    expect(() => host.finishVideo(true)).not.toThrow();
    askVideo();
    host.finishVideo(true);
    expect(got).toEqual([1]);
  });

  it("keeps listening when the game state starts again with a new host-event dispatcher", () => {
    GameConst.init();
    askVideo();
    host.finishVideo(true);
    expect(got).toEqual([1]);
  });
});

describe("the Android host's other calls", () => {
  it.each([
    [1, [["openVibrate", 200]]],
    [2, []],
  ])("vibration with the flag at %i asks the host for %j", (flag, calls) => {
    GameConst.FLAG_VIBRATE = flag;
    jsb.openVibrate();
    expect(host.calls.map((c) => [c.method, ...c.args])).toEqual(calls);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    ["true", false],
  ])("a host answering %j to getIsCachedVideo gives %j", (answer, flag) => {
    // The cast lets values through that the type forbids. Only a real `true` counts as ready; the
    // text "true" does not.
    host.videoReady = answer as boolean;
    expect(jsb.getIsCachedVideo()).toBe(flag);
  });

  it("is found by the adapter through the global bridge", () => {
    const g = globalThis as { jsb?: unknown };
    try {
      const installed = installFakeAndroidHost();
      PlatformManager.init(PlatformType.Android);
      PlatformManager.Jsb.openAdvert(8);
      PlatformManager.Jsb.openAdvert(3);
      expect(installed.methods).toEqual(["openSplashActivity", "showInterstital"]);
    } finally {
      // The bridge is a global, so it is removed even when the assertion fails; otherwise later
      // tests would find this host.
      delete g.jsb;
      PlatformManager.Jsb = new JsbBase();
    }
  });
});

describe("the doubled sign-in on the Android host", () => {
  it("an earned video pays the doubled claim once, though the dialog hears it twice", async () => {
    const w = await dialogWorld();
    const view = new SigninView().show();
    try {
      PlatformManager.Jsb = jsb;
      jsb.init();
      w.clock.advance(OPENED_MS);
      w.tap(view.get("btn_double"));
      // The tap alone pays nothing. After two 'earned' answers the total is 400; a claim paid
      // twice would show 800.
      expect(GameConst.diamonds).toBe(0);
      host.finishVideo(true);
      host.finishVideo(true);
      w.frame();
      expect([GameConst.diamonds, w.toasts()]).toEqual([400, ["恭喜获得 钻石X400"]]);
    } finally {
      view.destroy();
      PlatformManager.Jsb = new JsbBase();
      w.dispose();
    }
  });
});

describe("the main screen on the Android host", () => {
  async function androidMenu(): Promise<MainWorld> {
    // Starting from 0 diamonds makes the later total equal to what the claim paid: 120 once, where
    // a second payment would give 240.
    const w = await mainWorld({ diamond: "0" });
    PlatformManager.Jsb = jsb;
    jsb.init();
    return w;
  }

  it("a triple claim the host answers 'earned' twice pays triple once", async () => {
    const w = await androidMenu();
    try {
      w.startLevel();
      w.settle(40);
      w.tap("btn_receive_triple");
      expect(GameConst.diamonds).toBe(0);
      host.finishVideo(true);
      host.finishVideo(true);
      w.tap("btn_receive_triple");
      expect([GameConst.diamonds, host.methods.filter((m) => m === "openRewardVideo").length]).toEqual([120, 1]);
    } finally {
      w.dispose();
    }
  });

  it("a double start the host never answers frees its button once the time limit has passed", async () => {
    const w = await androidMenu();
    try {
      w.boardReady();
      w.tap("btn_start_double");
      // While the first request waits, a second tap sends nothing. Once LIMIT + 100 ms have
      // passed, the request is settled and the third tap sends the second video request.
      w.tap("btn_start_double");
      expect(host.methods.filter((m) => m === "openRewardVideo")).toHaveLength(1);
      w.clock.advance(LIMIT + 100);
      w.tap("btn_start_double");
      host.finishVideo(true);
      expect(host.methods.filter((m) => m === "openRewardVideo")).toHaveLength(2);
      expect(gameManager.startAddition).toBe(2);
    } finally {
      w.dispose();
    }
  });
});
