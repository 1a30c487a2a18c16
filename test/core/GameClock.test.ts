/*
 * Drives a clock by hand and checks when timers, tweens and the stages of a frame run, and in what
 * order. A frame runs timers and tweens first, then updates, then as many fixed physics steps as
 * the elapsed time has earned, then drawing. The tests pass frame lengths directly and log from
 * the callbacks, so no real time is involved. Several of them change the clock's lists from inside
 * a callback, where skipping and ordering are easiest to break.
 */
import { describe, expect, it } from "vitest";
import { GameClock, MAX_STEPS } from "../../src/core/GameClock";
import { Easing } from "../../src/core/Ease";

describe("the game clock", () => {
  it("runs a frame as timers, tweens, updates, physics, drawing", () => {
    const c = new GameClock();
    const order: string[] = [];
    const box = { v: 0 };
    c.once(10, c, () => order.push("timer"));
    c.tween(box, { v: 1 }, 100, { onComplete: () => order.push("tween done") });
    c.onUpdate(() => order.push("update"));
    c.onPhysics(() => order.push("physics"));
    c.onDraw(() => order.push("draw"));
    // 16 ms is past the timer's 10 but short of the tween's 100, so "tween done" must be missing
    // from the log.
    c.frame(16);
    expect(order).toEqual(["timer", "update", "physics", "draw"]);
  });

  it("fires a once-timer when its time has come, not before, and only once", () => {
    const c = new GameClock();
    let fired = 0;
    c.once(1500, c, () => fired++);
    c.advance(1499, 10);
    expect(fired).toBe(0);
    // The clock now stands at 1519 ms, past the 1500 the timer waits for; the further 1000 ms show
    // that it does not repeat.
    c.advance(20, 10);
    c.advance(1000, 10);
    expect(fired).toBe(1);
  });

  it("fires a frame timer every N frames until its owner clears it", () => {
    const c = new GameClock();
    const owner = {};
    let n = 0;
    c.everyFrames(2, owner, () => n++);
    // Seven frames at one call every two: it fires in frames 2, 4 and 6.
    c.step(7);
    expect(n).toBe(3);
    c.clearOwner(owner);
    c.step(10);
    expect(n).toBe(3);
  });

  it("clears only the owner's timers", () => {
    const c = new GameClock();
    const a = {};
    const b = {};
    const got: string[] = [];
    c.once(5, a, () => got.push("a"));
    c.once(5, b, () => got.push("b"));
    c.clear(a);
    c.step(1, 10);
    expect(got).toEqual(["b"]);
  });

  it("tweens with delay and easing, ends exactly on the target, and can be cancelled", () => {
    const c = new GameClock();
    const s = { x: 0, y: 10 };
    c.tween(s, { x: 5 }, 200, { delay: 100, ease: Easing.quadInOut });
    c.advance(100, 10);
    expect(s.x).toBe(0);
    // Half of the 200 ms has run once the delay of 100 is over, and quadInOut gives 0.5 at its
    // midpoint: 5 × 0.5 = 2.5.
    c.advance(100, 10);
    expect(s.x).toBeCloseTo(2.5, 5);
    c.advance(200, 10);
    expect(s.x).toBe(5);
    const t = c.tween(s, { y: 0 }, 100);
    c.advance(50, 10);
    // Cancelling leaves y where the tween had brought it, halfway from 10 to 0; it neither jumps
    // to the end nor returns to the start.
    t.cancel();
    c.advance(100, 10);
    expect(s.y).toBeCloseTo(5, 5);
  });

  it("lets a timer schedule another without running it in the same frame", () => {
    const c = new GameClock();
    const got: number[] = [];
    // The outer timer runs in frame 1. The inner one is due at once but waits for frame 2, which
    // is the number logged.
    c.once(0, c, () => c.once(0, c, () => got.push(c.frameCount)));
    c.step(2);
    expect(got).toEqual([2]);
  });

  it("a timer or tween cleared by another while they run is skipped, and the others keep their order", () => {
    const c = new GameClock();
    const a = {};
    const b = {};
    const got: string[] = [];
    const box = { v: 0, w: 0 };
    c.once(10, c, () => got.push("first"));
    // Runs in the middle of the timer pass: both of b's timers are due in this same frame and must
    // be passed over, while "last" keeps its turn.
    c.once(10, a, () => (got.push("clears b"), c.clearOwner(b)));
    c.once(10, b, () => got.push("b"));
    c.everyFrames(1, b, () => got.push("b every frame"));
    c.once(10, c, () => got.push("last"));
    c.tween(box, { v: 1 }, 10, { onComplete: () => c.cancelTweens(b) });
    c.tween(box, { w: 1 }, 100, { owner: b });
    c.step(1, 10);
    c.step(3, 10);
    expect(got).toEqual(["first", "clears b", "last"]);
    // w is still 0 after four frames, so b's tween was stopped before it moved the value even
    // once.
    expect(box).toEqual({ v: 1, w: 0 });
    expect(c.pending).toEqual({ timers: 0, tweens: 0 });
  });

  /** Runs `frames` frames of the given lengths (cycled) and counts the physics steps of each. */
  const stepsPerFrame = (lengths: number[], frames: number) => {
    const c = new GameClock();
    let steps = 0;
    const got: number[] = [];
    c.onPhysics((ms) => {
      expect(ms).toBeCloseTo(1000 / 60, 9);
      steps++;
    });
    for (let i = 0; i < frames; i++) {
      steps = 0;
      c.frame(lengths[i % lengths.length]);
      got.push(steps);
    }
    return got;
  };

  // Worked for frames of 10 ms: 10 gives no step; 20 gives one and leaves 3.33; 13.33 gives none;
  // 23.33 gives one and leaves 6.67; 16.67 gives one. In the jitter row a 16.4 ms frame still
  // steps, so a step may be taken slightly early; otherwise small variations would show as frames
  // with 0 and then 2 steps.
  it.each([
    ["120 fps", [1000 / 120], 12, [0, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1]],
    ["60 fps", [1000 / 60], 6, [1, 1, 1, 1, 1, 1]],
    ["60 fps with display jitter", [16.4, 16.9, 16.2, 17.1], 8, [1, 1, 1, 1, 1, 1, 1, 1]],
    ["30 fps", [1000 / 30], 3, [2, 2, 2]],
    ["20 fps", [50], 4, [3, 3, 3, 3]],
    ["a frame of 10 ms", [10], 5, [0, 1, 0, 1, 1]],
    ["a stall of 200 ms, which owes nothing afterwards", [200, 10, 10], 3, [0, 0, 1]],
    ["a slow frame of 150 ms, held to the most steps a frame takes", [150, 1000 / 60], 2, [MAX_STEPS, 1]],
  ])("physics steps in fixed 1/60 s of game time, carrying the rest: %s", (_, lengths, frames, expected) => {
    expect(stepsPerFrame(lengths, frames)).toEqual(expected);
  });

  it("runs each step's updates right before that step's physics and the after-step ones right after it, and tells how many steps are left", () => {
    const c = new GameClock();
    const order: string[] = [];
    c.onUpdate(() => order.push(`update ${c.stepsLeft}`));
    // Registered before the physics stage, still run after it.
    c.onAfterStep(() => order.push("after"));
    c.onStep(() => order.push(`step ${c.stepsLeft}`));
    c.onPhysics(() => order.push("physics"));
    c.onDraw(() => order.push(`draw ${c.stepsLeft}`));
    // 50 ms make three steps. stepsLeft counts the running step too, so it reads 3, 2, 1, and 0
    // outside the steps.
    c.frame(50);
    expect(order).toEqual(["update 0", "step 3", "physics", "after", "step 2", "physics", "after", "step 1", "physics", "after", "draw 0"]);
  });

  it("a stage added or removed while its stage runs takes effect from the next run, and removes only itself", () => {
    const c = new GameClock();
    const order: string[] = [];
    const late = () => order.push("late");
    const twice = () => order.push("twice");
    c.onUpdate(twice);
    const offSecond = c.onUpdate(twice);
    // The handler below refers to offB before the real remover exists, so it starts as a function
    // that does nothing.
    let offB: () => void = () => {};
    c.onUpdate(() => {
      order.push("a");
      offB();
      c.onUpdate(late);
    });
    offB = c.onUpdate(() => order.push("b"));
    c.frame(16);
    expect(order).toEqual(["twice", "twice", "a", "b"]);
    order.length = 0;
    // The same function was added twice; this remover takes off one entry and leaves the other.
    offSecond();
    c.frame(16);
    // "a" has run offB and added "late" again in this frame, yet "late" appears once: the second
    // entry waits for the next run.
    expect(order).toEqual(["twice", "a", "late"]);
  });
});
