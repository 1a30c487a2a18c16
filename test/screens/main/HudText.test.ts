/*
 * Checks how delivered and total cubes become the whole percent of the label and the share of the
 * progress bar.
 */
import { describe, expect, it } from "vitest";
import { percentText, progressPercent, progressShare } from "../../../src/screens/main/HudText";

describe("the in-level progress label", () => {
  it.each([
    [0, 3, "0%"],
    [1, 3, "33%"],
    [2, 3, "66%"],
    [3, 3, "100%"],
    [124, 125, "99%"],
    // floating point would give 28.999… and 56.999…: the cut must still read the whole value
    [29, 100, "29%"],
    [57, 100, "57%"],
    [0, 0, "0%"],
  ])("%i of %i cubes reads %s", (delivered, total, text) => {
    expect(percentText(progressPercent(delivered, total))).toBe(text);
  });

  it("gives the bar the plain share, and an empty bar for a level without cubes", () => {
    // No cubes gives 0 and not the NaN of 0 / 0, and 5 of 4 is capped at a full bar.
    expect([progressShare(2, 3), progressShare(0, 0), progressShare(5, 4)]).toEqual([2 / 3, 0, 1]);
  });
});
