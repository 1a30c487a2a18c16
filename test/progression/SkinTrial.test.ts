/*
 * Covers the skin trial in two halves: the weighted draw that picks three skins to offer, and the
 * gate that decides before a level whether to open the offer or start at once. The draw cases
 * script the random numbers, so each pick can be worked out by hand. The gate cases count dialog
 * openings and level starts against a settable clock and a fresh store, with a new `SkinTrial`
 * standing for a restart.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { eventDis } from "../../src/core/EventDis";
import { Random, setRandom } from "../../src/core/Random";
import { fixedWallClock, setWallClock, systemWallClock } from "../../src/core/WallClock";
import { SkinModel } from "../../src/progression/SkinModel";
import { SkinTrial } from "../../src/progression/SkinTrial";
import { drawTrialSkins } from "../../src/progression/SkinTrialDraw";
import { freshServices, type TestServices } from "../support/nodeWorld";
import { localTime, skinRows } from "../support/tables";

/**
 * The first row is the header, so after the slice the index equals the skin id.
 */
const table = skinRows().slice(1).map((row) => new SkinModel(row));
const ids = (offer: (SkinModel | undefined)[]) => offer.map((s) => s?.id);

/** Hands out the given numbers in turn, in place of the seeded generator. */
class Scripted extends Random {
  constructor(private readonly values: number[]) {
    super();
  }
  override next(): number {
    // An exhausted script answers 0, which picks the first candidate.
    return this.values.shift() ?? 0;
  }
}

// With skin 0 worn and both numbers 0.5, the first pick is at 95 of 190; the running sums reach 70
// at skin 5 and 100 at skin 6, so skin 6 is taken. Without it 160 remain, and 80 is exactly the
// sum reached at skin 7. The third place uses no random number: it is the last candidate, even if
// that skin was already drawn.
describe("drawing the trial offer", () => {
  // Candidate weights in id order with skin 0 worn: 10 10 10 10 30 30 10 30 10 10 30, 190 in all.
  it.each([
    ["skin 0 worn, the lowest numbers", 0, [0, 0], [1, 2, 11]],
    ["skin 0 worn, half way", 0, [0.5, 0.5], [6, 7, 11]],
    ["skin 0 worn, 10.5 of 190 rounds up into skin 2", 0, [10.5 / 190, 0], [2, 1, 11]],
    ["skin 0 worn, the highest numbers", 0, [0.999, 0.999], [11, 10, 11]],
    ["skin 11 worn, out of 160", 11, [0.999, 0.999], [10, 9, 10]],
    ["skin 11 worn, half way", 11, [0.5, 0.5], [6, 5, 10]],
    ["skin 6 worn, 90 of 160 lands on skin 8", 6, [90 / 160 - 1e-9, 0], [8, 1, 11]],
  ])("%s", (_name, used, numbers, expected) => {
    setRandom(new Scripted(numbers));
    expect(ids(drawTrialSkins(table, used))).toEqual(expected);
  });

  it("offers the one candidate first and third, and nothing second", () => {
    // Skin 0 is worn, which leaves skin 3 alone; once drawn first, nothing remains for the second
    // place.
    const single = [table[0], table[3]];
    setRandom(new Scripted([0.7, 0.7]));
    expect(ids(drawTrialSkins(single, 0))).toEqual([3, undefined, 3]);
  });

  it("falls back to skin 1 for the third button when nothing can be offered", () => {
    setRandom(new Scripted([0.3, 0.3]));
    // Skin 1 is worn and skin 0 is not offered, so the fallback names the worn skin itself.
    expect(ids(drawTrialSkins(table.slice(0, 2), 1))).toEqual([undefined, undefined, 1]);
  });

  it("draws two different skins, never the worn one, in proportion to their weights", () => {
    // A fixed seed keeps the 4000 draws, and so the ratio below, the same on every run.
    setRandom(new Random(2024));
    const firsts = new Map<number, number>();
    for (let i = 0; i < 4000; i++) {
      const [a, b] = drawTrialSkins(table, 5);
      expect(a && b && a.id !== b.id && a.id !== 5 && b.id !== 5).toBe(true);
      firsts.set(a!.id, (firsts.get(a!.id) ?? 0) + 1);
    }
    // Weight 30 against weight 10 among 160: about 750 and 250 of 4000.
    expect(firsts.get(11)! / firsts.get(1)!).toBeGreaterThan(2.4);
    // The exact ratio is 3; the bounds leave 0.6 on either side for chance.
    expect(firsts.get(11)! / firsts.get(1)!).toBeLessThan(3.6);
    expect(firsts.has(0)).toBe(false);
  });
});

describe("the offer before a level", () => {
  const today = fixedWallClock(localTime(2024, 3, 15, 10));
  let services: TestServices;
  let starts: number;
  let opened: number;

  const freshTrial = () => {
    const g = new SkinTrial();
    // The opener only counts, so a dialog stays open until the case calls `closeSkinTrial`.
    g.trialOpener = () => opened++;
    return g;
  };

  beforeEach(() => {
    services = freshServices();
    setWallClock(today);
    today.set(localTime(2024, 3, 15, 10));
    starts = opened = 0;
    const owner = {};
    eventDis.addEvntListener("READY_START_GAME", owner, () => starts++);
    return () => {
      eventDis.delAllEvnt(owner);
      setWallClock(systemWallClock);
    };
  });

  it("opens the dialog while the offer is due, and starts the level only when it closes", () => {
    const g = freshTrial();
    g.showSkinTrial();
    expect([opened, starts]).toEqual([1, 0]);
    g.closeSkinTrial(true);
    // Closing with true keeps the offer on and stores no day.
    expect([starts, g.isSkinTrial, services.storage.data.has("on_trial_today")]).toEqual([1, true, false]);
    g.showSkinTrial();
    expect([opened, starts]).toEqual([2, 1]);
  });

  it("with the tick set stays silent for the run and for the rest of the day after a restart", () => {
    const g = freshTrial();
    g.showSkinTrial();
    g.closeSkinTrial(false);
    expect(services.storage.data.get("on_trial_today")).toBe(String(today.now()));
    today.set(localTime(2024, 3, 16, 10));
    // A new day does not bring the offer back within the same run, because the instance keeps its
    // own switch; the level starts directly.
    g.showSkinTrial();
    expect([opened, starts]).toEqual([1, 2]);

    today.set(localTime(2024, 3, 15, 23, 50));
    const sameDay = freshTrial();
    expect(sameDay.getTodayIsTrial()).toBe(true);
    sameDay.showSkinTrial();
    expect([opened, starts]).toEqual([1, 3]);

    // Ten minutes past midnight and the same day number a month later both make the offer due.
    // Each opens a dialog that is left open, so `starts` stays at 3.
    for (const later of [localTime(2024, 3, 16, 0, 10), localTime(2024, 4, 15)]) {
      today.set(later);
      freshTrial().showSkinTrial();
    }
    expect([opened, starts]).toEqual([3, 3]);
  });

  it.each([
    ["not a number", "soon"],
    ["empty", ""],
  ])("a stored day that is %s leaves the offer due", (_name, raw) => {
    services.storage.data.set("on_trial_today", raw);
    const g = freshTrial();
    expect(g.getTodayIsTrial()).toBe(false);
    g.showSkinTrial();
    expect(opened).toBe(1);
  });

  it("starts the level at once when no dialog can be opened", () => {
    new SkinTrial().showSkinTrial();
    expect(starts).toBe(1);
  });
});
