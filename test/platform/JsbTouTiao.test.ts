/*
 * Tests JsbTouTiao against FakeTt, with a fake SDK and adapter rebuilt before each test.
 * openAdvert(8) creates both the rewarded video and the banner, while the banner stays hidden
 * until showBannder is called. Banner and video errors are counted separately, and each kind is
 * retried after 60 s until its third error. The tests drive this by advancing the clock and
 * raising events on the fake ads, then compare the SDK call record, the adapter's counters and the
 * handler results in got.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GameConst } from "../../src/core/GameConst";
import { JsbTouTiao } from "../../src/platform/JsbTouTiao";
import { PlatformSettings } from "../../src/platform/PlatformSettings";
import { clockScheduler } from "../../src/platform/sdk/fake/FakeScheduler";
import { FakeTt } from "../../src/platform/sdk/fake/FakeTt";
import type { SystemInfoScript } from "../../src/platform/sdk/fake/fakeOptions";
import { adapterHandles } from "../support/adapterHandles";
import { freshServices, type TestServices } from "../support/nodeWorld";
import { resetGame } from "../support/resetState";

let s: TestServices;
let tt: FakeTt;
let jsb: JsbTouTiao;
let got: number[];

/**
 * The default fake is created anew on each call. A test can pass its own instead, which is how one
 * without rewarded videos gets in before the adapter is built.
 */
function start(fake = new FakeTt(clockScheduler())): void {
  tt = fake;
  jsb = new JsbTouTiao(tt, PlatformSettings.toutiao, clockScheduler());
  jsb.init();
}
beforeEach(() => {
  resetGame();
  s = freshServices();
  got = [];
  start();
});

const { ask, banner, video } = adapterHandles(() => ({ core: tt.core, jsb, got }));
/** Start-up, then the video loads. */
function startUp(): void {
  jsb.openAdvert(8);
  s.clock.advance(200);
}

describe("the TouTiao banner", () => {
  // The height is taken as 9/16 of the width: 200 wide gives 112.5, so top is 640 − 112.5 = 527.5,
  // and 140 wide gives 78.75. Left centres the width, (320 − 200) / 2 = 60. Without usable sizes
  // the result is that of a 360 × 640 window, (360 − 200) / 2 = 80.
  it.each<[string, SystemInfoScript, Record<string, number>]>([
    ["a 320 × 640 window", { windowWidth: 320, windowHeight: 640 }, { width: 200, left: 60, top: 527.5 }],
    ["a narrow window of 180", { windowWidth: 180, windowHeight: 640 }, { width: 140, left: 20, top: 640 - 78.75 }],
    ["system information that throws", "throws", { width: 200, left: 80, top: 527.5 }],
    ["system information without sizes", {}, { width: 200, left: 80, top: 527.5 }],
    ["no system information at all", null, { width: 200, left: 80, top: 527.5 }],
  ])("on %s is requested centred at the bottom edge as %j", (_name, info, style) => {
    // This can be set after start because init makes no SDK call; the window size is first read
    // during openAdvert(8).
    tt.systemInfo = info;
    startUp();
    expect(tt.core.record.of("tt.createBannerAd")[0].args[0]).toEqual({ adUnitId: PlatformSettings.toutiao.BannerId, style });
  });

  // In the first row left is (320 − 300) / 2 = 10 and top leaves 20 below the reported height, 640
  // − 100 − 20 = 520. The style width stays 200. A report of the requested width moves nothing,
  // even though its height of 100 differs from 112.5.
  it.each<[string, unknown, Record<string, number>]>([
    ["a new width", { width: 300, height: 100 }, { width: 200, left: 10, top: 640 - 120 }],
    ["the requested width", { width: 200, height: 100 }, { width: 200, left: 60, top: 527.5 }],
    ["no result", null, { width: 200, left: 60, top: 527.5 }],
    ["a width that is not a number", { width: "wide", height: 100 }, { width: 200, left: 60, top: 527.5 }],
  ])("a resize report with %s moves it to %j", (_name, res, style) => {
    tt.systemInfo = { windowWidth: 320, windowHeight: 640 };
    startUp();
    banner().raise("resize", res);
    expect(banner().style).toEqual(style);
  });

  it("is not shown until a level starts, hides on the way back and shows again from the same object", () => {
    startUp();
    expect(banner().showing).toBe(false);
    jsb.showBannder();
    s.clock.advance(10);
    expect(banner().showing).toBe(true);
    jsb.hideBannder();
    jsb.showBannder();
    // The listeners are registered before the first show, and one live banner at the end proves
    // that hiding did not destroy it.
    expect([tt.core.record.names("banner"), tt.core.ads.live("banner").length]).toEqual([["banner.onResize", "banner.onLoad", "banner.onError", "banner.show", "banner.hide", "banner.show"], 1]);
  });

  it("is made again 60 s after each error, and the third error of the run ends banners", () => {
    // A network that still answers for banners already destroyed.
    tt.core.ads.defaults.banner = { answersAfterDestroy: true };
    startUp();
    // The first two errors each lead to a new banner after 60.1 s, taking the count from 1 to 3.
    // After the third error the count stays 3 and no banner is live.
    for (let i = 0; i < 3; i++) {
      banner().raise("error", { errCode: 1001 });
      s.clock.advance(59_000);
      expect(tt.core.record.count("tt.createBannerAd")).toBe(i + 1);
      s.clock.advance(1100);
    }
    expect([tt.core.record.count("tt.createBannerAd"), tt.core.ads.live("banner").length, jsb.BannerErrCount]).toEqual([3, 0, 3]);
    // A late error or resize of a banner already let go changes nothing.
    const first = tt.core.ads.latest("banner")!;
    first.raise("error", {});
    first.raise("resize", { width: 100, height: 50 });
    s.clock.advance(61_000);
    // left still 80 shows that the resize was dropped; a width of 100 on the default window would
    // have centred it at 130.
    expect([jsb.BannerErrCount, tt.core.record.count("tt.createBannerAd"), first.style.left]).toEqual([3, 3, 80]);
  });
});

describe("the TouTiao rewarded video", () => {
  // isEnded has to be the boolean true: the text "true" gives 0, as does a missing or null result.
  // A second close finds no handler left.
  it.each<[string, unknown[], number[]]>([
    ["watched to the end", [{ isEnded: true }], [1]],
    ["closed early", [{ isEnded: false }], [0]],
    ["closed without a result", [undefined], [0]],
    ["closed with a null result", [null], [0]],
    ["closed with isEnded as text", [{ isEnded: "true" }], [0]],
    ["closed twice", [{ isEnded: true }, { isEnded: true }], [1]],
  ])("%s gives the handler %j and is reloaded at once", (_name, closes, expected) => {
    startUp();
    ask();
    s.clock.advance(10);
    for (const c of closes) video().raise("close", c);
    expect(got).toEqual(expected);
    // No time passes after the closes, so the reload is immediate. It happens for each close, also
    // for one that no longer has a handler to answer.
    expect(tt.core.record.count("rewardedVideo.load")).toBe(closes.length);
  });

  it("keeps the video offered for the run once one has loaded", () => {
    expect(jsb.getIsCachedVideo()).toBe(false);
    startUp();
    ask();
    s.clock.advance(10);
    video().dismiss(true);
    // Showing and closing the video does not take back the flag set by its first load.
    expect(jsb.getIsCachedVideo()).toBe(true);
  });

  it("a failed show calls nothing and reloads once, 60 s later", () => {
    // The load gives neither success nor error, so it is the show that fails here, and that
    // failure alone starts the 60 s wait.
    tt.core.ads.script("rewardedVideo", { load: "silent" });
    startUp();
    ask();
    s.clock.advance(59_000);
    expect(tt.core.record.count("rewardedVideo.load")).toBe(0);
    s.clock.advance(2000);
    expect([got, tt.core.record.count("rewardedVideo.load")]).toEqual([[], 1]);
  });

  it("load errors are retried every 60 s up to the third, and a held video can still be shown", () => {
    // The first load succeeds and the next three fail. The close starts the first failing one, and
    // two more follow at 60 s intervals. The third error stops the retries, so five minutes still
    // give 3 loads and 3 errors.
    tt.core.ads.script("rewardedVideo", {}, { load: "error" }, { load: "error" }, { load: "error" });
    startUp();
    ask();
    s.clock.advance(10);
    video().dismiss(true);
    s.clock.advance(5 * 60_000);
    expect([jsb.VoideErrCount, tt.core.record.count("rewardedVideo.load")]).toEqual([3, 3]);
    ask();
    // The first show was before the errors. The second proves that reaching the error limit stops
    // loading but does not block requests.
    expect(tt.core.record.count("rewardedVideo.show")).toBe(2);
  });

  it("without rewarded videos in the SDK, start-up opens only the banner and a request does nothing", () => {
    start(new FakeTt(clockScheduler(), { withoutVideos: true }));
    startUp();
    ask();
    s.clock.advance(1000);
    // A handler passed with a request is left uncalled when there is no video object, so the game
    // gets no 0 in that case.
    expect([tt.core.record.names("tt"), got]).toEqual([["tt.getSystemInfoSync", "tt.createBannerAd"], []]);
  });

  it.each([3, 2])("type %i does nothing and calls no handler", (type) => {
    jsb.openAdvert(type, (v) => got.push(v));
    s.clock.advance(1000);
    expect([tt.core.record.calls, got]).toEqual([[], []]);
  });
});

describe("the TouTiao vibration", () => {
  it.each([
    [1, 1],
    [2, 0],
  ])("with the flag at %i vibrates %i times", (flag, times) => {
    GameConst.FLAG_VIBRATE = flag;
    // The fake vibration is made to fail, so the row with the flag on also checks that the failure
    // does not come out of openVibrate.
    tt.vibrationFails = true;
    jsb.openVibrate();
    s.clock.advance(10);
    expect(tt.core.record.count("tt.vibrateLong")).toBe(times);
  });
});
