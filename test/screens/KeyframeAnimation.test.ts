/*
 * Plays two animations on a simulated clock and reads the moved values back from the view. BOB is
 * an eased loop for cycles and stepped updates; SLIDE has held keys, a linear leg and switched
 * values, for playing once. Each test gets a new world and view, and toFrame turns a frame number
 * into an absolute clock time, so it is right only for animations started at time 0. Running
 * animations register with the shared animationTicker, whose count shows whether stopping or
 * destroying has really let go of them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AnimationData, LayoutFile } from "../../src/screens/LayoutData";
import type { LayoutImage } from "../../src/screens/LayoutImage";
import { drawElsewhere, drawOnLayerAgain } from "../../src/screens/GuiInternals";
import { LayoutView } from "../../src/screens/LayoutView";
import { animationTicker } from "../../src/screens/AnimationTicker";
import { Easing } from "../../src/core/Ease";
import { screenWorld, type ScreenWorld } from "../support/screenWorld";

/**
 * One cycle goes from 223 up to 203 at frame 25 and back by frame 50, about 1389 ms at 36 frames a
 * second. Frames 0 and 50 have the same value, so the loop closes without a jump.
 */
const BOB: AnimationData = {
  name: "bob",
  frameRate: 36,
  frames: 50,
  tracks: [
    { target: "logo", prop: "y", keys: [{ frame: 0, value: 223, ease: "quadInOut" }, { frame: 25, value: 203, ease: "quadInOut" }, { frame: 50, value: 223 }] },
  ],
};

/** Held, then eased: x stays -710 to frame 20, then backs out to -135 at 44; the hand switches pictures at 8. */
const SLIDE: AnimationData = {
  name: "slide",
  frameRate: 24,
  tracks: [
    { target: "logo", prop: "x", keys: [{ frame: 0, value: -710 }, { frame: 20, value: -710, ease: "linear" }, { frame: 44, value: -135 }] },
    { target: "hand", prop: "picture", keys: [{ frame: 0, value: "ui/img_shou2.png" }, { frame: 8, value: "ui/img_shou1.png" }] },
    { target: "hand", prop: "visible", keys: [{ frame: 0, value: true }, { frame: 30, value: false }] },
  ],
};

/**
 * The logo's own place (114, 213) differs from the first keys of both animations, so a test can
 * tell a value set by the animation from the layout's.
 */
const LAYOUT: LayoutFile = {
  name: "AnimUI",
  width: 720,
  height: 1280,
  children: [
    { kind: "image", name: "logo", x: 114, y: 213, width: 420, height: 250 },
    { kind: "image", name: "hand", picture: "ui/img_shou2.png", x: 0, y: 0 },
  ],
  animations: [BOB, SLIDE],
};

const quadInOut = Easing.quadInOut;
let w: ScreenWorld;
let view: LayoutView;
/** Advances the clock to just past `frame` frames (at `rate` per second) after the animation started at time 0. */
const toFrame = (frame: number, rate: number) => w.clock.advance((frame * 1000) / rate + 0.001 - w.clock.now);

beforeEach(async () => {
  w = await screenWorld();
  view = new LayoutView(LAYOUT);
});
afterEach(() => w.dispose());

describe("keyframe animations on the game clock", () => {
  it("eases between keys and, looping, starts again at frame 0 after its last frame", () => {
    view.anim("bob").play(0, true);
    const y = () => view.place("logo").y;
    // Read before the clock moves: play puts the start frame on at once, otherwise the layout's
    // 213 would show here.
    expect(y()).toBe(223);
    toFrame(12.5, 36);
    // Halfway through the first leg the symmetric ease is at one half: 223 - 20 / 2 = 213.
    expect(y()).toBeCloseTo(213, 2);
    toFrame(25, 36);
    expect(y()).toBeCloseTo(203, 2);
    toFrame(50 + 12.5, 36);
    expect(y()).toBeCloseTo(213, 2);
    // Frame 125 is two whole cycles of 50 and 25 more, the top of the third.
    toFrame(100 + 25, 36);
    expect(y()).toBeCloseTo(203, 2);
    expect(view.anim("bob").isPlaying).toBe(true);
  });

  it("looping in 25 ms steps, changes only on the clock's 25 ms grid, showing the frame due there, and keeps its cycle", () => {
    const bob = view.anim("bob");
    bob.loopStepMs = 25;
    // Starts the loop off the grid, at 10 ms, so steps counted from the start (35, 60, ...) would
    // differ from steps on the clock's grid (25, 50, ...).
    w.clock.advance(10);
    bob.play(0, true);
    const y = () => view.place("logo").y;
    let changes = 0;
    let last = y();
    // 113 frames of 60 a second (1883 ms, over a cycle of 50 frames at 36 a second): a change per step, not per frame.
    for (let i = 0; i < 113; i++) {
      w.frame();
      if (y() !== last) changes++;
      last = y();
    }
    // At 2662 ms the step of 2650 ms shows: frame (2650 - 10) × 36 / 1000 = 95.04, 45.04 into its second cycle.
    w.clock.advance(2662 - w.clock.now);
    // Frame 45.04 is on the way back from 203 to 223, (45.04 - 25) / 25 = 0.8016 of that leg,
    // which gives about 221.4.
    const expected = 203 + 20 * quadInOut((45.04 - 25) / 25);
    // 1883 / 25 rounds up to 76 steps at most. The lower bound of 70 rules out a loop that skips
    // steps, with some slack.
    expect([changes <= Math.ceil(1883 / 25), changes >= 70, y()]).toEqual([true, true, expect.closeTo(expected, 3)]);
  });

  it("looping in 25 ms steps, shows every frame while all it moves is drawn beneath the 2D layer, and the steps again once given back", () => {
    const bob = view.anim("bob");
    bob.loopStepMs = 25;
    bob.play(0, true);
    const logo = view.get("logo");
    const y = () => view.place("logo").y;
    const changesIn = (frames: number) => {
      let changes = 0;
      let last = y();
      for (let i = 0; i < frames; i++) {
        w.frame();
        if (y() !== last) changes++;
        last = y();
      }
      return changes;
    };
    drawElsewhere(logo);
    // 24 frames of 60 a second within the first half cycle (694 ms): the logo rises in every one of them.
    expect(changesIn(24)).toBe(24);
    drawOnLayerAgain(logo);
    // 24 frames last 400 ms, which is 16 steps of 25 ms, and one more may fall in because of where
    // the span begins on the grid.
    expect(changesIn(24)).toBeLessThanOrEqual(17);
  });

  it("played once, stops at its last frame and tells its completion handlers once", () => {
    const done: number[] = [];
    view.anim("slide").onComplete(() => done.push(w.clock.now));
    view.anim("slide").play(0, false);
    toFrame(32, 24);
    // Frame 32 is 12 frames into the 24-frame linear leg from -710 to -135: -710 + 575 / 2 =
    // -422.5.
    expect(view.place("logo").x).toBeCloseTo(-710 + (575 * 12) / 24, 2);
    toFrame(44, 24);
    // Goes far past the end, so a handler told again on a later tick would make the list longer
    // than one.
    toFrame(100, 24);
    expect(view.place("logo").x).toBe(-135);
    expect(done).toHaveLength(1);
    expect(done[0]).toBeCloseTo((44 * 1000) / 24, 0);
    expect(view.anim("slide").isPlaying).toBe(false);
  });

  it("holds a value between equal keys and switches pictures and visibility at their key frames", () => {
    view.anim("slide").play();
    const hand = view.get<LayoutImage>("hand");
    // Just short of the key at frame 8: a picture cannot be blended, so the earlier key's value
    // has to hold right up to the next.
    toFrame(7.9, 24);
    expect([view.place("logo").x, hand.picture]).toEqual([-710, "ui/img_shou2.png"]);
    toFrame(8, 24);
    expect(hand.picture).toBe("ui/img_shou1.png");
    expect(hand.isVisible).toBe(true);
    toFrame(30, 24);
    expect(hand.isVisible).toBe(false);
  });

  it("goes to a frame and stops there; a stopped animation no longer moves", () => {
    const bob = view.anim("bob");
    bob.play(0, true);
    // Stops in mid-cycle, with the logo at 203, so that the return to 223 is a visible change.
    toFrame(25, 36);
    bob.gotoAndStop(0);
    expect(view.place("logo").y).toBe(223);
    toFrame(40, 36);
    expect(view.place("logo").y).toBe(223);
    // A still logo alone would not prove it: the animation must also have left the ticker.
    expect(animationTicker.count).toBe(0);
  });

  it("ends with the view: destroying it stops its animations", () => {
    view.anim("bob").play(0, true);
    view.destroy();
    expect(animationTicker.count).toBe(0);
  });
});
