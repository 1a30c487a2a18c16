import { describe, expect, it } from "vitest";
import { GameClock } from "../../src/core/GameClock";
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
    c.frame(16);
    expect(order).toEqual(["timer", "update", "physics", "draw"]);
  });

  it("fires a once-timer when its time has come, not before, and only once", () => {
    const c = new GameClock();
    let fired = 0;
    c.once(1500, c, () => fired++);
    c.advance(1499, 10);
    expect(fired).toBe(0);
    c.advance(20, 10);
    c.advance(1000, 10);
    expect(fired).toBe(1);
  });

  it("fires a frame timer every N frames until its owner clears it", () => {
    const c = new GameClock();
    const owner = {};
    let n = 0;
    c.everyFrames(2, owner, () => n++);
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
    c.advance(100, 10);
    expect(s.x).toBeCloseTo(2.5, 5);
    c.advance(200, 10);
    expect(s.x).toBe(5);
    const t = c.tween(s, { y: 0 }, 100);
    c.advance(50, 10);
    t.cancel();
    c.advance(100, 10);
    expect(s.y).toBeCloseTo(5, 5);
  });

  it("lets a timer schedule another without running it in the same frame", () => {
    const c = new GameClock();
    const got: number[] = [];
    c.once(0, c, () => c.once(0, c, () => got.push(c.frameCount)));
    c.step(2);
    expect(got).toEqual([2]);
  });
});
