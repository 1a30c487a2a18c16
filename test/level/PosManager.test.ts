/*
 * Checks how slots are handed out, freed and counted, with plain empty objects as the holders.
 */
import { describe, expect, it } from "vitest";
import { ADSORB_SLOTS, PosManager } from "../../src/level/PosManager";

describe("the adsorb slots", () => {
  it("hands out the lowest free slot, 60 at most, and takes a freed one back first", () => {
    const pm = new PosManager();
    // One holder more than there are slots, so the last must be refused with undefined.
    const holders = Array.from({ length: ADSORB_SLOTS + 1 }, () => ({}));
    const got = holders.map((h) => pm.addNode(h));
    expect(got.slice(0, 60)).toEqual(Array.from({ length: 60 }, (_, i) => i));
    expect(got[60]).toBeUndefined();
    expect(pm.adsorb).toBe(60);
    // 17 is freed before 3, yet 3 is handed out first: the index decides, not the order of
    // freeing. The two fill the count from 58 to 60 again.
    pm.removeNode(17);
    pm.removeNode(3);
    expect(pm.adsorb).toBe(58);
    expect(pm.addNode({})).toBe(3);
    expect(pm.addNode({})).toBe(17);
    expect(pm.addNode({})).toBeUndefined();
  });

  it("clears to 60 empty slots; freeing an empty slot changes no count", () => {
    const pm = new PosManager();
    pm.addNode({});
    pm.removeNode(0);
    // Slot 0 is already empty; a second decrement would leave the count at -1.
    pm.removeNode(0);
    expect(pm.adsorb).toBe(0);
    pm.addNode({});
    pm.clearAdsorb();
    expect(pm.adsorb).toBe(0);
    expect(pm.cur_adsorb_node).toHaveLength(60);
    expect(pm.cur_adsorb_node.every((s) => s === undefined)).toBe(true);
  });
});
