/*
 * Runs the Baidu adapter against a fake `swan` SDK and checks when it loads, shows, retries and
 * drops videos and banners. `start` builds the SDK and the adapter on the service clock, so load
 * times and the 60 s retry wait are crossed by advancing that clock. Tests raise ad events by
 * hand, then read the handler's answers from `got` and the SDK calls from the fake's record.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BANNER_RETRIED, JsbBaiDuMiGame, VIDEO_RETRIED } from "../../src/platform/JsbBaiDuMiGame";
import { PlatformSettings } from "../../src/platform/PlatformSettings";
import { clockScheduler } from "../../src/platform/sdk/fake/FakeScheduler";
import { FakeSwan } from "../../src/platform/sdk/fake/FakeSwan";
import type { SystemInfoScript } from "../../src/platform/sdk/fake/fakeOptions";
import { adapterHandles } from "../support/adapterHandles";
import { freshServices, type TestServices } from "../support/nodeWorld";
import { resetGame } from "../support/resetState";
import { settlePromises } from "../support/sdkWorld";

let s: TestServices;
let swan: FakeSwan;
let jsb: JsbBaiDuMiGame;
let got: number[];
const { banner_id, video_id, app_id } = PlatformSettings.baidu;

/**
 * The system information is set before `init`, so the adapter meets the scripted window from its
 * first call. A test that needs another window calls this again, which replaces both the SDK and
 * the adapter.
 */
function start(info: SystemInfoScript = { windowWidth: 360, windowHeight: 640 }): void {
  swan = new FakeSwan(clockScheduler());
  swan.systemInfo = info;
  jsb = new JsbBaiDuMiGame(swan, PlatformSettings.baidu, clockScheduler());
  jsb.init();
}
beforeEach(() => {
  resetGame();
  s = freshServices();
  got = [];
  start();
});

/**
 * Given a function rather than the objects, because `swan`, `jsb` and `got` are replaced for each
 * test and again by `start`.
 */
const { ask, banner, video, loads } = adapterHandles(() => ({ core: swan.core, jsb, got }));

describe("the Baidu rewarded video", () => {
  it("is asked for with the app's sid, and a request before it has loaded shows nothing and calls nothing", () => {
    // A load of 5 s keeps the video unready when the request comes, so the handler stays uncalled
    // and no show is recorded.
    swan.core.ads.script("rewardedVideo", { loadMs: 5000 });
    jsb.openAdvert(8);
    ask();
    s.clock.advance(100);
    expect(swan.core.record.of("swan.createRewardedVideoAd")[0].args[0]).toEqual({ adUnitId: video_id, appSid: app_id });
    expect([swan.core.record.count("rewardedVideo.show"), got]).toEqual([0, []]);
  });

  // The handler is answered by the first close alone, while each close starts a load. Closed twice
  // therefore gives [1] but 3 loads: the first one plus one per close.
  it.each<[string, unknown[], number[]]>([
    ["watched to the end", [{ isEnded: true }], [1]],
    ["closed early", [{ isEnded: false }], [0]],
    ["closed with a null result", [null], [0]],
    ["closed twice", [{ isEnded: true }, { isEnded: false }], [1]],
  ])("%s gives the handler %j and loads again at once", (_name, closes, expected) => {
    jsb.openAdvert(8);
    s.clock.advance(200);
    ask();
    // A video counts as used from the moment it is asked for, before it closes.
    expect(jsb.getIsCachedVideo()).toBe(false);
    s.clock.advance(10);
    for (const c of closes) video().raise("close", c);
    expect([got, loads()]).toEqual([expected, 1 + closes.length]);
  });

  // A code given as text is matched like a number. 3010010 is retried for banners but not for
  // videos, and a missing code is not retried. The checks at 59 s and 60.1 s lie on both sides of
  // the 60 s wait.
  it.each<[number | string | undefined, number]>([
    [3010008, 1],
    [200000, 1],
    ["3010002", 1],
    [3010010, 0],
    [3010005, 0],
    [undefined, 0],
  ])("an error with code %j loads again 60 s later %i times", (code, reloads) => {
    jsb.openAdvert(8);
    video().raise("error", { errCode: code });
    s.clock.advance(59_000);
    expect(loads()).toBe(1);
    s.clock.advance(1100);
    expect([loads() - 1, got]).toEqual([reloads, []]);
  });

  it("a failed show calls nothing and loads again 60 s later", async () => {
    jsb.openAdvert(8);
    s.clock.advance(200);
    // Changes the ad that is already loaded, so the load succeeds and the show fails.
    video().script = { show: "error", error: { errCode: 1, errMsg: "x" } };
    ask();
    s.clock.advance(10);
    // The failed show is reported through a promise; it has to settle before the clock moves on,
    // or the 60 s would be counted from a later moment.
    await settlePromises();
    s.clock.advance(59_000);
    expect(loads()).toBe(1);
    s.clock.advance(1100);
    expect([got, loads()]).toEqual([[], 2]);
  });

  it("the retry lists are those of each ad kind", () => {
    // The default sort compares as text, which gives numeric order here because the six-digit
    // codes start with 2 and the seven-digit ones with 3.
    expect([...VIDEO_RETRIED].sort()).toEqual([200000, 201000, 3010002, 3010003, 3010004, 3010008, 3010009]);
    expect([...BANNER_RETRIED].sort()).toEqual([200000, 201000, 3010002, 3010003, 3010004, 3010010]);
  });
});

describe("the Baidu banner", () => {
  // The height is a sixth of the width, 414 / 6 = 69, and `top` is the window's full height. When
  // the sizes are missing or the call throws, 360 × 640 is used, which gives 360 / 6 = 60.
  it.each<[string, SystemInfoScript, Record<string, number>]>([
    ["a 360-wide window", { windowWidth: 360, windowHeight: 640 }, { width: 360, top: 640, left: 0, height: 60 }],
    ["a 414 × 896 window", { windowWidth: 414, windowHeight: 896 }, { width: 414, top: 896, left: 0, height: 69 }],
    ["system information that throws", "throws", { width: 360, top: 640, left: 0, height: 60 }],
    ["system information without sizes", { windowWidth: 0 }, { width: 360, top: 640, left: 0, height: 60 }],
  ])("on %s spans the width as a 6:1 banner: %j", (_name, info, style) => {
    start(info);
    jsb.openAdvert(2);
    expect(swan.core.record.of("swan.createBannerAd")[0].args[0]).toMatchObject({ adUnitId: banner_id, appSid: app_id });
    expect(banner().style).toEqual(style);
  });

  it("shows when loaded; a new request hides and destroys the one held; resizes move nothing", () => {
    jsb.openAdvert(2);
    s.clock.advance(200);
    expect(banner().showing).toBe(true);
    banner().raise("resize", { width: 10, height: 10 });
    expect(banner().style.width).toBe(360);
    jsb.openAdvert(2);
    expect(swan.core.record.names("banner").filter((n) => /hide|destroy/.test(n))).toEqual(["banner.hide", "banner.destroy"]);
    expect(swan.core.ads.live("banner").length).toBe(1);
  });

  // Each code behaves the opposite way for videos: 3010008 is retried there and not here, 3010010
  // here and not there.
  it.each<[number, number]>([
    [3010010, 2],
    [3010008, 1],
  ])("an error with code %i: %i banners after 60 s", (code, banners) => {
    jsb.openAdvert(2);
    banner().raise("error", { errCode: code });
    s.clock.advance(60_100);
    expect(swan.core.record.count("swan.createBannerAd")).toBe(banners);
  });

  it("a replaced banner on a network that still answers for it neither shows nor brings a retry", () => {
    // The destroyed banner still reports its load after 500 ms and an error raised by hand. The
    // adapter must ignore both: the two banners come from the two requests, and a retry would make
    // a third.
    swan.core.ads.defaults.banner = { answersAfterDestroy: true, loadMs: 500 };
    jsb.openAdvert(2);
    const first = banner();
    jsb.openAdvert(2);
    first.raise("error", { errCode: 3010010 });
    s.clock.advance(60_600);
    expect([first.showing, swan.core.record.count("swan.createBannerAd"), swan.core.ads.live("banner").length]).toEqual([false, 2, 1]);
  });

  it("the game's banner hide and show requests, native ads and vibration do nothing", () => {
    jsb.showBannder();
    jsb.hideBannder();
    jsb.initNative();
    jsb.openVibrate();
    // The one recorded call comes from `start`; the four requests above add none.
    expect(swan.core.record.names()).toEqual(["swan.getSystemInfoSync"]);
  });
});
