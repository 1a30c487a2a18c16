/*
 * Checks the daily sign-in: the rule that decides whether a stored moment still counts as today,
 * the reading of a stored claim record, and the claims that pay diamonds and skins. `started` puts
 * a store in place, then initialises the game constants, the shared skin manager and a new sign-in
 * manager, in that order. All time comes from the shared `today` clock, so a case reaches another
 * day by setting it. Results are read from the manager, the diamond balance, the skin manager and
 * the raw storage.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { eventDis } from "../../src/core/EventDis";
import { GameConst } from "../../src/core/GameConst";
import { fixedWallClock, setWallClock, systemWallClock } from "../../src/core/WallClock";
import { SigninManager } from "../../src/progression/SigninManager";
import { skinManager } from "../../src/progression/SkinManager";
import { countsAsToday } from "../../src/progression/TodayRule";
import { freshServices, type TestServices } from "../support/nodeWorld";
import { resetGame } from "../support/resetState";
import { localTime, signinRows, skinRows } from "../support/tables";

// East of Greenwich, so that a rule read in UTC instead of local time sees other days. Set before the case
// tables below are built, since they compute local moments.
const savedTz = process.env.TZ;
process.env.TZ = "Asia/Shanghai";
afterAll(() => void (process.env.TZ = savedTz));

const today = fixedWallClock(0);
let services: TestServices;

/**
 * The store must be in place before the inits, which read their saved values from it. The skin
 * manager is the shared one, because a claim hands its skin to that instance and not to one made
 * here.
 */
function started(store: Record<string, string> = {}): SigninManager {
  services = freshServices(store);
  GameConst.init();
  skinManager.init(skinRows());
  const m = new SigninManager();
  m.init(signinRows());
  return m;
}

beforeEach(() => {
  resetGame();
  setWallClock(today);
  today.set(localTime(2024, 3, 1));
  // Vitest runs a function returned from `beforeEach` as the cleanup, so the fixed clock does not
  // outlive its case.
  return () => void setWallClock(systemWallClock);
});

// The zone is UTC+8, so 07:00 on 1 February is 23:00 on 31 January in UTC, yet it must match 20:00
// on 1 February. In reverse, 20:00 on 1 February and 07:00 on 2 February share one UTC day and
// must not match. The year takes no part: a stamp of 15 March 2024 still counts on 10 March 2025.
describe("the calendar rule", () => {
  it.each([
    ["the same day, morning then night", true, localTime(2024, 3, 15, 0, 5), localTime(2024, 3, 15, 23, 55)],
    ["31 January then 1 February", false, localTime(2024, 1, 31, 23), localTime(2024, 2, 1, 1)],
    ["15 March then 10 March of the next year", true, localTime(2024, 3, 15), localTime(2025, 3, 10)],
    ["1 May then 1 May of the next year", true, localTime(2024, 5, 1), localTime(2025, 5, 1)],
    ["14 March then 15 March", false, localTime(2024, 3, 14, 23, 59), localTime(2024, 3, 15, 0, 1)],
    ["a moment later in the month than now", true, localTime(2024, 3, 20), localTime(2024, 3, 15)],
    ["local early morning, still the previous day in UTC", true, localTime(2024, 2, 1, 7), localTime(2024, 2, 1, 20)],
    ["local late night, already the next day in UTC", false, localTime(2024, 2, 1, 20), localTime(2024, 2, 2, 7)],
  ])("%s: counts as today %s", (_name, expected, stamp, now) => {
    expect(countsAsToday(stamp, now)).toBe(expected);
  });

  it("reads the current time from the wall clock", () => {
    today.set(localTime(2024, 2, 1));
    expect(countsAsToday(localTime(2024, 1, 31))).toBe(false);
    expect(countsAsToday(localTime(2024, 2, 1, 8))).toBe(true);
  });
});

// Count and claim time are read independently: an unreadable time leaves the count of 2 standing
// and the day unclaimed. Counts end up within 0 to 7, so 12 becomes 7 and -2 becomes 0.
describe("reading the claim record", () => {
  it.each([
    ["nothing stored", {}, 0, false],
    ["three days, claimed today", { signin_cumulative_count: "3", last_signin_timer: String(localTime(2024, 3, 1, 9)) }, 3, true],
    ["a count above 7", { signin_cumulative_count: "12" }, 7, false],
    ["a count that is not a number", { signin_cumulative_count: "lots" }, 0, false],
    ["a negative count", { signin_cumulative_count: "-2" }, 0, false],
    ["a claim time that is not a number", { signin_cumulative_count: "2", last_signin_timer: "yesterday" }, 2, false],
    ["an empty claim time", { last_signin_timer: "" }, 0, false],
  ])("%s: count %i, claimed today %s", (_name, store, count, claimed) => {
    const m = started(store);
    expect(m.signin_cumulative_count).toBe(count);
    expect(m.getIsSignin()).toBe(claimed);
  });

  it("builds the seven days from the table, header skipped", () => {
    const m = started();
    expect(m.signin_models.map((d) => [d.id, d.reward_gold, d.reward_skinid])).toEqual([
      [0, 200, 0], [1, 400, 5], [2, 600, 0], [3, 700, 0], [4, 1000, 0], [5, 1200, 0], [6, 1500, 8],
    ]);
    expect([m.findSigninModel(0)?.iconPath, m.findSigninModel(1)?.iconPath, m.findSigninModel(6)?.icon_scale]).toEqual(["ui/img_zuanshi.png", "skin/5.png", 0.5]);
    expect(m.findSigninModel(7)).toBeUndefined();
  });

  it.each([["400 nines", "9".repeat(400)], ["a number beyond 2^53", "99999999999999999999"], ["not a number", "many"], ["a fraction", "200.5"]])(
    "reads a day's diamonds of %s as 0, not Infinity or NaN",
    (_what, gold) => {
      const rows = signinRows();
      // Row 0 is the header, so row 1 feeds the model with id 0.
      rows[1].reward_gold = gold;
      const m = started();
      // A second `init` on the same manager replaces the seven days built from the intact table.
      m.init(rows);
      expect(m.signin_models[0].reward_gold).toBe(0);
    },
  );
});

describe("claiming", () => {
  let notices: (number | void)[];
  beforeEach(() => {
    notices = [];
    // The array is both the record of notices and the owner key by which the listener is removed.
    eventDis.addEvntListener("DIAMOND_CHANGE", notices, (v) => notices.push(v));
    return () => eventDis.delAllEvnt(notices);
  });

  it("gives 200 on the first day, records it, and refuses a second claim that day", () => {
    const m = started();
    expect(m.claim(1)?.claimText(1)).toBe("恭喜获得 钻石X200");
    expect([GameConst.diamonds, m.signin_cumulative_count, m.getIsSignin(), m.canClaim()]).toEqual([200, 1, true, false]);
    expect([services.storage.data.get("signin_cumulative_count"), services.storage.data.get("last_signin_timer")]).toEqual(["1", String(today.now())]);
    // One claim sends two notices, the first carrying 200 and the second no value.
    expect(notices).toEqual([200, undefined]);
    // The clock has not moved, so the day is still claimed; another factor does not get round
    // that.
    expect(m.claim(2)).toBeUndefined();
    expect(GameConst.diamonds).toBe(200);
  });

  it.each([
    [1, 400, "恭喜获得 钻石X400"],
    [2, 800, "恭喜获得 限量皮肤！+钻石X800"],
  ])("on the second day with factor %i gives %i diamonds and skin 5", (factor, diamonds, text) => {
    // One day claimed on 29 February makes the model with id 1 due on 1 March: 400 diamonds times
    // the factor, so 800 for factor 2. Skin 5 comes with either factor, though only the doubled
    // text mentions it.
    const m = started({ signin_cumulative_count: "1", last_signin_timer: String(localTime(2024, 2, 29)) });
    expect(m.canClaim()).toBe(true);
    expect(m.claim(factor)?.claimText(factor)).toBe(text);
    expect(GameConst.diamonds).toBe(diamonds);
    expect(skinManager.getSkinInfo(5)?.owned).toBe(true);
    expect(JSON.parse(services.storage.data.get("skin_info") ?? "{}")["5"]).toBe(1);
  });

  it("claims the days in order, one per calendar day, and none after the seventh", () => {
    const m = started();
    const gold: number[] = [];
    for (let day = 1; day <= 9; day++) {
      today.set(localTime(2024, 3, day));
      gold.push(m.claim(1)?.reward_gold ?? 0);
    }
    // The seven rewards add up to 5600; days 8 and 9 find nothing left and add 0.
    expect(gold).toEqual([200, 400, 600, 700, 1000, 1200, 1500, 0, 0]);
    expect([m.signin_cumulative_count, GameConst.diamonds, skinManager.getSkinInfo(8)?.owned]).toEqual([7, 5600, true]);

    const restarted = new SigninManager();
    restarted.init(signinRows());
    // The clock stands at 9 March and the last claim was on the 7th, so the refusal comes from the
    // full count and not from a claim made today.
    expect([restarted.signin_cumulative_count, restarted.canClaim()]).toEqual([7, false]);
  });
});
