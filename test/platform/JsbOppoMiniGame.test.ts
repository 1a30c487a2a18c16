/*
 * Runs the Oppo adapter against a fake `qg` SDK and checks its daily budgets, ad life cycles,
 * retries, sound and behaviour on runtimes with broken members. `start` ties together the stored
 * budgets, a fixed calendar day, the SDK and the adapter; `beforeEach` calls it with full budgets,
 * and a test that needs other conditions calls it again before acting. Tests script how the next
 * ads will behave, make requests and advance the service clock over loads and waits. Results are
 * read from the fake's call record, the storage, the toasts and the event bus.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { eventDis } from "../../src/core/EventDis";
import { GameConst } from "../../src/core/GameConst";
import { GlobalEvent } from "../../src/core/GlobalEvent";
import { fixedWallClock, setWallClock, systemWallClock } from "../../src/core/WallClock";
import { JsbOppoMiniGame, VIDEO_LOADING } from "../../src/platform/JsbOppoMiniGame";
import type { OppoSettings } from "../../src/platform/PlatformSettings";
import { setPlatformToast } from "../../src/platform/PlatformToast";
import type { AdScript } from "../../src/platform/sdk/fake/AdScript";
import type { FakeAd } from "../../src/platform/sdk/fake/FakeAd";
import { FakeOppoQg, type FakeOppoOptions } from "../../src/platform/sdk/fake/FakeOppoQg";
import { breakMember } from "../../src/platform/sdk/fake/fakeOptions";
import { oppoAdUnit } from "../../src/platform/sdk/OppoSdk";
import { freshServices, type TestServices } from "../support/nodeWorld";
import { resetGame } from "../support/resetState";
import { settlePromises } from "../support/sdkWorld";
import { localTime } from "../support/tables";
import { captureWarnings } from "../support/warnings";

/**
 * Each ad kind has its own id, so an assertion on the arguments also proves that the right one was
 * used.
 */
const IDS: OppoSettings = { AppId: "12345678", BannerId: "100001", RewardedVideoId: "100002", InsertId: "100003", nativeId: "100004" };
/**
 * Budgets are stored as text. `curDay` matches the 24th set in `start`, so these numbers count as
 * today's and are not refilled.
 */
const FULL = { curDay: "24", instertCount: "8", bannerCount: "5", nativeCount: "200" };

let s: TestServices;
let qg: FakeOppoQg;
let jsb: JsbOppoMiniGame;
let toasts: string[];
const owner = {};

/** An adapter over a fresh fake SDK (of the generation `fake` asks for) on 24 December, the store holding `store`. */
function start(store: Record<string, string> = FULL, settings: OppoSettings = IDS, fake: FakeOppoOptions = {}): void {
  // The services come first because they hold the storage and the clock of this test. Calling
  // `start` again in a test drops the adapter built by `beforeEach`, with all its counters.
  s = freshServices(store);
  setWallClock(fixedWallClock(localTime(2026, 12, 24)));
  qg = new FakeOppoQg(undefined, fake);
  jsb = new JsbOppoMiniGame(qg, settings);
}

beforeEach(() => {
  resetGame();
  toasts = [];
  setPlatformToast((t) => toasts.push(t));
  start();
});
// The wall clock and the event bus are shared by the whole module graph, so both are put back; a
// listener left on the bus would go on recording in later tests.
afterEach(() => {
  setWallClock(systemWallClock);
  eventDis.delAllEvnt(owner);
});

const stored = (key: string): string | undefined => s.storage.data.get(key);
const created = (kind: string): number => qg.core.record.count(`qg.create${kind}`);
/**
 * Fails with the ad kind in the message when none was created, instead of an undefined error
 * further on.
 */
const latest = (kind: "banner" | "rewardedVideo" | "interstitial" | "native"): FakeAd => qg.core.ads.latest(kind) ?? expect.unreachable(`no ${kind}`);

/** A video request whose handler's answers are collected. */
function askVideo(): number[] {
  // A new array for each request lets a test tell which of two waiting handlers was answered.
  const got: number[] = [];
  jsb.openAdvert(5, (r) => got.push(r));
  return got;
}

describe("daily budgets", () => {
  // A stored day other than today's, or none, refills all three budgets together and writes the
  // day. On the same day the storage is left as it is: spent budgets stay spent, and keys that are
  // missing are not added, as the last row shows.
  it.each<[string, Record<string, string>, number, Record<string, string>]>([
    ["first start ever", {}, 24, { curDay: "24", instertCount: "8", bannerCount: "5", nativeCount: "200" }],
    ["the same day", { curDay: "24", instertCount: "1", bannerCount: "0", nativeCount: "7" }, 24, { curDay: "24", instertCount: "1", bannerCount: "0", nativeCount: "7" }],
    ["another day", { curDay: "23", instertCount: "1", bannerCount: "0", nativeCount: "7" }, 24, { curDay: "24", instertCount: "8", bannerCount: "5", nativeCount: "200" }],
    ["an empty day", { curDay: "", instertCount: "0" }, 24, { curDay: "24", instertCount: "8", bannerCount: "5", nativeCount: "200" }],
    // Only the day of the month counts: the 24th of another month is the same day.
    ["the same day of another month", { curDay: "24", bannerCount: "2" }, 24, { curDay: "24", bannerCount: "2" }],
  ])("on %s", (_name, store, _today, expected) => {
    start(store);
    // `start` has just set 24 December, so the move to 24 January must come after it.
    if (_name.includes("month")) setWallClock(fixedWallClock(localTime(2027, 1, 24)));
    jsb.initFlag();
    expect(Object.fromEntries(s.storage.data)).toEqual(expected);
  });
});

describe("ad requests", () => {
  it("do nothing at all without an app id", () => {
    start(FULL, { ...IDS, AppId: "" });
    const got = askVideo();
    for (const type of [8, 3, 2]) jsb.openAdvert(type);
    // 70 s is longer than both the 10 s banner delay and the 60 s retry, so delayed work would
    // have shown up.
    s.clock.advance(70_000);
    expect([qg.core.record.names(), got, toasts]).toEqual([[], [], []]);
  });

  // Some runtimes have no `initAdService`. There the adapter makes no such call and carries on
  // with the same video and banner schedule.
  it.each<[string, FakeOppoOptions, unknown[][]]>([
    ["start the ad service", {}, [[{ appId: "12345678", isDebug: false }]]],
    ["on the generation without an ad service to start, go on as if it had started", { withoutInitAdService: true }, []],
  ])("%s, load a video at once and open the banner 10 s later", (_name, fake, serviceCalls) => {
    start(FULL, IDS, fake);
    jsb.openAdvert(8);
    expect(qg.core.record.of("qg.initAdService").map((c) => c.args)).toEqual(serviceCalls);
    s.clock.step(1);
    expect(qg.core.record.of("qg.createRewardedVideoAd")[0].args).toEqual([oppoAdUnit("100002")]);
    // 9.9 s is still short of the banner's 10 s; the next 200 ms cross it and leave time for the
    // banner to show.
    s.clock.advance(9_900);
    expect(created("BannerAd")).toBe(0);
    s.clock.advance(200);
    expect(qg.core.record.of("qg.createBannerAd")[0].args).toEqual([oppoAdUnit("100001")]);
    expect(latest("banner").showing).toBe(true);
    expect(jsb.getIsCachedVideo()).toBe(true);
  });

  it.each<[string, FakeOppoOptions]>([
    ["with initAdService (ids read as posId, native ads' as adUnitId)", {}],
    ["without it (ids read as adUnitId)", { withoutInitAdService: true }],
  ])("fill every kind of ad on the generation %s", (_name, fake) => {
    start(FULL, IDS, fake);
    const events: string[] = [];
    eventDis.addEvntListener(GlobalEvent.NATIVE_LOAD_SUCCESS, owner, () => events.push("native"));
    jsb.openAdvert(8);
    s.clock.advance(10_200);
    // Read before the interstitial is requested, because showing one takes the banner away.
    const bannerUp = latest("banner").showing;
    jsb.openAdvert(3);
    jsb.initNative();
    s.clock.advance(200);
    expect([jsb.getIsCachedVideo(), bannerUp, latest("interstitial").showing, events]).toEqual([true, true, true, ["native"]]);
  });

  it("after a failed ad service start give no banner and no video, only the loading toast", () => {
    // The long wait proves that nothing is made up for later: after the failure neither the
    // delayed banner nor a video retry comes.
    qg.adServiceFails = true;
    jsb.openAdvert(8);
    s.clock.advance(70_000);
    const got = askVideo();
    expect([created("BannerAd"), created("RewardedVideoAd"), got, toasts]).toEqual([0, 0, [], [VIDEO_LOADING]]);
  });
});

// Only a close by the player costs budget, 5 to 4; hiding by the game leaves 5. Both ways clear
// `bannerAd`, so the next show request creates a second banner.
describe("the banner", () => {
  it.each<[string, () => void, string]>([
    ["closed by the player", () => latest("banner").dismiss(), "4"],
    ["hidden by the game on the way back", () => jsb.hideBannder(), "5"],
  ])("%s", (_name, close, left) => {
    jsb.showBannder();
    s.clock.step(1);
    close();
    expect(stored("bannerCount")).toBe(left);
    expect(jsb.bannerAd).toBeUndefined();
    expect(jsb.is_auto_close_banner).toBe(true);
    jsb.showBannder();
    expect(created("BannerAd")).toBe(2);
  });

  it("stops for the day when the player has closed it five times", () => {
    // Six rounds against a budget of five: the sixth creates no banner, so the count stays at 5
    // and the stored value ends at "0", not below.
    for (let i = 0; i < 6; i++) {
      jsb.showBannder();
      s.clock.step(1);
      qg.core.ads.latest("banner")?.dismiss();
    }
    expect([created("BannerAd"), stored("bannerCount")]).toEqual([5, "0"]);
  });

  // A budget must be a plausible whole number. A negative, a fraction, a huge value, 400 digits
  // (which parse to Infinity) and a word all read as 0, so damaged storage can't unlock unlimited
  // ads.
  it.each(["-1", "0.5", "1e300", "9".repeat(400), "two"])("a damaged budget %j reads as spent: no banner, no interstitial, no native ad", (value) => {
    start({ ...FULL, bannerCount: value, instertCount: value, nativeCount: value });
    jsb.showBannder();
    jsb.openAdvert(3);
    jsb.initNative();
    expect([created("BannerAd"), created("InsertAd"), created("NativeAd"), jsb.getNativeCount()]).toEqual([0, 0, 0, 0]);
  });

  it("is retried 60 s after an error, and three errors with no show between end banners for the run", () => {
    // One entry per banner, in order: two failures, a success, then three failures. The success
    // resets the error count, so the first two don't add to the last three and the total reaches 6
    // instead of stopping at 4.
    qg.core.ads.script("banner", { show: "error" }, { show: "error" }, {}, { show: "error" }, { show: "error" }, { show: "error" });
    jsb.showBannder();
    // Each wait crosses one 60 s retry: the second banner comes in the first wait, the third in
    // the second.
    s.clock.advance(60_100);
    s.clock.advance(60_100);
    expect(created("BannerAd")).toBe(3);
    expect(latest("banner").showing).toBe(true);
    expect(jsb.BannerErrCount).toBe(0);
    jsb.hideBannder();
    jsb.showBannder();
    // Banner four fails at once and the waits bring five and six. The remaining waits show that no
    // seventh follows the third error in a row.
    for (let i = 0; i < 4; i++) s.clock.advance(60_100);
    expect(created("BannerAd")).toBe(6);
    // The cap also holds for a direct request, not just for the retry timer.
    jsb.showBannder();
    expect(created("BannerAd")).toBe(6);
  });
});

describe("rewarded videos", () => {
  // A failure to play answers 0 just like an early close, so the caller is not left waiting.
  it.each<[string, AdScript, number[]]>([
    ["watched to the end", { closeMs: 15_000, isEnded: true }, [1]],
    ["closed early", { closeMs: 3_000, isEnded: false }, [0]],
    ["failing to play", { show: "error" }, [0]],
  ])("%s: the handler is called once and a new video loads", (_name, script, expected) => {
    qg.core.ads.script("rewardedVideo", script);
    jsb.loadRewardVide();
    s.clock.advance(200);
    const got = askVideo();
    expect(jsb.getIsCachedVideo()).toBe(false);
    // 16 s outlasts the longest script, which closes at 15 s. The further 61 s cover the slower
    // reload, 60 s after a failed play. Two created and one live means the used video was
    // destroyed.
    s.clock.advance(16_000);
    expect(got).toEqual(expected);
    s.clock.advance(61_000);
    expect([created("RewardedVideoAd"), qg.core.ads.live("rewardedVideo").length, got]).toEqual([2, 1, expected]);
    expect(jsb.getIsCachedVideo()).toBe(true);
  });

  it("reloads 1000 ms after a close", () => {
    qg.core.ads.script("rewardedVideo", { closeMs: 100, isEnded: false });
    jsb.loadRewardVide();
    s.clock.advance(200);
    askVideo();
    // The scripted close at 100 ms lies about 50 ms before this point. 900 ms later roughly 950 ms
    // have passed, still under the 1000 ms wait; 200 ms more cross it.
    s.clock.advance(150);
    const closedAt = s.clock.now;
    s.clock.advance(900);
    expect(created("RewardedVideoAd")).toBe(1);
    s.clock.advance(200);
    expect(created("RewardedVideoAd")).toBe(2);
    expect(s.clock.now - closedAt).toBeLessThan(1300);
  });

  // One handler is kept. The second request replaces the first, whose handler is never called, so
  // the load error answers only the second: [] and [0].
  it("asked for before one has loaded: shows the toast, keeps the handler waiting, and a later error answers 0", () => {
    qg.core.ads.script("rewardedVideo", { load: "error", loadMs: 500 });
    jsb.loadRewardVide();
    const first = askVideo();
    const second = askVideo();
    expect([toasts, first, second]).toEqual([[VIDEO_LOADING, VIDEO_LOADING], [], []]);
    s.clock.advance(600);
    expect([first, second]).toEqual([[], [0]]);
  });

  it("no longer offer a loaded video that has failed since", () => {
    jsb.loadRewardVide();
    s.clock.advance(200);
    // The error comes after a good load, so readiness has to be taken back; the next request then
    // gets the toast and its handler waits.
    latest("rewardedVideo").raise("error", { errCode: 3, errMsg: "expired" });
    expect(jsb.getIsCachedVideo()).toBe(false);
    expect([askVideo(), toasts]).toEqual([[], [VIDEO_LOADING]]);
  });

  it("end for the run after three load errors in a row, each retried 60 s later", () => {
    qg.core.ads.script("rewardedVideo", { load: "error" }, { load: "error" }, { load: "error" });
    jsb.loadRewardVide();
    // Five waits leave room for more retries than the three allowed. After the cap no video is
    // live, and a request gets the toast without an answer.
    for (let i = 0; i < 5; i++) s.clock.advance(60_200);
    expect(created("RewardedVideoAd")).toBe(3);
    expect(qg.core.ads.live("rewardedVideo")).toEqual([]);
    const got = askVideo();
    expect([got, toasts]).toEqual([[], [VIDEO_LOADING]]);
  });
});

describe("interstitials", () => {
  /** Asks for one and lets it load and show. */
  function insert(): void {
    jsb.openAdvert(3);
    s.clock.advance(200);
  }

  // The budget is charged for each show, 8 to 7 to 6. The refused request comes 59.2 s after the
  // first one. The accepted request comes 60.4 s after it, which is at least 60.2 s after the show
  // and so past the rest.
  it("show within the day's budget, hide the banner, and rest 60 s after each show", () => {
    jsb.showBannder();
    insert();
    expect(qg.core.record.of("qg.createInsertAd")[0].args).toEqual([oppoAdUnit("100003")]);
    expect([latest("interstitial").showing, latest("banner").destroyed, stored("instertCount")]).toEqual([true, true, "7"]);
    s.clock.advance(59_000);
    insert();
    expect(created("InsertAd")).toBe(1);
    s.clock.advance(1_000);
    insert();
    expect([created("InsertAd"), stored("instertCount")]).toEqual([2, "6"]);
  });

  it("with the budget used up, show nothing", () => {
    start({ ...FULL, instertCount: "0" });
    insert();
    expect(created("InsertAd")).toBe(0);
  });

  // The second request cancels the first and creates nothing itself. No ad was shown, so the
  // budget stays at "8", and a third request can start afresh.
  it("asked for again while one is loading: the loading one is destroyed and nothing shows", () => {
    qg.core.ads.script("interstitial", { loadMs: 1000 });
    jsb.openAdvert(3);
    const first = latest("interstitial");
    jsb.openAdvert(3);
    s.clock.advance(2000);
    expect([first.destroyed, first.showing, created("InsertAd"), stored("instertCount")]).toEqual([true, false, 1, "8"]);
    insert();
    expect(created("InsertAd")).toBe(2);
  });

  // A failed ad keeps its place for 10 s. The request about 9 s after the error is refused; after
  // a further 10 s the place is free. The loop then creates the second and third ads, both
  // failing, and its last two rounds are refused by the cap.
  it("after an error, are let go 10 s later; three errors in a row end them for the run", () => {
    qg.core.ads.script("interstitial", { load: "error" }, { load: "error" }, { load: "error" });
    insert();
    s.clock.advance(9_000);
    insert();
    expect(created("InsertAd")).toBe(1);
    s.clock.advance(10_000);
    for (let i = 0; i < 4; i++) {
      insert();
      s.clock.advance(10_100);
    }
    expect([created("InsertAd"), jsb.InsertErrCount]).toEqual([3, 3]);
  });
});

describe("native ads", () => {
  // Registers before the test asks for the ad, so no announcement is missed; `afterEach` removes
  // both listeners through `owner`.
  function listen(): string[] {
    const events: string[] = [];
    eventDis.addEvntListener(GlobalEvent.NATIVE_LOAD_SUCCESS, owner, (r) => events.push(`success ${r?.adList?.[0]?.adId}`));
    eventDis.addEvntListener(GlobalEvent.NATIVE_LOAD_LOSE, owner, (e) => events.push(`lose ${(e as { errCode: number }).errCode}`));
    return events;
  }

  it.each<[string, AdScript, string[]]>([
    ["a load", {}, ["success fake-native-1"]],
    ["a failed load", { load: "error" }, ["lose 10001"]],
  ])("announce %s on the bus", (_name, script, expected) => {
    const events = listen();
    qg.core.ads.script("native", script);
    jsb.initNative();
    s.clock.advance(200);
    expect(qg.core.record.of("qg.createNativeAd")[0].args).toEqual([oppoAdUnit("100004")]);
    expect(events).toEqual(expected);
  });

  // Each click takes one from the budget, 200 to 198 after two. A click after `destroyNative`
  // still lowers it to 197, but there is no ad left to report to, so the reports stay at 2.
  it("report the show and each click, taking clicks from the day's budget", () => {
    jsb.initNative();
    jsb.showNative("a1");
    jsb.clickNative("a1");
    jsb.clickNative("a1");
    expect(qg.core.record.names("native").filter((n) => n.includes("report"))).toEqual(["native.reportAdShow", "native.reportAdClick", "native.reportAdClick"]);
    expect(qg.core.record.of("native.reportAdClick")[0].args).toEqual([{ adId: "a1" }]);
    expect(stored("nativeCount")).toBe("198");
    jsb.destroyNative();
    jsb.clickNative("a1");
    expect([stored("nativeCount"), qg.core.record.count("native.reportAdClick")]).toEqual(["197", 2]);
  });

  it("load nothing once the day's clicks are used up", () => {
    start({ ...FULL, nativeCount: "0" });
    const events = listen();
    jsb.initNative();
    s.clock.advance(200);
    expect([created("NativeAd"), events]).toEqual([0, []]);
  });

  it("destroyed before the load answers, announce nothing, even from a network that still answers", () => {
    const events = listen();
    // Makes the fake answer its load even after the destroy, and an error is raised by hand as
    // well. Neither may reach the bus, since the adapter has let go of this ad.
    qg.core.ads.script("native", { answersAfterDestroy: true });
    jsb.initNative();
    const ad = latest("native");
    jsb.destroyNative();
    s.clock.advance(200);
    ad.raise("error", { errCode: 5 });
    expect([events, ad.destroyed, jsb.nativeAd]).toEqual([[], true, undefined]);
  });
});

describe("the rest of the platform", () => {
  // The handler gets 1 from version 1044 upwards and 2 below it, with 1043 and 1044 marking the
  // edge. If the system information fails, the handler isn't called at all.
  it.each<[number, boolean, number[]]>([
    [1043, false, [2]],
    [1044, false, [1]],
    [1100, false, [1]],
    [1044, true, []],
  ])("version %i (system information failing: %s) lets the promotion panel fill: %j", (version, fails, expected) => {
    qg.platformVersion = version;
    qg.systemInfoFails = fails;
    const got: number[] = [];
    jsb.checkIsMiGame((r) => got.push(r));
    s.clock.step(2);
    expect(got).toEqual(expected);
  });

  it("switches to another game by its package name", () => {
    jsb.openGame("com.example.game");
    expect(qg.core.record.of("qg.navigateToMiniGame")[0].args).toEqual([{ pkgName: "com.example.game" }]);
  });

  it("vibrates only while vibration is on", () => {
    jsb.openVibrate();
    // The flag value 2 means off; it is read on each call, so the first vibration goes out and the
    // second doesn't.
    GameConst.FLAG_VIBRATE = 2;
    jsb.openVibrate();
    expect(qg.core.record.count("qg.vibrateShort")).toBe(1);
  });

  // Once a player exists, `playMusic` resumes it and ignores the path. The source is therefore
  // assigned once and stays bgm.mp3, although other.mp3 was asked for.
  it("plays music on one SDK player that pauses and resumes, whatever track is asked for next", () => {
    jsb.playMusic("res/music/bgm.mp3");
    s.clock.step(1);
    jsb.stopMusic();
    jsb.playMusic("res/music/other.mp3");
    const [p] = qg.core.audioPlayers;
    expect(qg.core.audioPlayers).toHaveLength(1);
    expect([p.src, p.loop, p.volume, p.autoplay, p.paused]).toEqual(["res/music/bgm.mp3", true, 1, false, false]);
    expect(qg.core.record.names("audio")).toEqual(["audio.src", "audio.play", "audio.pause", "audio.play"]);
  });

  // With a count of 1 the player does not loop; the test above leaves the count out and gets a
  // looping one.
  it("plays music a given number of times without looping", () => {
    jsb.playMusic("res/music/bgm.mp3", 1);
    expect(qg.core.audioPlayers[0].loop).toBe(false);
  });

  // The first sound shows the defaults, volume 0.5 without looping; the second passes its own.
  // Turning sound off stops new players from being made but doesn't pause the ones already
  // playing.
  it("plays each sound on a new player, and none while sound is off", () => {
    const a = jsb.playSound("res/music/victory.mp3");
    const b = jsb.playSound("res/music/victory.mp3", 0.8, true);
    s.clock.step(1);
    GameConst.FLAG_SOUND = 2;
    expect(jsb.playSound("res/music/victory.mp3")).toBeUndefined();
    expect(qg.core.audioPlayers.map((p) => [p.volume, p.loop, p.paused])).toEqual([[0.5, false, false], [0.8, true, false]]);
    expect(a).not.toBe(b);
  });
});

describe("a runtime that lacks a member or throws from it", () => {
  let warnings: string[];
  beforeEach(() => (warnings = captureWarnings()));

  // The maker fails on every attempt, so the count climbs to the cap of 3 and the remaining rounds
  // try nothing. The handler is answered once, not once per failure: [0].
  it("takes a video maker that throws as a failed video: the waiting handler gets 0, retried 60 s later up to the error cap", async () => {
    breakMember(qg, "createRewardedVideoAd", "throws");
    jsb.loadRewardVide();
    const got = askVideo();
    for (let i = 0; i < 5; i++) {
      // Lets promise callbacks finish before the clock moves, so that a retry set by one of them
      // is counted from this round.
      await settlePromises();
      s.clock.advance(60_100);
    }
    const attempts = warnings.filter((w) => w === "oppo: qg.createRewardedVideoAd threw").length;
    expect([got, toasts, jsb.VoideErrCount, attempts]).toEqual([[0], [VIDEO_LOADING], 3, 3]);
  });

  // Here the load works and the show itself throws. The wait of 60.2 s covers the 60 s retry and
  // the load of the replacement, which is ready at the end.
  it("takes a show that throws as a failed play: the handler gets 0 and a new video loads 60 s later", async () => {
    qg.core.ads.script("rewardedVideo", { broken: { show: "throws" } });
    jsb.loadRewardVide();
    s.clock.advance(200);
    const got = askVideo();
    await settlePromises();
    s.clock.advance(60_200);
    expect([got, created("RewardedVideoAd"), jsb.getIsCachedVideo()]).toEqual([[0], 2, true]);
  });

  // A missing member is warned about once and then treated as off, so three requests give a single
  // line. As no banner was closed by the player, the budget stays at "5".
  it("without a banner maker, shows no banner and says so once, whatever the game asks", () => {
    breakMember(qg, "createBannerAd", "missing");
    for (let i = 0; i < 3; i++) {
      jsb.showBannder();
      s.clock.advance(1000);
      jsb.hideBannder();
    }
    expect([warnings.filter((w) => w.includes("createBannerAd")), stored("bannerCount")]).toEqual([["oppo: qg.createBannerAd is missing, off for this run"], "5"]);
  });
});
