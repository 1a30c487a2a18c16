/*
 * Tests JsbQQMinniGame against FakeQq, on a clock that the tests advance by hand. Before each test
 * the fake SDK and the adapter are rebuilt and init is called; a test then makes requests, raises
 * SDK events on the fake ads, and reads the fake's call record and the handler results collected
 * in got. openAdvert(8) has to come before a video can be shown, and openAdvert(2) before there is
 * a banner. Delays are checked from both sides, with one step that stops just short of the time
 * and one that passes it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GameConst } from "../../src/core/GameConst";
import { loader } from "../../src/core/ResourceLoader";
import { JsbQQMinniGame, SHARE_ITEMS } from "../../src/platform/JsbQQMinniGame";
import { PlatformSettings } from "../../src/platform/PlatformSettings";
import { FakeQq } from "../../src/platform/sdk/fake/FakeQq";
import { clockScheduler } from "../../src/platform/sdk/fake/FakeScheduler";
import { adapterHandles } from "../support/adapterHandles";
import { freshServices, type TestServices } from "../support/nodeWorld";
import { resetGame } from "../support/resetState";

let s: TestServices;
let qq: FakeQq;
let jsb: JsbQQMinniGame;
let got: number[];

/**
 * setUp runs before the adapter is built, because init already asks for system information and
 * opens the share menu. A change made to the fake after start would come too late for those calls.
 */
function start(setUp: (f: FakeQq) => void = () => {}): void {
  qq = new FakeQq(clockScheduler());
  setUp(qq);
  jsb = new JsbQQMinniGame(qq, PlatformSettings.qq, clockScheduler());
  jsb.init();
}
beforeEach(() => {
  resetGame();
  s = freshServices();
  got = [];
  start();
});

/**
 * The handles take a function, not the objects, because this line runs once while qq, jsb and got
 * are replaced before each test.
 */
const { ask, banner, video, loads } = adapterHandles(() => ({ core: qq.core, jsb, got }));

describe("the QQ start-up", () => {
  it("shows the share menu to four targets and shares the game's title and picture", () => {
    expect(qq.core.record.of("qq.showShareMenu")[0].args[0]).toEqual({ showShareItems: SHARE_ITEMS });
    expect(SHARE_ITEMS).toEqual(["qq", "qzone", "wechatFriends", "wechatMoment"]);
    expect(qq.share()).toEqual({ title: PlatformSettings.qq.shareTitle, imageUrl: PlatformSettings.qq.shareImageUrl });
  });

  it.each<[string, FakeQq["systemInfo"], number]>([
    ["answers", { windowWidth: 400, windowHeight: 800 }, 0],
    ["throws", "throws", 1],
    ["answers without sizes", {}, 1],
  ])("when the synchronous system information %s, asks the asynchronous one %i times", (_name, info, asks) => {
    start((f) => (f.systemInfo = info));
    s.clock.advance(100);
    // asks also selects the expected result: with 0 the synchronous answer is kept, with 1 the
    // asynchronous one takes its place. The 100 ms above give that answer time to arrive.
    expect([qq.core.record.count("qq.getSystemInfo"), jsb.systemInfo]).toEqual([asks, asks ? qq.asyncSystemInfo : info]);
  });
});

describe("the QQ rewarded video", () => {
  // The first close uses up the handler. In the last row it delivers 0, and the later isEnded true
  // adds nothing to got.
  it.each<[string, unknown[], number[]]>([
    ["watched to the end", [{ isEnded: true }], [1]],
    ["closed early", [{ isEnded: false }], [0]],
    ["closed without a result", [undefined], [0]],
    ["closed twice", [{ isEnded: false }, { isEnded: true }], [0]],
  ])("%s gives the handler %j and loads again 2 s later", (_name, closes, expected) => {
    jsb.openAdvert(8);
    s.clock.advance(200);
    ask();
    s.clock.advance(10);
    for (const c of closes) video().raise("close", c);
    expect(got).toEqual(expected);
    s.clock.advance(1900);
    // The load that comes with creating the video is not in this count, so 0 means no reload has
    // started 1.9 s after the close.
    expect(loads()).toBe(0);
    s.clock.advance(200);
    // A lower bound is enough here, as the row with two closes may start more than one reload.
    expect(loads()).toBeGreaterThanOrEqual(1);
  });

  it("a request before the video has loaded asks for the show anyway, and the handler waits for a later close", () => {
    qq.core.ads.script("rewardedVideo", { loadMs: 5000 });
    jsb.openAdvert(8);
    ask();
    s.clock.advance(100);
    // Only 100 ms of the 5000 ms load have passed, so the show is asked for while the video still
    // counts as not cached. Nothing is reported to the handler at this point.
    expect([qq.core.record.count("rewardedVideo.show"), jsb.getIsCachedVideo(), got]).toEqual([1, false, []]);
    // A later close still answers the handler that waited.
    video().raise("close", { isEnded: true });
    expect(got).toEqual([1]);
  });

  it("before the start-up there is no video: a request shows nothing", () => {
    ask();
    s.clock.advance(1000);
    expect([qq.core.record.names("rewardedVideo"), got]).toEqual([[], []]);
  });

  // Codes 1004 and 1003 lead to a reload; another code, an empty error object or no error object
  // does not. The last two rows also check that reading the code copes with a missing value.
  it.each<[string, unknown, number]>([
    ["code 1004", { errCode: 1004 }, 1],
    ["code 1003", { errCode: 1003 }, 1],
    ["code 1000", { errCode: 1000 }, 0],
    ["no code", {}, 0],
    ["no error at all", undefined, 0],
  ])("an error with %s loads again 10 s later %i times, and calls no handler", (_name, err, reloads) => {
    jsb.openAdvert(8);
    s.clock.advance(200);
    ask();
    video().raise("error", err);
    // 9,900 ms is just short of the 10 s wait, and the 200 ms below bring the total to 10,100 ms,
    // just past it.
    s.clock.advance(9_900);
    expect(loads()).toBe(0);
    s.clock.advance(200);
    expect([loads(), got]).toEqual([reloads, []]);
  });
});

describe("the QQ banner", () => {
  // Goes 100 ms beyond the 2 s delay, so the banner exists when open returns and its events can be
  // raised.
  const open = () => {
    jsb.openAdvert(2);
    s.clock.advance(2100);
  };

  it("opens 2 s after the request, just below the window, shows when loaded, and only the first resize moves it", () => {
    jsb.openAdvert(2);
    s.clock.advance(1900);
    expect(qq.core.record.count("qq.createBannerAd")).toBe(0);
    s.clock.advance(300);
    // With top 640 the banner starts at the lower edge of the window, out of view until a resize
    // report gives its real size.
    expect(banner().style).toEqual({ width: 300, height: 72, left: 0, top: 640 });
    expect(banner().showing).toBe(true);
    banner().raise("resize", { width: 320, height: 80 });
    // The new place is centred and flush with the bottom: 640 − 80 = 560 for top, and (360 − 320)
    // / 2 = 20 for left on a window 360 wide.
    expect(banner().style).toMatchObject({ left: 20, top: 560 });
    banner().raise("resize", { width: 100, height: 20 });
    // Had the second report counted, left would be 130 and top 620.
    expect(banner().style).toMatchObject({ left: 20, top: 560 });
  });

  it("a malformed resize report moves nothing and leaves the first real one to move it", () => {
    open();
    // Both reports lack a usable height and the first has no width either. They must not use up
    // the single move, or the valid report after them would be ignored.
    banner().raise("resize", null);
    banner().raise("resize", { width: 320 });
    banner().raise("resize", { width: 320, height: 80 });
    expect(banner().style).toMatchObject({ left: 20, top: 560 });
  });

  it("an error with code 1004 makes a new banner 10 s later with the first place, which no resize moves again", () => {
    open();
    banner().raise("resize", { width: 320, height: 80 });
    banner().raise("error", { errCode: 1004 });
    // The failed banner is let go at once, not when its replacement is made 10 s later.
    expect(qq.core.ads.live("banner")).toEqual([]);
    s.clock.advance(10_100);
    expect(qq.core.record.count("qq.createBannerAd")).toBe(2);
    banner().raise("resize", { width: 320, height: 80 });
    // The one permitted move belongs to the adapter, not to the banner object. The first banner
    // used it up, so its replacement stays at left 0 and top 640.
    expect(banner().style).toEqual({ width: 300, height: 72, left: 0, top: 640 });
  });

  // Unlike code 1004, these errors leave the banner alive: after 20 s, twice the retry delay,
  // there is still one creation and one live banner.
  it.each([[{ errCode: 1001 }], [null]])("an error %j is only logged", (err) => {
    open();
    banner().raise("error", err);
    s.clock.advance(20_000);
    expect([qq.core.record.count("qq.createBannerAd"), qq.core.ads.live("banner").length]).toEqual([1, 1]);
  });

  it("a second request while a banner is held makes none; without system information it is placed on a fallback window", () => {
    start((f) => {
      f.systemInfo = "throws";
      // An asynchronous answer after 1e9 ms never arrives within the test, so neither way of
      // asking yields a window size.
      f.systemInfoMs = 1e9;
    });
    open();
    open();
    expect(qq.core.record.count("qq.createBannerAd")).toBe(1);
    expect(banner().style).toEqual({ width: 300, height: 72, left: 0, top: 640 });
  });
});

describe("the QQ audio", () => {
  it("plays the music from the resource base path on one looping player and resumes it later", () => {
    // The loader is shared by the whole module, so the base path is put back in the finally block
    // even when an expectation fails.
    loader.setBasePath("https://cdn.example/game");
    try {
      jsb.playMusic("res/music/bgm.mp3");
      s.clock.advance(10);
      jsb.stopMusic();
      jsb.playMusic("res/music/other.mp3");
      const [p] = qq.core.audioPlayers;
      // The second playMusic passes another path, yet the single player keeps its first source and
      // merely resumes.
      expect([qq.core.audioPlayers.length, p.src, p.loop, p.autoplay, p.paused]).toEqual([1, "https://cdn.example/game/res/music/bgm.mp3", true, false, false]);
      // Setting the source is recorded too, so it is filtered out to leave the order of play and
      // pause.
      expect(qq.core.record.names("audio").filter((n) => n !== "audio.src")).toEqual(["audio.play", "audio.pause", "audio.play"]);
    } finally {
      loader.setBasePath("");
    }
  });

  // Flag 1 means sound on and 2 means off. When off, playSound returns undefined and creates no
  // player, which the second comparison ties to the player count.
  it.each([
    [1, 1],
    [2, 0],
  ])("with the sound flag at %i, a sound makes %i players, at full volume, once", (flag, players) => {
    GameConst.FLAG_SOUND = flag;
    const r = jsb.playSound("res/music/victory.mp3");
    s.clock.advance(10);
    expect([qq.core.audioPlayers.length, r === undefined]).toEqual([players, players === 0]);
    for (const p of qq.core.audioPlayers) expect([p.volume, p.loop, p.paused]).toEqual([1, false, false]);
  });

  it.each([3, 8])("type %i with a handler never calls it", (type) => {
    jsb.openAdvert(type, (v) => got.push(v));
    s.clock.advance(5000);
    expect(got).toEqual([]);
  });
});
