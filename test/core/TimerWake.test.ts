/*
 * Checks that game timers fire when they are due between frames, while the frames' total time
 * stays the same. fakeHost replaces the host's time and timeouts; run joins it to a clock and a
 * TimerWake, with nextFrame for time that ends in a frame and idle for time without one. Host time
 * and game time are separate, so in a long stall the first runs on while the second stops. The
 * last group calls catchUp and frame on a clock directly.
 */
import { describe, expect, it } from "vitest";
import { GameClock } from "../../src/core/GameClock";
import { MAX_WAKE_MS, TimerWake, type WakeHost } from "../../src/core/TimerWake";

/** A host whose time moves only when the test says, running its timers as that time passes them. */
function fakeHost(early = 0) {
  let t = 1000;
  let next = 1;
  const timers = new Map<number, { at: number; fn: () => void }>();
  const host: WakeHost & { advanceTo(ms: number): void; readonly waiting: number } = {
    now: () => t,
    // With early at 3, a wait of 100 ms ends after 97, when the game timer is not yet due, so
    // another wait is needed. Waits of 10 ms or less end exactly on time.
    setTimeout: (fn, ms) => {
      // A host timer may come a little early on a long wait, never on the last few ms.
      timers.set(next, { at: t + (ms > 10 ? ms - early : ms), fn });
      return next++;
    },
    clearTimeout: (h) => void timers.delete(h as number),
    advanceTo(ms: number) {
      for (;;) {
        // Looked up afresh on each pass, because a callback may set a timer that also falls due
        // before `ms`. The earliest runs first.
        const due = [...timers].filter(([, x]) => x.at <= ms).sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        timers.delete(due[0]);
        // The callback sees the time at which its timer was due, not the end of the advance; the
        // maximum keeps time from going back.
        t = Math.max(t, due[1].at);
        due[1].fn();
      }
      t = ms;
    },
    get waiting() {
      return timers.size;
    },
  };
  return host;
}

/** Frames `gap` ms apart on the host's time, the first at host time 1000. */
function run(gap: number, early = 0) {
  const clock = new GameClock();
  const host = fakeHost(early);
  const wake = new TimerWake(clock, host);
  // Must match the host's starting time, since advanceTo takes absolute times counted from it.
  let at = 1000;
  wake.frame(gap);
  return {
    clock,
    host,
    /** Host time to the next frame, then that frame. */
    nextFrame() {
      at += gap;
      host.advanceTo(at);
      wake.frame(gap);
    },
    /** Host time moves on with no frame (a hidden page, a stall). */
    idle(ms: number) {
      at += ms;
      host.advanceTo(at);
    },
  };
}

describe("timers between frames", () => {
  it("fires a once-timer when it is due, not at the next frame, and leaves the frames' time as it was", () => {
    const r = run(120);
    const start = r.clock.now;
    const fired: number[] = [];
    r.clock.once(200, r, () => fired.push(r.clock.now - start));
    r.clock.once(1, r, () => fired.push(r.clock.now - start));
    r.nextFrame();
    r.nextFrame();
    expect(fired.map(Math.round)).toEqual([1, 200]);
    // Two frames of 120 ms. The wakes had already moved the clock to 1 and 200, so each frame may
    // add only the rest of its length.
    expect(r.clock.now - start).toBeCloseTo(240, 9);
    r.nextFrame();
    expect(r.clock.now - start).toBeCloseTo(360, 9);
  });

  it("runs nothing else between frames: frame timers, tweens and updates wait for the frame", () => {
    const r = run(100);
    const got: string[] = [];
    const box = { v: 0 };
    r.clock.once(30, r, () => got.push(`timer, tween at ${box.v}`));
    r.clock.everyFrames(1, r, () => got.push("frame timer"));
    r.clock.onUpdate(() => got.push("update"));
    r.clock.tween(box, { v: 100 }, 100);
    r.idle(50);
    // The timer due at 30 ms has fired, but the tween still stands at 0 because no frame has moved
    // it.
    expect(got).toEqual(["timer, tween at 0"]);
    r.idle(50);
    r.nextFrame();
    expect(got.slice(1)).toEqual(["frame timer", "update"]);
  });

  it("wakes for a timer that a woken timer set, and again when the host's timer came early", () => {
    for (const early of [0, 0.5, 3]) {
      const r = run(200, early);
      const start = r.clock.now;
      let second: number | undefined;
      r.clock.once(20, r, () => r.clock.once(100, r, () => (second = r.clock.now - start)));
      r.idle(150);
      // 20 + 100 = 120, also when the host woke early: an early wake must not fire the game timer
      // ahead of time.
      expect(second).toBeCloseTo(120, 9);
    }
  });

  it("lets game time stand still when frames stop for longer than a frame can take", () => {
    const r = run(16);
    let fired = 0;
    r.clock.once(MAX_WAKE_MS + 50, r, () => fired++);
    r.clock.once(100, r, () => fired++);
    r.idle(60_000);
    expect(fired).toBe(1);
    // No host timer is left running while frames are stopped; the next frame starts things again.
    expect(r.host.waiting).toBe(0);
    r.nextFrame();
    expect(fired).toBe(1);
  });

  it("fires a timer once when its frame comes before its wake", () => {
    const r = run(16);
    let fired = 0;
    r.clock.once(10, r, () => fired++);
    r.nextFrame();
    r.nextFrame();
    expect(fired).toBe(1);
    expect(r.host.waiting).toBe(0);
  });
});

describe("bringing game time forward", () => {
  it("never goes back, and the next frame adds only what is left of its delta", () => {
    const c = new GameClock();
    c.frame(10);
    c.catchUp(30);
    c.catchUp(20);
    // catchUp counts from the last frame: 10 + 30 = 40, and the later catchUp(20) would mean 30,
    // so it changes nothing.
    expect(c.now).toBe(40);
    c.frame(50);
    // The frame covers the 30 ms already caught up: 10 + 50 = 60, not 90.
    expect(c.now).toBe(60);
    c.catchUp(5);
    c.frame(3);
    // catchUp(5) brings 65; the 3 ms frame would end at 63, so the time stays at 65.
    expect(c.now).toBe(65);
  });
});
