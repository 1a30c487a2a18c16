import { beforeEach, describe, expect, it } from "vitest";
import { GameConst } from "../../src/core/GameConst";
import { TimerWake, type WakeHost } from "../../src/core/TimerWake";
import { GameBackground } from "../../src/platform/GameBackground";
import { JsbBase } from "../../src/platform/JsbBase";
import { PlatformManager } from "../../src/platform/PlatformManager";
import { freshServices, type TestServices } from "../support/nodeWorld";
import { resetGame } from "../support/resetState";

/** Frames of a 60 Hz display. */
const FRAME = 1000 / 60;

let s: TestServices;
/** The host's own time (ms): it runs on while the game is away, the game's does not. */
let hostTime: number;
let hostTimers: { at: number; fn: () => void }[];
let wake: TimerWake;
let bg: GameBackground;

const host: WakeHost = {
  now: () => hostTime,
  setTimeout: (fn, ms) => hostTimers.push({ at: hostTime + ms, fn }),
  clearTimeout: () => {},
};

/** Host time runs on by `ms` in display frames, as a runtime whose frames go on in the background. */
function frames(ms: number): void {
  for (const end = hostTime + ms; hostTime < end - 1e-6; ) {
    hostTime += FRAME;
    for (const t of hostTimers.splice(0).filter((x) => x.at <= hostTime)) t.fn();
    wake.frame(FRAME);
  }
}

beforeEach(() => {
  resetGame();
  s = freshServices();
  GameConst.init();
  PlatformManager.Jsb = new JsbBase();
  hostTime = 0;
  hostTimers = [];
  wake = new TimerWake(s.clock, host);
  bg = new GameBackground(wake);
});

describe("the game in the background", () => {
  it("stands game time still: a wait of 1 s started before it is away ends after 1 s of play, frames or not", () => {
    let fired = -1;
    s.clock.once(1000, {}, () => (fired = hostTime));
    frames(400);
    bg.hide();
    frames(10_000);
    const still = s.clock.now;
    // Back: the first frame reports the 10 s since the last frame drawn before; only the time since the show counts.
    bg.show();
    hostTime += FRAME;
    wake.frame(10_000 + FRAME);
    expect([Math.round(still), Math.round(s.clock.now), fired]).toEqual([400, 417, -1]);
    frames(600);
    // 1 s of play: 400 ms before, 600 ms after (10.4 s of host time away and before).
    expect([Math.round(s.clock.now), Math.round(fired)]).toEqual([1017, 11_000]);
  });

  it("fires no timer between frames while away, even one set then (a platform answer)", () => {
    frames(100);
    bg.hide();
    let fired = false;
    s.clock.once(10, {}, () => (fired = true));
    hostTime += 20;
    for (const t of hostTimers.splice(0)) t.fn();
    expect([fired, hostTimers.length]).toEqual([false, 0]);
    bg.show();
    frames(50);
    expect(fired).toBe(true);
  });

  it.each([
    ["music on", 1, ["pause music", "resume music"]],
    ["music off", 2, ["pause music"]],
  ] as const)("with %s, away and back (told twice each) pauses the music once and brings it back as the setting says", (_n, flag, calls) => {
    GameConst.FLAG_MUSIC = flag;
    bg.hide();
    bg.hide();
    bg.show();
    bg.show();
    expect(s.audio.calls).toEqual(calls);
  });

  it("a show with no hide before it changes nothing", () => {
    frames(100);
    const t = s.clock.now;
    bg.show();
    frames(100);
    expect([s.audio.calls, Math.round(s.clock.now - t)]).toEqual([[], 100]);
  });

  it("a rewarded video that covers the game still pays: its answer comes while away, what it starts runs once back", () => {
    const paid: number[] = [];
    let next = false;
    bg.hide();
    // The platform's callback, on its own time.
    PlatformManager.Jsb.openAdvert(5, (v) => {
      paid.push(v);
      s.clock.once(500, {}, () => (next = true));
    });
    frames(2000);
    expect([paid, next]).toEqual([[1], false]);
    bg.show();
    frames(600);
    expect(next).toBe(true);
  });
});
