/*
 * Checks how the stored tutorial progress is read, with 0 for text that is no number, and which
 * guide a press or a move brings for that progress and the number of cubes carried.
 */
import { describe, expect, it } from "vitest";
import { firstPressStep, moveStep, readGuideState } from "../../../src/screens/main/GuideSteps";
import { freshServices } from "../../support/nodeWorld";

describe("the stored tutorial progress", () => {
  it.each([
    ["absent", {}, 0],
    ["empty", { guide_state: "" }, 0],
    ["blank", { guide_state: "  " }, 0],
    ["not a number", { guide_state: "abc" }, 0],
    ["0", { guide_state: "0" }, 0],
    ["1", { guide_state: "1" }, 1],
    ["2", { guide_state: "2" }, 2],
  ])("%s reads as %i", (_name, store: Record<string, string>, state) => {
    freshServices(store);
    expect(readGuideState()).toBe(state);
  });
});

describe("which guide a touch brings", () => {
  it.each([
    // state, adsorbed, first press, move
    [0, 0, "guide_1", "none"],
    [0, 3, "guide_1", "none"],
    [1, 0, "none", "none"],
    [1, 1, "guide_2", "guide_2"],
    [2, 5, "none", "none"],
  ])("state %i with %i carried: press %s, move %s", (state, adsorbed, press, move) => {
    // State 0 brings its guide on the press alone, whatever is carried; state 1 waits for a cube;
    // state 2 brings nothing more.
    expect([firstPressStep(state, adsorbed), moveStep(state, adsorbed)]).toEqual([press, move]);
  });
});
