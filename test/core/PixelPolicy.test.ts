/*
 * Checks how many buffer pixels are drawn per CSS pixel, when multisampling is on, and how the
 * scale controller answers to frame lengths. The first group feeds tables of screens and build
 * settings to plain functions. The second goes through rig, which ties a controller to a clock
 * that moves only when a test calls frame, so minutes of play need no waiting. The frame-length
 * callback sees the current scale and the controller changes that scale, which closes the loop
 * between cost and resolution.
 */
import { describe, expect, it } from "vitest";
import { GameClock } from "../../src/core/GameClock";
import { baseRatio, DEFAULT_PIXELS, multisampled, pixelSettings, ResolutionController, type PixelSettings } from "../../src/core/PixelPolicy";

/** A controller on a stepped clock, the frame lengths given by a renderer whose cost follows the scale. */
function rig(settings: PixelSettings = DEFAULT_PIXELS, baseWidth = 1080) {
  const clock = new GameClock();
  const applied: number[] = [];
  // Only changes are recorded: a controller that holds its starting scale, or one the build fixed,
  // leaves this list empty.
  const c = new ResolutionController(settings, (s) => applied.push(s));
  c.setBaseWidth(baseWidth);
  clock.onUpdate((ms) => c.frame(ms));
  /** Runs `seconds` of frames whose lengths `frameMs` gives (from the scale now, and the frame's number). */
  const run = (seconds: number, frameMs: (scale: number, i: number) => number) => {
    const end = clock.now + seconds * 1000;
    // The length is asked for before each frame, so a step made in one frame affects the cost of
    // the next. The last frame may overshoot `end` by part of its length.
    for (let i = 0; clock.now < end; i++) clock.frame(frameMs(c.scale, i));
  };
  return { c, applied, run };
}

describe("the base resolution", () => {
  it.each([
    // CSS width, device ratio, buffer pixels per CSS pixel
    [720, 1, 1],
    [360, 3, 3],
    [360, 4, 3],
    [412, 2.625, 1080 / 412],
    [375, 2, 2],
  ])("a %i-wide screen at ratio %f draws %f buffer pixels per CSS pixel: at most 1080 wide", (width, ratio, expected) => {
    // 412 at ratio 2.625 would need 1081.5 pixels, so the cap makes it 1080 / 412, about 2.621;
    // 360 at ratio 4 would need 1440 and gets 3.
    expect(baseRatio(width, ratio, 1080)).toBeCloseTo(expected, 9);
    // The tolerance allows for rounding when the width is multiplied back.
    expect(width * baseRatio(width, ratio, 1080)).toBeLessThanOrEqual(1080 + 1e-9);
  });

  it.each([
    ["0.75", 0.75],
    ["1", 1],
    [" 0.5 ", 0.5],
    ["", undefined],
    [undefined, undefined],
    ["0.1", undefined],
    ["2", undefined],
    ["auto", undefined],
  ])("the build setting %j fixes the scale at %s", (text, fixed) => {
    // Spaces around the number are tolerated; text that is no number, and values out of range such
    // as 0.1 and 2, give undefined, so a bad setting fixes nothing.
    expect(pixelSettings({ scale: text }).fixedScale).toBe(fixed);
  });

  it.each([
    // CSS width, device ratio, build setting, multisampled
    [720, 1, undefined, true],
    [360, 1.5, undefined, true],
    [1280, 1, undefined, true],
    [375, 2, undefined, false],
    [360, 3, undefined, false],
    [412, 2.625, undefined, false],
    // 1080 wide is the most drawn: a 600-wide screen at ratio 3 is drawn at 1.8 pixels per CSS pixel.
    [600, 3, undefined, true],
    [360, 3, "on", true],
    [720, 1, "off", false],
    [720, 1, " OFF ", false],
    [360, 3, "yes", false],
    [720, 1, "", true],
  ])("a %i-wide screen at ratio %f with the build setting %j is multisampled: %s", (width, ratio, text, expected) => {
    // Without "on" or "off" the rows follow the ratio after the cap: 1.5 and 1.8 are multisampled,
    // 2 and above are not. An unknown word such as "yes" falls back to the same rule.
    expect(multisampled(width, ratio, pixelSettings({ antialias: text }))).toBe(expected);
  });
});

describe("the resolution controller, on the stepped clock", () => {
  it("steps down while frames run long, one step a second, never below 0.6 of a 1080-wide base", () => {
    const { c, applied, run } = rig();
    run(2.5, () => 40);
    expect(applied).toEqual([0.9, 0.8]);
    run(10, () => 40);
    expect(c.scale).toBe(0.6);
    expect(Math.min(...applied)).toBe(0.6);
  });

  it("never takes the buffer below 648 pixels wide (the 2D layer's text 0.9 of its design size); a base of 720 or less is not stepped", () => {
    const wide = rig(DEFAULT_PIXELS, 1000);
    wide.run(20, () => 60);
    // The last step is cut short to land on the floor: 648 / 1000 = 0.648.
    expect(wide.applied).toEqual([0.9, 0.8, 0.7, 0.648]);
    for (const width of [720, 540]) {
      const narrow = rig(DEFAULT_PIXELS, width);
      narrow.run(20, () => 60);
      // On a 720 base a step to 0.9 would give exactly 648 pixels, so this holds a rule of its own
      // beyond that floor.
      expect(narrow.applied).toEqual([]);
    }
  });

  it("steps back up once frames have had slack for a while, up to 1", () => {
    const { c, applied, run } = rig();
    run(5, () => 40);
    expect(c.scale).toBe(0.6);
    // Emptied in place, because the controller's callback keeps pushing to this same array.
    applied.length = 0;
    run(2.5, () => 1000 / 60);
    expect(applied).toEqual([]);
    run(30, () => 1000 / 60);
    expect(applied).toEqual([0.7, 0.8, 0.9, 1]);
  });

  it("holds between long frames and slack: 52 frames a second neither steps down nor up", () => {
    const { applied, run } = rig();
    // About 19.2 ms a frame, inside the band where the controller holds its scale.
    run(30, () => 1000 / 52);
    expect(applied).toEqual([]);
  });

  it.each([
    ["alternating 8 and 40 ms", (_: number, i: number) => (i % 2 ? 40 : 8)],
    ["alternating 10 and 22 ms", (_: number, i: number) => (i % 2 ? 22 : 10)],
    ["a second of 40 ms frames, then a second at 60 fps, over and over", (_: number, i: number) => (Math.floor(i / 40) % 2 ? 1000 / 60 : 40)],
  ])("does not flicker on %s", (_, frames) => {
    const { applied, run } = rig();
    run(60, frames);
    // Only ever downwards: every change is a step below the one before.
    for (let i = 1; i < applied.length; i++) expect(applied[i]).toBeLessThan(applied[i - 1]);
  });

  it("a renderer just too slow at the next step up is tried again ever more rarely", () => {
    // 16 ms a frame at 0.7 and below, 21 ms above.
    const { applied, run } = rig();
    // 0.75 lies between the steps 0.7 and 0.8, so rounding in the scale cannot change which cost
    // applies.
    run(300, (s) => (s > 0.75 ? 21 : 16));
    // Counts rises only; the first entry has nothing before it to compare with.
    const ups = applied.filter((s, i) => i > 0 && s > applied[i - 1]).length;
    expect(ups).toBeGreaterThan(0);
    // Holds of 3, 6, 12, 24, then 48 s each time: nine tries in five minutes, where a fixed hold would make 75.
    expect(ups).toBeLessThanOrEqual(9);
    // At 0.7 the frames are fast enough, so the way down ends there, above the floor of 0.6.
    expect(Math.min(...applied)).toBe(0.7);
  });

  it("leaves a scale the build fixed alone", () => {
    const fixed = rig(pixelSettings({ scale: "0.75" }));
    fixed.run(20, () => 60);
    expect(fixed.c.scale).toBe(0.75);
    expect(fixed.applied).toEqual([]);
  });

  it.each([
    ["frames of 300 ms (a very slow phone) step down", () => 300, [0.9, 0.8, 0.7, 0.6]],
    ["a 600 ms frame once a second among 60 fps ones (a board built, a dialog's first picture) does not", (_: number, i: number) => (i % 50 === 0 ? 600 : 1000 / 60), []],
    ["frames of 1.5 s (a hidden page) say nothing", () => 1500, []],
  ])("%s", (_, frames, steps) => {
    const { applied, run } = rig();
    // Thirty seconds leave ample time for four steps at one a second, so an empty list means that
    // the scale held throughout.
    run(30, frames);
    expect(applied).toEqual(steps);
  });
});
