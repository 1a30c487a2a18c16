/*
 * Tests how PlatformManager.init picks an adapter and a storage for a platform, together with the
 * default adapter, the Android adapter and the player's id. Mini-game SDKs are found as globals
 * or, for Vivo, passed to init; where the SDK is absent or unsuitable, init falls back to JsbBase
 * but keeps the platform value. PlatformManager holds its adapter in static state, so the tests
 * that install SDKs have to remove the globals they set. Services are created inside each test,
 * since many need their own stored data.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PlatformManager } from "../../src/platform/PlatformManager";
import { PlatformType } from "../../src/platform/PlatformType";
import { JsbBase } from "../../src/platform/JsbBase";
import { JsbAndroid } from "../../src/platform/JsbAndroid";
import { JsbOppoMiniGame } from "../../src/platform/JsbOppoMiniGame";
import { installFakeOppo } from "../../src/platform/sdk/fake/FakeOppoQg";
import { GameConst } from "../../src/core/GameConst";
import { PubUtils } from "../../src/core/PubUtils";
import { MemoryStorage } from "../../src/core/LocalStore";
import type { VivoQg } from "../../src/platform/sdk/VivoSdk";
import type { AndroidHostClass } from "../../src/platform/sdk/AndroidHost";
import { JsbTouTiao } from "../../src/platform/JsbTouTiao";
import { JsbQQMinniGame } from "../../src/platform/JsbQQMinniGame";
import { JsbBaiDuMiGame } from "../../src/platform/JsbBaiDuMiGame";
import { JsbVivoMiGame } from "../../src/platform/JsbVivoMiGame";
import { installFakeTt } from "../../src/platform/sdk/fake/FakeTt";
import { installFakeQq } from "../../src/platform/sdk/fake/FakeQq";
import { installFakeSwan } from "../../src/platform/sdk/fake/FakeSwan";
import { FakeVivoQg } from "../../src/platform/sdk/fake/FakeVivoQg";
import { breakMember, type Breakage } from "../../src/platform/sdk/fake/fakeOptions";
import { freshServices } from "../support/nodeWorld";
import { resetGame } from "../support/resetState";
import { captureWarnings } from "../support/warnings";

beforeEach(() => resetGame());

/**
 * A minimal SDK with storage and a version number. The SDK calls take one object with key and
 * value, and are mapped here to MemoryStorage, which is exposed as store so that a test can fill
 * and inspect it directly.
 */
function fakeVivo(versionCode: number): VivoQg & { store: MemoryStorage } {
  const store = new MemoryStorage();
  return {
    store,
    getStorageSync: ({ key }) => store.getItem(key),
    setStorageSync: ({ key, value }) => store.setItem(key, value),
    getSystemInfoSync: () => ({ platformVersionCode: versionCode }),
  };
}

describe("the default adapter", () => {
  it("grants every rewarded video at once, before returning, and says a video is ready", () => {
    freshServices();
    PlatformManager.init(PlatformType.None);
    const got: number[] = [];
    PlatformManager.Jsb.openAdvert(5, (s) => got.push(s));
    // The marker is pushed after openAdvert returns. With [1, -1] the grant came before the
    // return; a delayed grant would give [-1, 1].
    got.push(-1);
    expect(got).toEqual([1, -1]);
    expect(PlatformManager.Jsb.getIsCachedVideo()).toBe(true);
    // The handler is optional, so a request without one must not fail when the grant is made.
    expect(() => PlatformManager.Jsb.openAdvert(5)).not.toThrow();
  });

  it("plays music at volume 0.5 for ever and refuses an empty path", () => {
    const s = freshServices();
    PlatformManager.init(PlatformType.None);
    PlatformManager.Jsb.playMusic("");
    expect(s.audio.calls).toEqual([]);
    PlatformManager.Jsb.playMusic("res/music/bgm.mp3");
    PlatformManager.Jsb.stopMusic();
    // The 0 is the loop count for endless repeat and 0.5 the volume, both supplied by the adapter
    // because the caller gave just a path.
    expect(s.audio.calls).toEqual(["music res/music/bgm.mp3 0 0.5", "stop music"]);
  });

  it("plays sound effects only while sound is on", () => {
    const s = freshServices();
    PlatformManager.init(PlatformType.None);
    expect(PlatformManager.Jsb.playSound("res/music/victory.mp3")).toBeDefined();
    // 2 switches sound off. The later call returns undefined and leaves no entry, so the list
    // below holds the first sound alone.
    GameConst.FLAG_SOUND = 2;
    expect(PlatformManager.Jsb.playSound("res/music/victory.mp3")).toBeUndefined();
    expect(s.audio.calls).toEqual(["sound res/music/victory.mp3 0.5 false"]);
  });

  it("counts native clicks down but never below 0", () => {
    // From "2" the three calls store "1", "0" and again "0". The count is kept as text in the
    // store and returned as a number.
    const s = freshServices({ nativeCount: "2" });
    PlatformManager.init(PlatformType.None);
    const jsb = PlatformManager.Jsb;
    jsb.subNativeCount();
    expect(s.storage.data.get("nativeCount")).toBe("1");
    jsb.subNativeCount();
    jsb.subNativeCount();
    expect(s.storage.data.get("nativeCount")).toBe("0");
    expect(jsb.getNativeCount()).toBe(0);
  });
});

describe("choosing the adapter", () => {
  it("gives the Oppo build the Oppo adapter over the runtime's SDK, and the default one where the SDK is missing", () => {
    freshServices();
    const g = globalThis as { qg?: unknown };
    try {
      installFakeOppo();
      PlatformManager.init(PlatformType.OppoMinGame);
      expect(PlatformManager.Jsb).toBeInstanceOf(JsbOppoMiniGame);
      delete g.qg;
      PlatformManager.init(PlatformType.OppoMinGame);
      // Comparing the constructor is stricter than toBeInstanceOf, which an adapter derived from
      // JsbBase would pass as well.
      expect(PlatformManager.Jsb.constructor).toBe(JsbBase);
      // The platform value is what was asked for, not what was found, so code that branches on it
      // still sees Oppo with the default adapter.
      expect(PlatformManager.platform).toBe(PlatformType.OppoMinGame);
    } finally {
      delete g.qg;
    }
  });

  it.each([
    [PlatformType.None, JsbBase],
    [PlatformType.WXMinGame, JsbBase],
    [PlatformType.Android, JsbAndroid],
  ])("platform %i gets %o", (p, cls) => {
    freshServices();
    PlatformManager.init(p);
    expect(PlatformManager.Jsb.constructor).toBe(cls);
    expect(PlatformManager.platform).toBe(p);
  });

  it("keeps the store on the Vivo SDK's storage, even on an old Vivo platform with the default adapter", () => {
    const s = freshServices();
    const qg = fakeVivo(1030);
    // 1030 is one below the first version that gets the Vivo adapter, so the adapter falls back
    // while the storage does not.
    PlatformManager.init(PlatformType.VivoMinGame, qg);
    expect(PlatformManager.Jsb.constructor).toBe(JsbBase);
    expect(PlatformManager.platform).toBe(PlatformType.VivoMinGame);
    PubUtils.SetLocalData("diamond", 40);
    qg.store.setItem("level_count", "3");
    GameConst.init();
    expect(qg.store.data.get("diamond")).toBe("40");
    expect(GameConst.level_count).toBe(3);
    // Both the write and the read went through the Vivo storage. If this store held anything,
    // saved progress would be split between two places.
    expect(s.storage.data.size).toBe(0);
  });
});

describe("the Android adapter", () => {
  it("calls the host's methods by name and never grants a video through the handler", () => {
    const calls: unknown[][] = [];
    const host: AndroidHostClass = {
      call: ((m: string, ...a: unknown[]) => {
        calls.push([m, ...a]);
        return m === "getIsCachedVideo" ? true : undefined;
      }) as AndroidHostClass["call"],
    };
    const jsb = new JsbAndroid(host);
    let granted = false;
    jsb.openAdvert(8);
    jsb.openAdvert(5, () => (granted = true));
    jsb.openAdvert(3);
    jsb.openAdvert(2);
    expect(jsb.getIsCachedVideo()).toBe(true);
    jsb.openVibrateLong();
    // Type 2 left no entry between showInterstital and getIsCachedVideo, so it makes no host call.
    // openVibrateLong passes a duration of 200.
    expect(calls).toEqual([["openSplashActivity"], ["openRewardVideo"], ["showInterstital"], ["getIsCachedVideo"], ["openVibrate", 200]]);
    // openRewardVideo has been called, yet the handler is untouched; the adapter does not treat
    // the request itself as a reward.
    expect(granted).toBe(false);
  });
});

describe("the player's id", () => {
  it("is made on first use, has the version and variant digits, and is read back after a restart", () => {
    const s = freshServices({}, 99);
    PlatformManager.init(PlatformType.None);
    const id = PlatformManager.userid;
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Index 14 is the first digit of the third group: 8 digits, a dash, 4 digits and a dash come
    // before it. Index 19 opens the fourth group, five places further.
    expect(id[14]).toBe("4");
    expect("89ab").toContain(id[19]);
    expect(s.storage.data.get("uuid")).toBe(id);
    // A second init on the same services stands for a restart: the id has to come from the store,
    // not from a new draw.
    PlatformManager.init(PlatformType.None);
    expect(PlatformManager.userid).toBe(id);
  });

  // A valid id in lower case, from which several of the bad rows below are derived by changing one
  // thing.
  const ID = "0f8e2c4a-1b3d-4e5f-8a9b-0c1d2e3f4a5b";

  it("keeps a stored id of the form it makes, as it is", () => {
    const s = freshServices({ uuid: ID });
    PlatformManager.init(PlatformType.None);
    expect([PlatformManager.userid, s.storage.data.get("uuid")]).toEqual([ID, ID]);
  });

  // Each row breaks the form in its own way. The rows with a newline or 10 MB added begin with a
  // valid id, so a check that does not reach the end of the text would let them through. The
  // version row puts 5 at index 14 and the variant row c at index 19. Capitals are refused because
  // ids are made in lower case.
  it.each([
    ["a name", "player-7"],
    ["10 MB", "a".repeat(10 * 2 ** 20)],
    ["an id and 10 MB more", ID + "0".repeat(10 * 2 ** 20)],
    ["in capitals", ID.toUpperCase()],
    ["followed by a newline", `${ID}\n`],
    ["of version 5", ID.replace("-4e5f-", "-5e5f-")],
    ["of variant c", ID.replace("-8a9b-", "-ca9b-")],
    ["without dashes", ID.replaceAll("-", "")],
    ["empty", ""],
  ])("replaces a stored id %s by a new one, stores it and reads it back after a restart", (_what, stored) => {
    const s = freshServices({ uuid: stored });
    PlatformManager.init(PlatformType.None);
    const id = PlatformManager.userid;
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The new id has to overwrite the bad one under the same key, or the player would get a
    // different id on each start.
    expect(s.storage.data.get("uuid")).toBe(id);
    PlatformManager.init(PlatformType.None);
    expect(PlatformManager.userid).toBe(id);
  });

  it("always has the fixed digits, whatever the random draws", () => {
    freshServices({}, 1);
    for (let i = 0; i < 200; i++) {
      const id = PubUtils.generateUUID();
      // 32 hexadecimal digits and 4 dashes make 36. The loop repeats the check for 200 ids, as a
      // wrong variant digit could slip past a single draw.
      expect(id).toHaveLength(36);
      expect(id[14]).toBe("4");
      expect("89ab").toContain(id[19]);
    }
  });
});

describe("choosing a mini-game adapter", () => {
  const g = globalThis as Record<string, unknown>;

  // The installers are wrapped in functions so that a global appears when its row runs. Called
  // while the table is built, they would put the SDKs in place for the rows that test their
  // absence.
  it.each<[string, PlatformType, (() => unknown) | undefined, unknown]>([
    ["TouTiao", PlatformType.TTMinGame, () => installFakeTt(), JsbTouTiao],
    ["QQ", PlatformType.QQMinGame, () => installFakeQq(), JsbQQMinniGame],
    ["Baidu", PlatformType.BaiDuMinGame, () => installFakeSwan(), JsbBaiDuMiGame],
    ["TouTiao without its SDK", PlatformType.TTMinGame, undefined, JsbBase],
    ["QQ without its SDK", PlatformType.QQMinGame, undefined, JsbBase],
    ["Baidu without its SDK", PlatformType.BaiDuMinGame, undefined, JsbBase],
  ])("%s gets its adapter", (_name, platform, install, cls) => {
    freshServices();
    try {
      install?.();
      PlatformManager.init(platform);
      expect(PlatformManager.Jsb.constructor).toBe(cls);
    } finally {
      // Globals and the static adapter would carry over into later tests, so they are cleared even
      // when the expectation fails.
      for (const k of ["tt", "qq", "swan"]) delete g[k];
      PlatformManager.Jsb = new JsbBase();
    }
  });

  // 1031 is the lowest version here that gets the Vivo adapter. A version that cannot be read,
  // because the call throws, is missing or returns no code, is treated like one that is too old.
  it.each<[string, (qg: FakeVivoQg) => void, unknown]>([
    ["version 1031", (qg) => (qg.platformVersionCode = 1031), JsbVivoMiGame],
    ["version 1030", (qg) => (qg.platformVersionCode = 1030), JsbBase],
    ["system information that throws", (qg) => (qg.getSystemInfoSync = () => { throw new Error("not ready"); }), JsbBase],
    ["no system information at all", (qg) => breakMember(qg, "getSystemInfoSync", "missing"), JsbBase],
    ["no version code", (qg) => (qg.getSystemInfoSync = () => ({}) as { platformVersionCode: number }), JsbBase],
  ])("Vivo with %s gets its adapter, and the store stays on the Vivo storage", (_name, setUp, cls) => {
    const s = freshServices();
    const qg = new FakeVivoQg();
    setUp(qg);
    PlatformManager.init(PlatformType.VivoMinGame, qg);
    expect(PlatformManager.Jsb.constructor).toBe(cls);
    PubUtils.SetLocalData("diamond", 5);
    // Checked for each row, so the choice of storage does not depend on the version or on whether
    // it could be read.
    expect([qg.storage.get("diamond"), s.storage.data.size]).toEqual(["5", 0]);
    PlatformManager.Jsb = new JsbBase();
  });

  it.each<Breakage>(["missing", "throws"])("Vivo with storage calls that are %s reads every key as absent and writes nothing, without a throw", (how) => {
    freshServices();
    const warnings = captureWarnings();
    const qg = new FakeVivoQg();
    // The value is put in before the calls are broken, so a level_count of 1 afterwards is the
    // default and not a successful read of "3".
    qg.storage.set("level_count", "3");
    breakMember(qg, "getStorageSync", how);
    breakMember(qg, "setStorageSync", how);
    PlatformManager.init(PlatformType.VivoMinGame, qg);
    PubUtils.SetLocalData("diamond", 5);
    PubUtils.SetLocalData("diamond", 6);
    GameConst.init();
    // The failed write is dropped: diamond is absent from the fake storage, and neither
    // SetLocalData nor GameConst.init threw on the way here.
    expect([GameConst.level_count, qg.storage.get("diamond")]).toEqual([1, undefined]);
    // A storage the runtime lacks is said once, not at every read and write.
    if (how === "missing") expect(warnings.filter((w) => w.includes("StorageSync"))).toEqual([
      "vivo: qg.setStorageSync is missing, off for this run",
      "vivo: qg.getStorageSync is missing, off for this run",
    ]);
    PlatformManager.Jsb = new JsbBase();
  });
});
