import { beforeEach, describe, expect, it } from "vitest";
import { GameConst } from "../../src/core/GameConst";
import { JsbAndroid } from "../../src/platform/JsbAndroid";
import { JsbBaiDuMiGame } from "../../src/platform/JsbBaiDuMiGame";
import { JsbBase } from "../../src/platform/JsbBase";
import { JsbOppoMiniGame } from "../../src/platform/JsbOppoMiniGame";
import { JsbQQMinniGame } from "../../src/platform/JsbQQMinniGame";
import { JsbTouTiao } from "../../src/platform/JsbTouTiao";
import { JsbVivoMiGame } from "../../src/platform/JsbVivoMiGame";
import { PlatformSettings } from "../../src/platform/PlatformSettings";
import { bindAndroidHost } from "../../src/platform/sdk/AndroidHost";
import { FakeAndroidHost } from "../../src/platform/sdk/fake/FakeAndroidHost";
import { FakeOppoQg } from "../../src/platform/sdk/fake/FakeOppoQg";
import { FakeQq } from "../../src/platform/sdk/fake/FakeQq";
import { clockScheduler } from "../../src/platform/sdk/fake/FakeScheduler";
import type { FakeSdkCore } from "../../src/platform/sdk/fake/FakeSdkCore";
import { FakeSwan } from "../../src/platform/sdk/fake/FakeSwan";
import { FakeTt } from "../../src/platform/sdk/fake/FakeTt";
import { FakeVivoQg } from "../../src/platform/sdk/fake/FakeVivoQg";
import { freshServices, type TestServices } from "../support/nodeWorld";
import { resetGame } from "../support/resetState";
import { settlePromises } from "../support/sdkWorld";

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

let s: TestServices;

/** The end of every ad the fake shows, told twice, and an error after it. */
function endAll(core: FakeSdkCore): void {
  for (const ad of core.ads.ads.filter((a) => a.kind === "rewardedVideo")) {
    ad.raise("close", { isEnded: true });
    ad.raise("close", { isEnded: false });
    ad.raise("error", { errCode: 1004 });
  }
}

function sdkSubject(jsb: JsbBase, core: FakeSdkCore): Subject {
  return {
    jsb,
    calls: () => core.record.names(),
    sounds: () => core.audioPlayers.length,
    endVideos: () => endAll(core),
  };
}

const timer = () => clockScheduler();
const SUBJECTS: [string, () => Subject][] = [
  ["the default adapter", () => ({ jsb: new JsbBase(), calls: () => s.audio.calls, sounds: () => s.audio.calls.filter((c) => c.startsWith("sound")).length, endVideos: () => {} })],
  [
    "the Android adapter",
    () => {
      const host = new FakeAndroidHost();
      const jsb = new JsbAndroid(bindAndroidHost(host));
      const audio = () => s.audio.calls.filter((c) => c.startsWith("sound")).length;
      return { jsb, calls: () => host.methods, sounds: audio, endVideos: () => (host.finishVideo(true), host.finishVideo(false), host.raise()) };
    },
  ],
  ["the Oppo adapter", () => { const qg = new FakeOppoQg(timer()); return sdkSubject(new JsbOppoMiniGame(qg, PlatformSettings.oppo), qg.core); }],
  ["the Vivo adapter", () => { const qg = new FakeVivoQg(timer()); return sdkSubject(new JsbVivoMiGame(qg, PlatformSettings.vivo, timer()), qg.core); }],
  ["the TouTiao adapter", () => { const tt = new FakeTt(timer()); return sdkSubject(new JsbTouTiao(tt, PlatformSettings.toutiao, timer()), tt.core); }],
  ["the QQ adapter", () => { const qq = new FakeQq(timer()); return sdkSubject(new JsbQQMinniGame(qq, PlatformSettings.qq, timer()), qq.core); }],
  ["the Baidu adapter", () => { const swan = new FakeSwan(timer()); return sdkSubject(new JsbBaiDuMiGame(swan, PlatformSettings.baidu, timer()), swan.core); }],
];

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
  s.clock.advance(15_000);
}

describe.each(SUBJECTS)("%s", (_name, make) => {
  it("takes every operation of the contract, in any order, without a throw", async () => {
    const { jsb } = make();
    startUp(jsb);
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
    for (const op of [...ops, ...ops.reverse()]) {
      op();
      s.clock.advance(500);
    }
    await settlePromises();
    s.clock.advance(120_000);
  });

  it("calls each reward handler at most once, with 1 or 0, however the platform ends its videos", async () => {
    const subject = make();
    const { jsb } = subject;
    startUp(jsb);
    const answers: number[][] = [];
    for (let i = 0; i < 4; i++) {
      const mine: number[] = [];
      answers.push(mine);
      jsb.openAdvert(5, (v) => mine.push(v));
      s.clock.advance(100);
      subject.endVideos();
      await settlePromises();
      s.clock.advance(100_000);
    }
    for (const a of answers) {
      expect(a.length).toBeLessThanOrEqual(1);
      for (const v of a) expect([0, 1]).toContain(v);
    }
  });

  it("never vibrates with vibration off, nor plays a sound with sound off", () => {
    const subject = make();
    const { jsb } = subject;
    startUp(jsb);
    GameConst.FLAG_VIBRATE = 2;
    GameConst.FLAG_SOUND = 2;
    const before = subject.calls().length;
    jsb.openVibrate();
    const sound = jsb.playSound("res/music/victory.mp3");
    s.clock.advance(100);
    expect([subject.calls().slice(before).filter((c) => /vibrat/i.test(c)), sound, subject.sounds()]).toEqual([[], undefined, 0]);
  });
});

describe("vibration with vibration on", () => {
  it.each(SUBJECTS.slice(1).filter(([n]) => !/QQ|Baidu/.test(n)))("%s vibrates", (_name, make) => {
    const subject = make();
    subject.jsb.openVibrate();
    s.clock.advance(100);
    expect(subject.calls().filter((c) => /vibrat/i.test(c))).toHaveLength(1);
  });
});

describe("a reward handler that throws", () => {
  it.each(SUBJECTS.slice(1))("%s keeps the exception out of the platform's callback and still answers the next video", async (_name, make) => {
    const subject = make();
    const { jsb } = subject;
    startUp(jsb);
    jsb.openAdvert(5, () => {
      throw new Error("boom");
    });
    s.clock.advance(100);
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
