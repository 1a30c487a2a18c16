/*
 * Checks how the game's settings, diamond balance and level number are read from text storage,
 * changed and written back. GameConst holds the values in static members: init fills them from the
 * store, the setters change both sides, and diamond changes are announced on the shared event bus.
 * Stored text may be missing, damaged or huge, so most cases pin what a bad value turns into. The
 * storage is replaced before a value is read, as the reads go to whichever backend is set at that
 * moment.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GameConst } from "../../src/core/GameConst";
import { eventDis } from "../../src/core/EventDis";
import { GlobalEvent } from "../../src/core/GlobalEvent";
import { Resources } from "../../src/core/Resources";
import { PubUtils } from "../../src/core/PubUtils";
import { setScreenSize } from "../../src/core/ScreenInfo";
import { setStorageBackend, type StorageBackend } from "../../src/core/LocalStore";
import { freshServices } from "../support/nodeWorld";
import { resetGame } from "../support/resetState";

// The values are static and would otherwise carry over from one test to the next.
beforeEach(() => resetGame());

describe("reading the store at start-up", () => {
  it("gives a fresh store sound, music and vibration on, 0 diamonds and level 1", () => {
    freshServices();
    GameConst.init();
    expect([GameConst.FLAG_SOUND, GameConst.FLAG_MUSIC, GameConst.FLAG_VIBRATE, GameConst.diamonds, GameConst.level_count]).toEqual([1, 1, 1, 0, 1]);
    expect(GameConst.cusEvent).toBeDefined();
  });

  // For sound, music and vibration 1 is on and 2 is off, and on is the default; colour-blind mode
  // defaults to 2. Flags accept plain digits only, so "2.5", "2e0" and "0x2" fall back to the
  // default although they are numbers. Balances and levels are read as numbers: "7.9" becomes
  // level 7, and "1e300" is held to the largest exact integer.
  it.each([
    ["sound stored off", { sound: "2" }, { FLAG_SOUND: 2, FLAG_MUSIC: 1 }],
    ["all flags stored", { sound: "2", music: "2", vibrate: "2" }, { FLAG_SOUND: 2, FLAG_MUSIC: 2, FLAG_VIBRATE: 2 }],
    ["a flag stored as 0", { music: "0" }, { FLAG_MUSIC: 0 }],
    ["a flag that is not a number", { sound: "x" }, { FLAG_SOUND: 1 }],
    ["an empty flag", { vibrate: "" }, { FLAG_VIBRATE: 1 }],
    ["a flag of 10 MB of nines", { sound: "9".repeat(10 * 2 ** 20) }, { FLAG_SOUND: 1 }],
    ["a flag beyond 2^53", { music: "99999999999999999999" }, { FLAG_MUSIC: 1 }],
    ["a flag with a fraction", { vibrate: "2.5" }, { FLAG_VIBRATE: 1 }],
    ["a flag with an exponent", { sound: "2e0" }, { FLAG_SOUND: 1 }],
    ["a flag with trailing text", { music: "2abc" }, { FLAG_MUSIC: 1 }],
    ["a flag in hex", { vibrate: "0x2" }, { FLAG_VIBRATE: 1 }],
    ["no colour-blind mode stored: off", {}, { FLAG_COLOUR_BLIND: 2 }],
    ["the colour-blind mode stored on", { colour_blind: "1" }, { FLAG_COLOUR_BLIND: 1, FLAG_SOUND: 1 }],
    ["a damaged colour-blind flag: off", { colour_blind: "1.0" }, { FLAG_COLOUR_BLIND: 2 }],
    ["a balance", { diamond: "1234" }, { diamonds: 1234 }],
    ["a balance that is not a number", { diamond: "abc" }, { diamonds: 0 }],
    ["a level with a fraction", { level_count: "7.9" }, { level_count: 7 }],
    ["level 0", { level_count: "0" }, { level_count: 0 }],
    ["a level below 1 that rounds below 0", { level_count: "-5.1" }, { level_count: 1 }],
    ["a level beyond 15", { level_count: "16" }, { level_count: 1 }],
    ["a balance beyond 2^53", { diamond: "1e300" }, { diamonds: Number.MAX_SAFE_INTEGER }],
    ["a negative balance", { diamond: "-40" }, { diamonds: 0 }],
  ])("%s", (_name, store, expected) => {
    freshServices(store);
    GameConst.init();
    // Compares just the members a row names, so a row need not list the defaults of all the
    // others.
    const picked = Object.fromEntries(Object.keys(expected).map((k) => [k, (GameConst as unknown as Record<string, unknown>)[k]]));
    expect(picked).toEqual(expected);
  });

  // The width is scaled to 720 units and the height follows: 2340 × 720 / 1080 = 1560.
  it.each([
    [1080, 2340, 1560],
    [1080, 1920, 1280],
    [750, 1334, 1280.64],
  ])("makes the window of a %i x %i screen %f units high", (w, h, expected) => {
    freshServices();
    setScreenSize({ width: w, height: h });
    GameConst.init();
    expect(GameConst.windowHeight).toBeCloseTo(expected, 9);
  });
});

describe("the diamond account", () => {
  it("spends down to exactly 0, refuses one more, and only announces real changes", () => {
    const s = freshServices({ diamond: "100" });
    GameConst.init();
    const totals: unknown[] = [];
    const owner = {};
    // Listens after init, so that the list holds the later changes and not the loading of the
    // balance.
    eventDis.addEvntListener(GlobalEvent.DIAMOND_CHANGE, owner, (v) => totals.push(v));
    // One more than the 100 in the account: the call must refuse as a whole, leaving the stored
    // text alone and sending no event.
    expect(GameConst.addDiamonds(-101)).toBe(false);
    expect(s.storage.data.get("diamond")).toBe("100");
    expect(GameConst.addDiamonds(-100)).toBe(true);
    expect(GameConst.diamonds).toBe(0);
    expect(s.storage.data.get("diamond")).toBe("0");
    expect(GameConst.addDiamonds(375)).toBe(true);
    // eventDis is shared by the whole module, so the listener goes before the assertions that
    // follow can fail.
    eventDis.delAllEvnt(owner);
    expect(totals).toEqual([0, 375]);
    expect(s.storage.data.get("diamond")).toBe("375");
  });
});

describe("a balance at the top of exact numbers", () => {
  it("stops growing at 2^53 - 1 instead of losing exactness", () => {
    const s = freshServices({ diamond: String(Number.MAX_SAFE_INTEGER - 5) });
    GameConst.init();
    // Only 5 of the 100 fit below the limit, yet the call reports success. Beyond 2^53 − 1
    // neighbouring integers can no longer be told apart, so a later subtraction could come out
    // wrong.
    expect(GameConst.addDiamonds(100)).toBe(true);
    expect(GameConst.diamonds).toBe(Number.MAX_SAFE_INTEGER);
    expect(s.storage.data.get("diamond")).toBe(String(Number.MAX_SAFE_INTEGER));
    expect(GameConst.addDiamonds(-10)).toBe(true);
    expect(GameConst.diamonds).toBe(Number.MAX_SAFE_INTEGER - 10);
  });
});

describe("the level number", () => {
  // The text is read as a number, loses its fraction, and falls back to 1 unless the result lies
  // in 1 to 15. So "15.9" is 15, because the fraction goes before the upper limit is checked.
  // "2e-3" is 0.002 and becomes 1, where parseInt would have stopped at the 2. "1e400" overflows
  // to Infinity and also gives 1.
  it.each([
    [undefined, 1],
    ["", 1],
    ["0", 1],
    ["abc", 1],
    ["16", 1],
    ["-3", 1],
    ["15", 15],
    ["8", 8],
    ["0.5", 1],
    ["2e-3", 1],
    ["-5.1", 1],
    ["15.9", 15],
    ["1e400", 1],
  ])("reads a stored %s as level %i", (stored, level) => {
    // An undefined row leaves the key out altogether, which is a different case from a key holding
    // empty text.
    freshServices(stored === undefined ? {} : { level_count: stored });
    expect(Resources.getLevelCount()).toBe(level);
    expect(GameConst.level_count).toBe(level);
  });

  it("stores the level as decimal text", () => {
    const s = freshServices();
    Resources.setLevelCount(8);
    expect(s.storage.data.get("level_count")).toBe("8");
  });
});

describe("a storage that fails", () => {
  const broken: StorageBackend = {
    getItem: () => {
      throw new Error("denied");
    },
    setItem: () => {
      throw new Error("quota");
    },
  };

  it("reads as absent and writes without stopping the game", () => {
    freshServices();
    // Set after freshServices, whose working storage would otherwise answer the reads.
    setStorageBackend(broken);
    expect(PubUtils.GetLocalData("diamond")).toBeUndefined();
    expect(() => PubUtils.SetLocalData("diamond", 5)).not.toThrow();
    GameConst.init();
    expect(GameConst.diamonds).toBe(0);
    // The write throws underneath, but the balance in memory still grows, so play can go on with
    // what was earned.
    expect(GameConst.addDiamonds(10)).toBe(true);
    expect(GameConst.diamonds).toBe(10);
  });
});

describe("the settings flags", () => {
  it("store the flag and set it", () => {
    const s = freshServices();
    GameConst.ResetFlagSound(2);
    GameConst.ResetFlagMusic(2);
    GameConst.ResetFlagVibrate(1);
    expect([GameConst.FLAG_SOUND, GameConst.FLAG_MUSIC, GameConst.FLAG_VIBRATE]).toEqual([2, 2, 1]);
    // Compares the whole store, so a setter that wrote an additional key would fail here as well.
    expect(Object.fromEntries(s.storage.data)).toEqual({ sound: "2", music: "2", vibrate: "1" });
  });

  it.each([1, 2])("read back as %i after a restart", (flag) => {
    const s = freshServices();
    GameConst.ResetFlagSound(flag);
    GameConst.ResetFlagMusic(flag);
    GameConst.ResetFlagVibrate(flag);
    // Copied out before the reset: the text alone crosses the restart, so the flags read below can
    // have come from nowhere else.
    const stored = Object.fromEntries(s.storage.data);
    resetGame();
    freshServices(stored);
    GameConst.init();
    expect([GameConst.FLAG_SOUND, GameConst.FLAG_MUSIC, GameConst.FLAG_VIBRATE]).toEqual([flag, flag, flag]);
  });
});
