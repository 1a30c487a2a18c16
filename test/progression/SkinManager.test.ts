/*
 * Checks how the skin manager merges the fixed skin table with saved states, sells and grants
 * skins, changes the worn one and writes the result back. `started` builds a manager over a given
 * store, and a second manager over the same store plays the part of a restart. Changes are
 * followed in three places: the manager's own state, the raw stored texts and the skin-change
 * events gathered in `worn`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { eventDis } from "../../src/core/EventDis";
import { GameConst } from "../../src/core/GameConst";
import { SkinManager } from "../../src/progression/SkinManager";
import { SkinState } from "../../src/progression/SkinModel";
import { freshServices, type TestServices } from "../support/nodeWorld";
import { resetGame } from "../support/resetState";
import { skinRows } from "../support/tables";

const rows = skinRows();
/**
 * Indexed by skin id: 1 is owned, 2 is for sale, 0 is reserved for the sign-in, as with skins 5
 * and 8.
 */
const FRESH_STATES = [1, 2, 2, 2, 2, 0, 2, 2, 0, 2, 2, 2];

let services: TestServices;
let worn: number[];

function started(store: Record<string, string> = {}): SkinManager {
  services = freshServices(store);
  // Loads the balance from the store just installed; `buySkin` pays from it.
  GameConst.init();
  const m = new SkinManager();
  m.init(rows);
  return m;
}

const states = (m: SkinManager) => m.skin_infos.map((s) => s.skin_state);
const stored = (key: string) => services.storage.data.get(key);

beforeEach(() => {
  resetGame();
  // A new array for each case, since it also serves as the owner key that removes the listener.
  worn = [];
  eventDis.addEvntListener("CHANGE_BODY_SKIN", worn, (id) => worn.push(id));
  return () => eventDis.delAllEvnt(worn);
});

describe("the skin table on a fresh store", () => {
  it("owns and wears skin 0, keeps skins 5 and 8 for the sign-in and prices the rest", () => {
    const m = started();
    expect(m.skin_infos).toHaveLength(12);
    expect(m.skin_infos.map((s) => s.id)).toEqual([...Array(12).keys()]);
    expect(states(m)).toEqual(FRESH_STATES);
    expect(m.used_id).toBe(0);
    expect(m.skin_infos.map((s) => s.unlock_need)).toEqual([0, 150, 300, 500, 700, 0, 900, 1000, 0, 1200, 1300, 1500]);
    expect(m.getSkinInfo(4)).toMatchObject({ skin_res_name: "4.jpg", skin_try_icon: "4", skin_try_weight: 10 });
  });
});

describe("buying and wearing", () => {
  it.each([
    [150, true, 0],
    [149, false, 149],
  ])("skin 1 with %i diamonds: bought %s, %i left", (balance, bought, left) => {
    // Skin 1 costs 150, so a balance equal to the price is enough and leaves 0, while 149 is
    // refused and stays untouched.
    const m = started({ diamond: String(balance) });
    expect(m.buySkin(1)).toBe(bought);
    expect(GameConst.diamonds).toBe(left);
    expect(m.getSkinInfo(1)?.owned).toBe(bought);
    expect(m.used_id).toBe(0);
    expect(worn).toEqual([]);
    // A refused purchase writes no skin record at all.
    expect(stored("skin_info") !== undefined).toBe(bought);
    expect(stored("diamond")).toBe(bought ? "0" : String(balance));
  });

  it("never sells a sign-in skin, an owned skin or an unknown id", () => {
    const m = started({ diamond: "5000" });
    // Ids run from 0 to 11, so 12 is one past the end.
    for (const id of [5, 8, 0, 12, -1]) expect(m.buySkin(id)).toBe(false);
    expect(GameConst.diamonds).toBe(5000);
  });

  it("wears a bought skin on the next click, tells the ball, and both survive a restart", () => {
    const m = started({ diamond: "150" });
    m.buySkin(1);
    expect(m.wearSkin(1)).toBe(true);
    // Wearing the skin already worn changes nothing and sends no event, hence the single entry in
    // `worn`.
    expect(m.wearSkin(1)).toBe(false);
    expect([m.used_id, stored("used_id"), worn]).toEqual([1, "1", [1]]);

    const again = new SkinManager();
    again.init(rows);
    expect(again.used_id).toBe(1);
    expect(states(again)).toEqual([1, 1, ...FRESH_STATES.slice(2)]);
  });

  it("does not wear a skin that is not owned", () => {
    const m = started();
    expect([m.wearSkin(5), m.wearSkin(2), m.wearSkin(40)]).toEqual([false, false, false]);
    expect(m.used_id).toBe(0);
    expect(worn).toEqual([]);
  });

  it("saves every skin's state in id order with the worn skin", () => {
    const m = started();
    // `getSkin` grants without a price, which is how a reserved skin becomes owned.
    m.getSkin(8);
    expect(JSON.parse(stored("skin_info") ?? "")).toEqual(Object.fromEntries(FRESH_STATES.map((s, i) => [String(i), i === 8 ? 1 : s])));
    expect(stored("used_id")).toBe("0");
  });
});

describe("damaged stored values", () => {
  // In the mixed record only `"4":"1"` has an effect: a text 1 is accepted as owned. The 0 for
  // skin 3 is ignored and the table's 2 stays.
  it.each([
    ["not JSON", "{1:1", FRESH_STATES],
    ["a JSON array", "[1,1,1]", FRESH_STATES],
    ["a JSON number", "7", FRESH_STATES],
    ["unknown ids and other states", '{"99":1,"x":1,"-3":1,"2":2,"3":0,"4":"1"}', [1, 2, 2, 2, 1, 0, 2, 2, 0, 2, 2, 2]],
    ["an empty text", "", FRESH_STATES],
  ])("skin_info that is %s keeps the table's states and is overwritten on the next change", (_name, raw, expected) => {
    const m = started({ skin_info: raw });
    expect(states(m)).toEqual(expected);
    // Any grant rewrites the whole record, so the stray keys 99, x and -3 are gone from the saved
    // text.
    m.getSkin(6);
    const saved = JSON.parse(stored("skin_info") ?? "") as Record<string, number>;
    expect(Object.keys(saved)).toEqual([...Array(12).keys()].map(String));
    expect(saved["6"]).toBe(SkinState.buy);
  });

  it.each([
    ["a skin that does not exist", "42", 0],
    ["a skin that is not owned", "3", 0],
    ["a sign-in skin not yet given", "5", 0],
    ["not a number", "abc", 0],
    ["a fraction", "1.5", 0],
    ["negative", "-1", 0],
    ["an owned skin", "2", 2],
  ])("used_id naming %s wears skin %i", (_name, raw, expected) => {
    // Skin 2 is owned in every row, so a fall back to skin 0 is caused by the `used_id` value
    // alone.
    const m = started({ used_id: raw, skin_info: '{"2":1}' });
    expect(m.used_id).toBe(expected);
  });
});
