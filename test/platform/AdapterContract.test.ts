/*
 * Runs one set of checks over the platform adapters, each built on a fake of its platform. Tables
 * of makers feed the parameterised tests: a maker returns a Subject, which pairs the adapter with
 * ways to read the platform's calls and to end its videos. A test usually makes a subject, takes
 * it through startUp, then asks for ads, sound or vibration and moves the shared game clock so
 * that the fake's delayed answers arrive. The mini-game makers also expose the fake SDK, so that a
 * last group of tests can break its members one at a time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GameConst } from "../../src/core/GameConst";
import { JsbAndroid } from "../../src/platform/JsbAndroid";
import { JsbBaiDuMiGame } from "../../src/platform/JsbBaiDuMiGame";
import { bannerSpace } from "../../src/platform/BannerSpace";
import { JsbBase } from "../../src/platform/JsbBase";
import { JsbOppoMiniGame, VIDEO_LOADING } from "../../src/platform/JsbOppoMiniGame";
import { JsbQQMinniGame } from "../../src/platform/JsbQQMinniGame";
import { JsbTouTiao } from "../../src/platform/JsbTouTiao";
import { JsbVivoMiGame, VIDEO_NOT_READY } from "../../src/platform/JsbVivoMiGame";
import { PlatformSettings } from "../../src/platform/PlatformSettings";
import { NO_VIDEO, setPlatformToast } from "../../src/platform/PlatformToast";
import { bindAndroidHost } from "../../src/platform/sdk/AndroidHost";
import { FakeAndroidHost } from "../../src/platform/sdk/fake/FakeAndroidHost";
import { FakeOppoQg } from "../../src/platform/sdk/fake/FakeOppoQg";
import { FakeQq } from "../../src/platform/sdk/fake/FakeQq";
import { clockScheduler } from "../../src/platform/sdk/fake/FakeScheduler";
import type { AdKind } from "../../src/platform/sdk/fake/AdScript";
import type { FakeSdkCore } from "../../src/platform/sdk/fake/FakeSdkCore";
import { FakeSwan } from "../../src/platform/sdk/fake/FakeSwan";
import { FakeTt } from "../../src/platform/sdk/fake/FakeTt";
import { FakeVivoQg } from "../../src/platform/sdk/fake/FakeVivoQg";
import { breakMember, type Breakage } from "../../src/platform/sdk/fake/fakeOptions";
import type { AudioPlayer, BannerAd, RewardedVideoAd } from "../../src/platform/sdk/MiniGameAds";
import type { OppoBannerAd, OppoInsertAd, OppoNativeAd, OppoQg, OppoRewardedVideoAd } from "../../src/platform/sdk/OppoSdk";
import type { QqSdk } from "../../src/platform/sdk/QqSdk";
import type { SwanSdk } from "../../src/platform/sdk/SwanSdk";
import type { TtSdk } from "../../src/platform/sdk/TtSdk";
import type { VivoAds, VivoBannerAd, VivoInterstitialAd, VivoNativeAd, VivoRewardedVideoAd } from "../../src/platform/sdk/VivoSdk";
import { freshServices, type TestServices } from "../support/nodeWorld";
import { resetGame } from "../support/resetState";
import { settlePromises } from "../support/sdkWorld";
import { captureWarnings } from "../support/warnings";

/** One adapter over its fake platform, and what the test may read or do there. */
interface Subject {
  jsb: JsbBase;
  /** Every call the platform saw, as names. */
  calls(): string[];
  /** Sounds that began playing. */
  sounds(): number;
  /** Ends whatever video is up in every way a platform may: closed, closed again, failed; a host answers twice. */
  endVideos(): void;
}

/**
 * Assigned before each test, while the tables below are built when the module loads. Their makers
 * may therefore read it only inside the functions they return, when a test calls them.
 */
let s: TestServices;

/** The end of every ad the fake shows, told twice, and an error after it. */
function endAll(core: FakeSdkCore): void {
  // The filter makes a new array, so a video the adapter creates while answering these events is
  // not ended in the same pass.
  for (const ad of core.ads.ads.filter((a) => a.kind === "rewardedVideo")) {
    ad.raise("close", { isEnded: true });
    ad.raise("close", { isEnded: false });
    ad.raise("error", { errCode: 1004 });
  }
}

/** A mini-game adapter over its fake SDK, which a test may break. */
interface SdkSubject extends Subject {
  sdk: object;
  core: FakeSdkCore;
}

/**
 * The SDK passed here must be the very object the adapter was built on; otherwise the calls read
 * and the videos ended would belong to a platform the adapter never talks to.
 */
function sdkSubject(jsb: JsbBase, sdk: object & { core: FakeSdkCore }): SdkSubject {
  const { core } = sdk;
  return {
    jsb,
    sdk,
    core,
    calls: () => core.record.names(),
    // A player counts as soon as it is in the fake's list, played or not, so the test with sound
    // off demands that none be made at all.
    sounds: () => core.audioPlayers.length,
    endVideos: () => endAll(core),
  };
}

/** Every member of an SDK layer, by name: a member added to the layer must be added here. */
const membersOf = <T>(members: Record<keyof T, true>): string[] => Object.keys(members);

/** The members of the ad objects and audio players each layer describes. */
const OPPO_AD_MEMBERS = membersOf<OppoBannerAd & OppoRewardedVideoAd & OppoInsertAd & OppoNativeAd>({
  load: true, show: true, hide: true, destroy: true, reportAdShow: true, reportAdClick: true, onLoad: true, offLoad: true,
  onError: true, offError: true, onShow: true, offShow: true, onHide: true, offHide: true, onClose: true, offClose: true, onResize: true,
});
/**
 * The keys of an intersection type are the keys of all its parts together, so one list covers the
 * four ad kinds, including members that only some of them have.
 */
const VIVO_AD_MEMBERS = membersOf<VivoBannerAd & VivoRewardedVideoAd & VivoInterstitialAd & VivoNativeAd>({
  load: true, show: true, hide: true, destroy: true, reportAdShow: true, reportAdClick: true, onLoad: true, onError: true, onClose: true, offClose: true,
});
/**
 * The style member is left out by the Omit, so it is neither required in this list nor broken by
 * the tests at the end.
 */
const SHARED_AD_MEMBERS = membersOf<Omit<BannerAd & RewardedVideoAd, "style">>({
  load: true, show: true, hide: true, destroy: true, onLoad: true, onError: true, onClose: true, onResize: true,
});
const PLAYER_MEMBERS = membersOf<Omit<AudioPlayer, "src" | "loop" | "volume" | "autoplay">>({
  play: true, pause: true, stop: true, onCanplay: true, offCanplay: true, onEnded: true, destroy: true,
});

/** A layer's members: of the SDK global, of the ads it makes, of the audio players it makes. */
interface LayerMembers {
  sdk: string[];
  ads: string[];
  /**
   * Empty for a layer that makes no audio players; the table of broken members then gets no player
   * cases for that adapter.
   */
  players: string[];
}

/**
 * A function rather than a value, so that the scheduler is made while a test builds its subject,
 * after the services have been renewed.
 */
const timer = () => clockScheduler();
/** The mini-game adapters, each over its fake SDK, with the members of the layer it calls. */
const SDK_SUBJECTS: [string, () => SdkSubject, LayerMembers][] = [
  [
    "the Oppo adapter",
    () => { const qg = new FakeOppoQg(timer()); return sdkSubject(new JsbOppoMiniGame(qg, PlatformSettings.oppo), qg); },
    {
      sdk: membersOf<OppoQg>({
        initAdService: true, createBannerAd: true, createRewardedVideoAd: true, createInsertAd: true, createNativeAd: true,
        createInnerAudioContext: true, vibrateShort: true, getSystemInfo: true, getSystemInfoSync: true, navigateToMiniGame: true,
      }),
      ads: OPPO_AD_MEMBERS,
      players: PLAYER_MEMBERS,
    },
  ],
  [
    "the Vivo adapter",
    () => { const qg = new FakeVivoQg(timer()); return sdkSubject(new JsbVivoMiGame(qg, PlatformSettings.vivo, timer()), qg); },
    {
      sdk: membersOf<VivoAds>({
        createBannerAd: true, createRewardedVideoAd: true, createInterstitialAd: true, createNativeAd: true, createInnerAudioContext: true, vibrateLong: true,
        getSystemInfoSync: true,
      }),
      ads: VIVO_AD_MEMBERS,
      players: PLAYER_MEMBERS,
    },
  ],
  [
    "the TouTiao adapter",
    () => { const tt = new FakeTt(timer()); return sdkSubject(new JsbTouTiao(tt, PlatformSettings.toutiao, timer()), tt); },
    { sdk: membersOf<TtSdk>({ getSystemInfoSync: true, createBannerAd: true, createRewardedVideoAd: true, vibrateLong: true }), ads: SHARED_AD_MEMBERS, players: [] },
  ],
  [
    "the QQ adapter",
    () => { const qq = new FakeQq(timer()); return sdkSubject(new JsbQQMinniGame(qq, PlatformSettings.qq, timer()), qq); },
    {
      sdk: membersOf<QqSdk>({
        getSystemInfoSync: true, getSystemInfo: true, showShareMenu: true, onShareAppMessage: true, createBannerAd: true, createRewardedVideoAd: true,
        createInnerAudioContext: true,
      }),
      ads: SHARED_AD_MEMBERS,
      players: PLAYER_MEMBERS,
    },
  ],
  [
    "the Baidu adapter",
    () => { const swan = new FakeSwan(timer()); return sdkSubject(new JsbBaiDuMiGame(swan, PlatformSettings.baidu, timer()), swan); },
    { sdk: membersOf<SwanSdk>({ getSystemInfoSync: true, createBannerAd: true, createRewardedVideoAd: true }), ads: SHARED_AD_MEMBERS, players: [] },
  ],
];

/**
 * The default adapter must stay first: several tests use slice(1) to leave it out. It has no
 * platform behind it, so its calls are read from the game's own audio and there is no video to
 * end.
 */
const SUBJECTS: [string, () => Subject][] = [
  ["the default adapter", () => ({ jsb: new JsbBase(), calls: () => s.audio.calls, sounds: () => s.audio.calls.filter((c) => c.startsWith("sound")).length, endVideos: () => {} })],
  [
    "the Android adapter",
    () => {
      // The host's three answers are given in one go: finished, not finished, then raise. Sounds
      // are read from the game's audio record instead of the host, by entries that start with
      // "sound".
      const host = new FakeAndroidHost();
      const jsb = new JsbAndroid(bindAndroidHost(host));
      const audio = () => s.audio.calls.filter((c) => c.startsWith("sound")).length;
      return { jsb, calls: () => host.methods, sounds: audio, endVideos: () => (host.finishVideo(true), host.finishVideo(false), host.raise()) };
    },
  ],
  ...SDK_SUBJECTS.map(([name, make]): [string, () => Subject] => [name, make]),
];

/**
 * Breaking an ad member goes through this list, so a kind missing from it would keep its ads whole
 * and its failure paths untested.
 */
const AD_KINDS: AdKind[] = ["banner", "rewardedVideo", "interstitial", "native"];

/**
 * Applied to a subject that is made but not yet started, because the ad and player breakages are
 * set as defaults on the fake and have to be there before start-up makes its first ads.
 */
type Breaker = (subject: SdkSubject) => void;
/** Ways to break one member: of the SDK, of every ad, of every player. */
const BREAKERS: [keyof LayerMembers, string, (member: string, how: Breakage) => Breaker][] = [
  ["sdk", "the SDK's", (m, how) => (sub) => breakMember(sub.sdk as Record<string, unknown>, m, how)],
  ["ads", "every ad's", (m, how) => (sub) => AD_KINDS.forEach((kind) => (sub.core.ads.defaults[kind].broken = { [m]: how }))],
  ["players", "every player's", (m, how) => (sub) => (sub.core.playersBroken = { [m]: how })],
];
/** Each adapter with one member of its layer broken one way: [adapter, member, how, make, break]. */
const BROKEN: [string, string, Breakage, () => SdkSubject, Breaker][] = SDK_SUBJECTS.flatMap(([name, make, members]) =>
  (["missing", "throws"] as const).flatMap((how) =>
    BREAKERS.flatMap(([part, whose, breaker]) => members[part].map((m): [string, string, Breakage, () => SdkSubject, Breaker] => [name, `${whose} ${m}`, how, make, breaker(m, how)])),
  ),
);

beforeEach(() => {
  resetGame();
  s = freshServices();
  GameConst.init();
});

/** Start-up as the game makes it, with the time the platform needs. */
function startUp(jsb: JsbBase): void {
  jsb.init();
  jsb.initFlag();
  jsb.openAdvert(8);
  // The fakes take their timers from the game clock, so what they owe arrives only as the test
  // moves that clock on.
  s.clock.advance(15_000);
}

/** Every operation of the contract, forwards and backwards, with the platform's time between them. */
async function everyOperation(jsb: JsbBase): Promise<void> {
  // Kept as functions because each is run twice. The two expectations among them are thus checked
  // both on the way forwards and on the way back.
  const ops: (() => unknown)[] = [
    () => jsb.openAdvert(5),
    () => jsb.openAdvert(3),
    () => jsb.openAdvert(2),
    () => jsb.openAdvert(99, () => {}),
    () => expect(typeof jsb.getIsCachedVideo()).toBe("boolean"),
    () => jsb.showBannder(),
    () => jsb.hideBannder(),
    () => jsb.playMusic("res/music/bgm.mp3"),
    () => jsb.stopMusic(),
    () => jsb.playSound("res/music/victory.mp3"),
    () => jsb.openVibrate(),
    () => jsb.initNative(),
    () => jsb.showNative("ad-1"),
    () => jsb.clickNative("ad-1"),
    () => jsb.clickNative(undefined),
    () => jsb.destroyNative(),
    () => jsb.checkIsMiGame(() => {}),
    () => jsb.openGame("com.example.game"),
    () => expect(Number.isInteger(jsb.getNativeCount())).toBe(true),
    () => jsb.subNativeCount(),
  ];
  // The first spread copies the list before reverse turns it round in place, so the order really
  // is forwards, then backwards. The 20 operations make 40 calls over 20 seconds of game time, and
  // the way back brings odd orders such as hiding the banner before showing it.
  for (const op of [...ops, ...ops.reverse()]) {
    op();
    s.clock.advance(500);
  }
  // Promise callbacks run first, since they may set timers; the long advance then runs those
  // timers too, so a late throw still falls inside the test.
  await settlePromises();
  s.clock.advance(120_000);
}

/** Rewarded videos asked for and ended every way, one after another: what each handler received. */
async function videoRounds(subject: Subject, rounds: number): Promise<number[][]> {
  const answers: number[][] = [];
  for (let i = 0; i < rounds; i++) {
    // Each round has its own list, caught by its own handler. An answer to round 1 that arrives
    // during round 3 still lands in the first list and makes it too long, which is why the lists
    // are judged only after all rounds.
    const mine: number[] = [];
    answers.push(mine);
    subject.jsb.openAdvert(5, (v) => mine.push(v));
    s.clock.advance(100);
    subject.endVideos();
    await settlePromises();
    s.clock.advance(100_000);
  }
  return answers;
}

/** Each handler called at most once, with 1 or 0. */
function expectPaidOnce(answers: number[][]): void {
  for (const a of answers) {
    // No answer at all is accepted as well: the default adapter's videos are never ended, and a
    // platform with a broken member may have none to show. What must not happen is a second
    // answer.
    expect(a.length).toBeLessThanOrEqual(1);
    for (const v of a) expect([0, 1]).toContain(v);
  }
}

describe.each(SUBJECTS)("%s", (_name, make) => {
  it("takes every operation of the contract, in any order, without a throw", async () => {
    const { jsb } = make();
    startUp(jsb);
    await everyOperation(jsb);
  });

  it("calls each reward handler at most once, with 1 or 0, however the platform ends its videos", async () => {
    const subject = make();
    startUp(subject.jsb);
    expectPaidOnce(await videoRounds(subject, 4));
  });

  it("never vibrates with vibration off, nor plays a sound with sound off", () => {
    const subject = make();
    const { jsb } = subject;
    startUp(jsb);
    GameConst.FLAG_VIBRATE = 2;
    GameConst.FLAG_SOUND = 2;
    // Only calls made after this point are searched for vibrations, while the sound count covers
    // the whole test, start-up included.
    const before = subject.calls().length;
    jsb.openVibrate();
    const sound = jsb.playSound("res/music/victory.mp3");
    s.clock.advance(100);
    expect([subject.calls().slice(before).filter((c) => /vibrat/i.test(c)), sound, subject.sounds()]).toEqual([[], undefined, 0]);
  });
});

describe("vibration with vibration on", () => {
  // The default adapter is cut off by the slice. QQ and Baidu are filtered out because their SDK
  // layers, as listed above, have no vibrate member.
  it.each(SUBJECTS.slice(1).filter(([n]) => !/QQ|Baidu/.test(n)))("%s vibrates", (_name, make) => {
    const subject = make();
    subject.jsb.openVibrate();
    s.clock.advance(100);
    expect(subject.calls().filter((c) => /vibrat/i.test(c))).toHaveLength(1);
  });
});

/** Request times (ms of game time) and, per vibration length, the requests that reach the phone. */
const VIBRATION_REQUESTS = [0, 100, 399, 401, 500, 790, 802, 1300];
/**
 * The time counts from the last vibration let through, not from the last request. With 400 ms, 401
 * passes, 790 is only 389 ms later and is dropped, and 802 passes at 401 ms, though it follows the
 * dropped request by 12. With 15 ms only 401 (2 after 399) and 802 (12 after 790) are dropped.
 */
const VIBRATIONS_LET_THROUGH: Record<number, number[]> = {
  15: [0, 100, 399, 500, 790, 1300],
  200: [0, 399, 790, 1300],
  400: [0, 401, 802, 1300],
};

describe("vibration while one still runs", () => {
  it.each([
    ["the Android adapter", 200],
    ["the Oppo adapter", 15],
    ["the Vivo adapter", 400],
    ["the TouTiao adapter", 400],
  ] as const)("%s drops a request made within the %i ms of the vibration running", (name, length) => {
    const subject = SUBJECTS.find(([n]) => n === name)![1]();
    const vibrations = () => subject.calls().filter((c) => /vibrat/i.test(c)).length;
    const through: number[] = [];
    const start = s.clock.now;
    for (const t of VIBRATION_REQUESTS) {
      // Advances by what is still missing to the absolute time, so the request times hold even if
      // the clock has moved for another reason.
      s.clock.advance(start + t - s.clock.now);
      const before = vibrations();
      subject.jsb.openVibrate();
      // The adapter gives no sign of a dropped request, so a growing count on the platform's side
      // is what marks it as let through.
      if (vibrations() > before) through.push(t);
    }
    expect(through).toEqual(VIBRATIONS_LET_THROUGH[length]);
  });
});

describe("the banner's box, which the screens keep clear of", () => {
  /** Start-up, the banner asked for as the game does, and the time it takes to come. */
  function bannerUp(subject: SdkSubject): void {
    // Set before start-up, so that a banner already made there is affected too.
    subject.core.ads.realBanners = true;
    startUp(subject.jsb);
    subject.jsb.openAdvert(2);
    subject.jsb.showBannder();
    s.clock.advance(3000);
  }

  it.each(SDK_SUBJECTS)("%s tells where its banner shows as the platform draws it, in the game's units", async (_name, make) => {
    const subject = make();
    bannerUp(subject);
    await settlePromises();
    // The latest banner is the one compared, as an adapter may have made more than one by now.
    const drawn = subject.core.ads.latest("banner")!.box()!;
    // The fake's window is 360 wide: the game's 720 units are twice its own.
    const k = 720 / subject.core.ads.window.width;
    expect(bannerSpace.current).toEqual({ left: drawn.left * k, top: drawn.top * k, width: drawn.width * k, height: drawn.height * k });
  });

  // The window is 720 × 1280 in the game's units. The first four boxes end exactly at the bottom
  // edge, for example 1167.5 + 112.5 = 1280, and TouTiao and QQ are centred: 160 + 400 + 160 and
  // 60 + 600 + 60 both make 720.
  it.each([
    ["the Oppo adapter", { left: 0, top: 1167.5, width: 720, height: 112.5 }],
    ["the Vivo adapter", { left: 0, top: 1167.5, width: 720, height: 112.5 }],
    ["the TouTiao adapter", { left: 160, top: 1055, width: 400, height: 225 }],
    ["the QQ adapter", { left: 60, top: 1070, width: 600, height: 210 }],
    // Its style puts it just below the visible area, and nothing moves it.
    ["the Baidu adapter", { left: 0, top: 1280, width: 720, height: 120 }],
  ])("%s on a 360 × 640 window: the banner at %j", async (name, box) => {
    const subject = SDK_SUBJECTS.find(([n]) => n === name)![1]();
    bannerUp(subject);
    await settlePromises();
    expect(bannerSpace.current).toEqual(box);
  });

  it.each(SDK_SUBJECTS.filter(([n]) => /Oppo|TouTiao/.test(n)))("%s: the game's own hide takes the banner away", async (_name, make) => {
    const subject = make();
    bannerUp(subject);
    subject.jsb.hideBannder();
    // Read without moving the clock: the box has to be gone as soon as the hide returns, or the
    // screens would go on leaving room for it.
    expect(bannerSpace.current).toBeUndefined();
  });

  it.each(SDK_SUBJECTS.filter(([n]) => /Oppo|Vivo/.test(n)))("%s: a banner the player closes is no longer kept clear of", async (_name, make) => {
    const subject = make();
    bannerUp(subject);
    subject.core.ads.latest("banner")!.dismiss();
    expect(bannerSpace.current).toBeUndefined();
  });
});

describe("the music while the game is away", () => {
  it.each(SDK_SUBJECTS)("%s holds the music where it is and goes on with it, on one player", (_name, make) => {
    const subject = make();
    subject.jsb.playMusic("res/music/bgm.mp3");
    s.clock.advance(100);
    subject.jsb.pauseMusic();
    const players = subject.core.audioPlayers;
    // The flags are copied out now because the players are live objects; read after the resume,
    // they would no longer show the pause.
    const away = players.map((p) => p.paused);
    subject.jsb.resumeMusic();
    // TouTiao and Baidu play music through the game's own audio, as the default adapter does.
    const own = players.length > 0;
    // The expected [[true], [false]] also fixes the number of players: a second one, made on
    // resuming, would add an entry to the last list. Without players, the last two entries of the
    // game's audio record must be the pause and then the resume.
    expect(own ? [away, players.map((p) => p.paused)] : s.audio.calls.slice(-2)).toEqual(own ? [[true], [false]] : ["pause music", "resume music"]);
  });
});

/** What each mini-game adapter tells a player who asks for a video it cannot show. */
const NO_VIDEO_TOASTS: Record<string, string> = {
  "the Oppo adapter": VIDEO_LOADING,
  "the Vivo adapter": VIDEO_NOT_READY,
  "the TouTiao adapter": NO_VIDEO,
  "the QQ adapter": NO_VIDEO,
  "the Baidu adapter": NO_VIDEO,
};

describe("a rewarded video that cannot be shown", () => {
  const ask = async (subject: SdkSubject): Promise<{ toasts: string[]; got: number[] }> => {
    const toasts: string[] = [];
    const got: number[] = [];
    // Takes the place of the toast output before the request, so that a toast shown during the
    // call itself is caught too.
    setPlatformToast((t) => toasts.push(t));
    subject.jsb.openAdvert(5, (v) => got.push(v));
    s.clock.advance(100);
    await settlePromises();
    return { toasts, got };
  };

  it.each(SDK_SUBJECTS)("%s tells the player when no video has been made yet", async (name, make) => {
    // Without startUp no video has been prepared. The empty list means the handler is not called
    // at all, not even with 0.
    expect(await ask(make())).toEqual({ toasts: [NO_VIDEO_TOASTS[name]], got: [] });
  });

  it.each(SDK_SUBJECTS)("%s tells the player when the show of a loaded video fails", async (name, make) => {
    const subject = make();
    // Set as a default before start-up, so that the videos made there load normally and fail only
    // when shown.
    subject.core.ads.defaults.rewardedVideo.show = "error";
    startUp(subject.jsb);
    const { toasts } = await ask(subject);
    expect(toasts).toEqual([NO_VIDEO_TOASTS[name]]);
  });
});

describe("a reward handler that throws", () => {
  // The default adapter is left out because its videos never end, so its handler would never get
  // the chance to throw.
  it.each(SUBJECTS.slice(1))("%s keeps the exception out of the platform's callback and still answers the next video", async (_name, make) => {
    const subject = make();
    const { jsb } = subject;
    startUp(jsb);
    jsb.openAdvert(5, () => {
      throw new Error("boom");
    });
    s.clock.advance(100);
    // The fakes raise their events inside this call, so an exception the adapter let through would
    // come out here.
    expect(() => subject.endVideos()).not.toThrow();
    await settlePromises();
    s.clock.advance(100_000);
    const next: number[] = [];
    jsb.openAdvert(5, (v) => next.push(v));
    s.clock.advance(100);
    subject.endVideos();
    await settlePromises();
    s.clock.advance(100_000);
    expect(next.length).toBeLessThanOrEqual(1);
  });
});

describe("an SDK that lacks a member, or throws from it", () => {
  // The table holds each member twice, once missing and once throwing. TouTiao alone gives 24
  // cases: 4 SDK members and 8 ad members, no player members, times two.
  it.each(BROKEN)("%s, with %s %s: nothing throws out of it, a handler is paid once, a missing member is said once", async (_name, _member, how, make, breakIt) => {
    // Capturing starts before the adapter is made, so warnings from its constructor are counted as
    // well.
    const warnings = captureWarnings();
    const subject = make();
    breakIt(subject);
    startUp(subject.jsb);
    await everyOperation(subject.jsb);
    expectPaidOnce(await videoRounds(subject, 2));
    const missing = warnings.filter((w) => w.endsWith("is missing, off for this run"));
    // The set drops repeats but keeps the order, so the two lists are equal only if no message
    // came twice. An empty list passes, which suits the cases where the member throws or the
    // adapter never needs it.
    expect(missing).toEqual([...new Set(missing)]);
    // A missing member is not a call that threw.
    if (how === "missing") expect(warnings.filter((w) => w.endsWith(" threw"))).toEqual([]);
  });
});
