/*
 * Tests JsbVivoMiGame against FakeVivoQg, covering the video, banner, interstitial, native ads,
 * vibration and audio. Besides the SDK call record and the handler results in got, the tests
 * collect toasts and the two native-load events, which reach the game through the shared event
 * bus. openAdvert(8) starts the video at once and the banner 10 s later, and the other requests
 * build on that state. Since failures can arrive through promises, tests with failing loads may
 * have to settle promises as well as advance the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { eventDis } from "../../src/core/EventDis";
import { GameConst } from "../../src/core/GameConst";
import { GlobalEvent } from "../../src/core/GlobalEvent";
import { JsbVivoMiGame, VIDEO_NOT_READY } from "../../src/platform/JsbVivoMiGame";
import { PlatformSettings } from "../../src/platform/PlatformSettings";
import { setPlatformToast } from "../../src/platform/PlatformToast";
import { clockScheduler } from "../../src/platform/sdk/fake/FakeScheduler";
import { FakeVivoQg } from "../../src/platform/sdk/fake/FakeVivoQg";
import { adapterHandles } from "../support/adapterHandles";
import { freshServices, type TestServices } from "../support/nodeWorld";
import { resetGame } from "../support/resetState";
import { settlePromises } from "../support/sdkWorld";

let s: TestServices;
let qg: FakeVivoQg;
let jsb: JsbVivoMiGame;
let got: number[];
let toasts: string[];
let events: string[];
/**
 * Serves as the owner key for the bus listeners, so afterEach can remove them together.
 */
const busOwner = {};
const settings = PlatformSettings.vivo;

/**
 * ids can be replaced so that a test can run the adapter with other settings than the project's
 * own.
 */
function start(fake = new FakeVivoQg(clockScheduler()), ids = settings): void {
  qg = fake;
  jsb = new JsbVivoMiGame(qg, ids, clockScheduler());
  jsb.init();
}
beforeEach(() => {
  resetGame();
  s = freshServices();
  got = [];
  toasts = [];
  events = [];
  setPlatformToast((t) => toasts.push(t));
  // Results are turned into short strings so that one toEqual can check both the kind of event and
  // its order. The optional chaining keeps an event without data from throwing inside the
  // listener.
  eventDis.addEvntListener(GlobalEvent.NATIVE_LOAD_SUCCESS, busOwner, (r) => events.push(`success ${r?.adList?.[0]?.adId}`));
  eventDis.addEvntListener(GlobalEvent.NATIVE_LOAD_LOSE, busOwner, (e) => events.push(`lose ${(e as { errCode?: number })?.errCode}`));
  start();
});
// The event bus and the toast function outlive a test. Left in place, the old listeners would go
// on writing into events during later tests.
afterEach(() => {
  eventDis.delAllEvnt(busOwner);
  setPlatformToast(() => {});
});

const { ask, banner, video } = adapterHandles(() => ({ core: qg.core, jsb, got }));
/**
 * A function, because the fake and its list of players are replaced before each test.
 */
const music = () => qg.core.audioPlayers[0];
/** Start-up, and the video has loaded by itself. */
function startUp(): void {
  jsb.openAdvert(8);
  s.clock.advance(200);
}

describe("the Vivo start-up and banner", () => {
  it("with no app id nothing is asked of the SDK, for any request, and no handler is called", () => {
    start(new FakeVivoQg(clockScheduler()), { ...settings, AppId: "" });
    // Covers start-up, video, interstitial and type 2 in one go. The 20 s wait outlasts the 10 s
    // banner delay, so a banner scheduled in spite of the missing id would be recorded.
    for (const t of [8, 5, 3, 2]) jsb.openAdvert(t, (v) => got.push(v));
    s.clock.advance(20_000);
    expect([qg.core.record.calls, got, toasts]).toEqual([[], [], []]);
  });

  it("loads the video at once and shows the banner 10 s later, again when it has loaded", () => {
    jsb.openAdvert(8);
    expect(qg.core.record.names("qg")).toEqual(["qg.createRewardedVideoAd"]);
    s.clock.advance(9_900);
    expect(qg.core.record.count("qg.createBannerAd")).toBe(0);
    s.clock.advance(300);
    expect(qg.core.record.of("qg.createBannerAd")[0].args[0]).toEqual({ posId: settings.BannerId, style: {} });
    // The banner is shown once when it is created and once more from its load event, 200 ms after
    // the 10 s have passed at the latest.
    expect(qg.core.record.count("banner.show")).toBe(2);
    expect(banner().showing).toBe(true);
  });

  it("ignores the game's banner hide and show requests", () => {
    startUp();
    s.clock.advance(10_500);
    jsb.hideBannder();
    jsb.showBannder();
    // hideBannder leaves the banner visible and sends no hide to the SDK, so game code cannot
    // count on it to clear the screen here.
    expect([banner().showing, qg.core.record.count("banner.hide")]).toEqual([true, 0]);
  });

  it("a banner closed by the player comes back 60 s later; a failing one is not retried, and three errors end banners", () => {
    startUp();
    s.clock.advance(10_500);
    banner().dismiss();
    // dismiss takes the banner off the screen, and the close event is what makes the adapter plan
    // a new one.
    banner().raise("close");
    s.clock.advance(59_000);
    expect(qg.core.record.count("qg.createBannerAd")).toBe(1);
    s.clock.advance(1500);
    // One live banner out of two created means that the closed one was let go.
    expect([qg.core.record.count("qg.createBannerAd"), qg.core.ads.live("banner").length]).toEqual([2, 1]);
    // The three errors hit the same banner with no time between them; they are counted per event,
    // not per banner.
    for (let i = 0; i < 3; i++) banner().raise("error", { errCode: 1 });
    s.clock.advance(120_000);
    expect(qg.core.record.count("qg.createBannerAd")).toBe(2);
    banner().raise("close");
    s.clock.advance(60_100);
    // After the third error even a close, which brought a banner back earlier, creates none. The
    // closed banner is still let go, leaving none live.
    expect([qg.core.record.count("qg.createBannerAd"), qg.core.ads.live("banner").length]).toEqual([2, 0]);
  });
});

describe("the Vivo rewarded video", () => {
  // The handler gets one answer, from whichever event comes first. In the last two rows a second
  // close or a late error finds it already gone.
  it.each<[string, (ad: ReturnType<typeof video>) => void, number[]]>([
    ["watched to the end", (ad) => ad.dismiss(true), [1]],
    ["closed early", (ad) => ad.dismiss(false), [0]],
    ["closed without a result", (ad) => ad.raise("close"), [0]],
    ["closed with a null result", (ad) => ad.raise("close", null), [0]],
    ["failing while it plays", (ad) => ad.raise("error", { errMsg: "no code" }), [0]],
    ["closed twice", (ad) => (ad.raise("close", { isEnded: true }), ad.raise("close", { isEnded: false })), [1]],
    ["closed, then failing", (ad) => (ad.dismiss(false), ad.raise("error", {})), [0]],
  ])("%s gives the handler %j", (_name, end, expected) => {
    startUp();
    ask();
    s.clock.advance(10);
    end(video());
    expect(got).toEqual(expected);
  });

  it.each([
    [1, ["audio.play", "audio.pause", "audio.play"]],
    [2, ["audio.play", "audio.pause"]],
  ])("with the music flag at %i the music pauses for the video and then goes %j", (flag, calls) => {
    jsb.playMusic("res/music/bgm.mp3");
    startUp();
    // The flag changes after the music has started, so both rows pause a running player. It is
    // read again when the video ends: 1 resumes the music, 2 leaves it paused.
    GameConst.FLAG_MUSIC = flag;
    ask();
    s.clock.advance(10);
    video().dismiss(true);
    expect(qg.core.record.names("audio").filter((n) => n !== "audio.src")).toEqual(calls);
  });

  it("a request within a minute of the last close shows the toast and leaves the handler waiting", () => {
    startUp();
    ask();
    s.clock.advance(10);
    video().dismiss(true);
    ask();
    // The 1 comes from the first video. The second request gets no answer yet, not even a 0,
    // because its handler is kept.
    expect([got, toasts]).toEqual([[1], [VIDEO_NOT_READY]]);
    s.clock.advance(59_000);
    expect(qg.core.record.count("rewardedVideo.load")).toBe(0);
    s.clock.advance(1300);
    // The reload starts 60 s after the close, seen here at 60.3 s. Its success makes the video
    // ready but does not start it for the waiting handler.
    expect([qg.core.record.count("rewardedVideo.load"), jsb.getIsCachedVideo()]).toEqual([1, true]);
    // The waiting handler is replaced by the next request, which now plays.
    jsb.openAdvert(5, (v) => got.push(10 + v));
    s.clock.advance(10);
    video().dismiss(true);
    // Adding 10 tells the handlers apart: 11 is the new one. Had the replaced handler been called
    // too, another 1 would stand in the list.
    expect(got).toEqual([1, 11]);
  });

  it("three errors without a load in between end loading, and every request then shows the toast", async () => {
    // The fourth load is scripted to succeed, so a load attempted after the third error would show
    // up as a ready video.
    qg.core.ads.script("rewardedVideo", { load: "error" }, { load: "error" }, { load: "error" }, {});
    startUp();
    for (let i = 0; i < 4; i++) {
      s.clock.advance(60_100);
      // Advancing the fake clock does not run promise callbacks, so each failed load has to be
      // settled before the next round.
      await settlePromises();
    }
    // Three errors but two load calls, because the first load comes with creating the video and is
    // not recorded as a call.
    expect([jsb.VoideErrCount, qg.core.record.count("rewardedVideo.load")]).toEqual([3, 2]);
    ask();
    expect([toasts, got]).toEqual([[VIDEO_NOT_READY], []]);
  });

  it("a handler waiting over a failed load gets 0 once", () => {
    qg.core.ads.script("rewardedVideo", { load: "silent" });
    startUp();
    ask();
    // The request above found no loaded video, so it showed the toast and kept its handler. The
    // first error answers it with 0 and the second has nobody left to answer.
    video().raise("error", { errCode: 5 });
    video().raise("error", { errCode: 5 });
    expect([got, toasts]).toEqual([[0], [VIDEO_NOT_READY]]);
  });

  it("without rewarded videos in the SDK, start-up still opens the banner and requests show the toast", () => {
    start(new FakeVivoQg(clockScheduler(), { withoutVideos: true }));
    startUp();
    s.clock.advance(10_500);
    ask();
    expect([qg.core.record.count("qg.createBannerAd"), toasts, got]).toEqual([1, [VIDEO_NOT_READY], []]);
  });
});

describe("the Vivo interstitial", () => {
  it("shows 100 ms after it loads, and no new one is requested for 20 s", () => {
    jsb.openAdvert(3);
    s.clock.advance(150);
    // At 150 ms the ad may have loaded but its 100 ms wait is not over; at 250 ms it has been
    // shown.
    expect(qg.core.record.count("interstitial.show")).toBe(0);
    s.clock.advance(100);
    expect(qg.core.record.count("interstitial.show")).toBe(1);
    s.clock.advance(5000);
    jsb.openAdvert(3);
    // The second request comes 5,250 ms after the first and is dropped. The third comes at 20,250
    // ms, past the 20 s block, and creates a new ad.
    expect(qg.core.record.count("qg.createInterstitialAd")).toBe(1);
    s.clock.advance(15_000);
    jsb.openAdvert(3);
    expect(qg.core.record.count("qg.createInterstitialAd")).toBe(2);
  });

  it("three consecutive failures end interstitials for the run; a runtime without them asks nothing more", () => {
    qg.core.ads.script("interstitial", { load: "error" }, { load: "error" }, { load: "error" });
    // The requests are 200 ms apart and the first three all create an ad, so a failed load does
    // not start the 20 s block. The fourth is stopped by the error count.
    for (let i = 0; i < 4; i++) {
      jsb.openAdvert(3);
      s.clock.advance(200);
    }
    expect([qg.core.record.count("qg.createInterstitialAd"), jsb.InsertErrCount]).toEqual([3, 3]);
    // A new adapter is needed here, because the one above has reached its limit of errors.
    start();
    qg.noInterstitials = true;
    jsb.openAdvert(3);
    s.clock.advance(200);
    expect([jsb.insertAd, jsb.isLoadInsert]).toEqual([undefined, true]);
  });

  it("an interstitial let go before its load answers still lets the next one come 20 s later", () => {
    jsb.openAdvert(3);
    const first = qg.core.ads.latest("interstitial")!;
    // Closing before the load answers must cancel the delayed show but still release the block, or
    // no interstitial could follow in this run.
    first.raise("close");
    s.clock.advance(200);
    expect(qg.core.record.count("interstitial.show")).toBe(0);
    s.clock.advance(20_000);
    jsb.openAdvert(3);
    expect(qg.core.record.count("qg.createInterstitialAd")).toBe(2);
  });
});

describe("the Vivo native ads", () => {
  it("a load dispatches its result, the show and every click are reported with the ad id as text", async () => {
    jsb.initNative();
    s.clock.advance(200);
    expect(qg.core.record.of("qg.createNativeAd")[0].args[0]).toEqual({ posId: settings.nativeId });
    expect(events).toEqual(["success fake-native-1"]);
    jsb.showNative("fake-native-1");
    jsb.clickNative("fake-native-1");
    // The cast forces a number past the type check, as data from the SDK might hold one. The
    // report must carry "12" as text.
    jsb.clickNative(12 as unknown as string);
    const reports = qg.core.record.calls.filter((c) => c.target === "native" && c.method.startsWith("report"));
    expect(reports.map((c) => [c.method, c.args[0]])).toEqual([
      ["reportAdShow", { adId: "fake-native-1" }],
      ["reportAdClick", { adId: "fake-native-1" }],
      ["reportAdClick", { adId: "12" }],
    ]);
    expect([jsb.getNativeCount(), s.storage.data.get("nativeCount")]).toEqual([999, "998"]);
  });

  it("a tap before the ad data came reports nothing; a failed load dispatches the loss; a replaced ad's answer is dropped", async () => {
    // The first ad fails with code 40, the second answers after 500 ms and the third loads
    // normally.
    qg.core.ads.script("native", { load: "error", error: { errCode: 40, errMsg: "none" } }, { loadMs: 500 }, {});
    jsb.initNative();
    jsb.clickNative(undefined);
    s.clock.advance(200);
    await settlePromises();
    jsb.initNative();
    // The second ad is replaced before it can answer. The 600 ms below outlast its 500 ms, so a
    // success for fake-native-2 would be seen if its answer were still accepted.
    jsb.initNative();
    s.clock.advance(600);
    await settlePromises();
    expect(qg.core.record.names("native").filter((n) => n.includes("report"))).toEqual([]);
    expect(events).toEqual(["lose 40", "success fake-native-3"]);
  });
});

describe("the Vivo vibration and audio", () => {
  it.each([
    [1, 1],
    [2, 0],
  ])("with the vibration flag at %i vibrates long %i times", (flag, n) => {
    GameConst.FLAG_VIBRATE = flag;
    jsb.openVibrate();
    expect(qg.core.record.count("qg.vibrateLong")).toBe(n);
  });

  // A loop count of 0 means repeat without end, so loop is true; 1 plays once. The player is
  // reused after a stop, so the second path has no effect on src.
  it.each([
    [0, true],
    [1, false],
  ])("music with loop count %i makes one player (looping %j) that keeps its first source", (loops, looping) => {
    jsb.playMusic("res/music/bgm.mp3", loops);
    jsb.stopMusic();
    jsb.playMusic("res/music/other.mp3");
    const p = music();
    expect([qg.core.audioPlayers.length, p.src, p.loop, p.volume, p.autoplay, p.paused]).toEqual([1, "res/music/bgm.mp3", looping, 1, false, false]);
  });

  it.each([
    [1, 1],
    [2, 0],
  ])("with the sound flag at %i a sound makes %i players at its volume and loop", (flag, n) => {
    GameConst.FLAG_SOUND = flag;
    const r = jsb.playSound("res/music/victory.mp3", 0.3, true);
    expect([qg.core.audioPlayers.length, r === undefined]).toEqual([n, n === 0]);
    // The volume and loop arguments reach the player unchanged.
    for (const p of qg.core.audioPlayers) expect([p.volume, p.loop, p.paused]).toEqual([0.3, true, false]);
  });

  it("type 2 does nothing", () => {
    jsb.openAdvert(2, (v) => got.push(v));
    s.clock.advance(20_000);
    // The empty call record also shows that init by itself asks nothing of this SDK.
    expect([qg.core.record.calls, got]).toEqual([[], []]);
  });
});
