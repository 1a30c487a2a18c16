/**
 * Level 1 steered by scripted fingers at chosen frame patterns: the ball's path and the cubes delivered, to hold
 * against the same finger at 60 frames a second. A finger script gives the finger's point at each moment of game
 * time, so the finger's path is the same whatever the frames; the game sees it once a frame (or at a touch rate of
 * its own), as a phone's touch screen would report it.
 */
import { Random, setRandom } from "../../src/core/Random";
import type { NodeGame } from "./NodeGame";

/** A point of the 720-wide logical frame. */
export interface FingerPoint {
  x: number;
  y: number;
}

/** The finger at a moment of game time (ms since it went down); undefined once it has lifted. */
export type FingerScript = (ms: number) => FingerPoint | undefined;

/** Frame lengths, ms, one after another; `touchHz` moves a second if the touch screen reports on its own beat. */
export interface FramePattern {
  name: string;
  frames: () => Iterator<number>;
  touchHz?: number;
}

export interface SteeringRun {
  /** The ball after each frame: game time since the finger went down (ms), board x and z. */
  path: { t: number; x: number; z: number }[];
  /** Cubes in their storage ball once `deliveredAtMs` of game time have passed. */
  delivered: number;
}

const FINGER_SPEED = 120;
const at = (x: number, y: number): FingerPoint => ({ x, y });

/** Up the screen at 120 units/s for 1.2 s, still for 2 s, down for 2 s, still until the end. */
export const REVERSAL: FingerScript = (ms) => {
  const s = ms / 1000;
  const up = FINGER_SPEED * Math.min(s, 1.2);
  const down = FINGER_SPEED * Math.min(Math.max(s - 3.2, 0), 2);
  return at(360, 900 - up + down);
};

/**
 * Up the screen for 0.8 s into level 1's cubes, two circles of 40 units in 3 s there, then a bent drag back to the
 * storage ball (down and to the right for 1 s, down and to the left for 1 s), still until the end.
 */
export const CURVED: FingerScript = (ms) => {
  const s = ms / 1000;
  const v = FINGER_SPEED;
  const up = v * Math.min(s, 0.8);
  const a = (Math.min(Math.max(s - 0.8, 0), 3) / 1.5) * 2 * Math.PI;
  const bend = (v / Math.SQRT2) * Math.min(Math.max(s - 3.8, 0), 1);
  const back = (v / Math.SQRT2) * Math.min(Math.max(s - 4.8, 0), 1);
  return at(360 + 40 * Math.sin(a) + bend - back, 900 - up - 40 + 40 * Math.cos(a) + bend + back);
};

function* steady(ms: number): Iterator<number> {
  for (;;) yield ms;
}

function* alternating(a: number, b: number): Iterator<number> {
  for (;;) {
    yield a;
    yield b;
  }
}

function* randomFrames(seed: number, min: number, max: number): Iterator<number> {
  const r = new Random(seed);
  for (;;) yield min + r.next() * (max - min);
}

export const AT_60: FramePattern = { name: "60 fps", frames: () => steady(1000 / 60) };

export const FRAME_PATTERNS: FramePattern[] = [
  { name: "30 fps", frames: () => steady(1000 / 30) },
  { name: "120 fps", frames: () => steady(1000 / 120) },
  { name: "8 / 40 ms alternating", frames: () => alternating(8, 40) },
  { name: "random 5-70 ms (seed 11)", frames: () => randomFrames(11, 5, 70) },
  { name: "random 5-70 ms (seed 12)", frames: () => randomFrames(12, 5, 70) },
  { name: "30 fps, touches at 120 Hz", frames: () => steady(1000 / 30), touchHz: 120 },
];

/**
 * Loads level 1 and plays `script` for `ms` of game time at `pattern`: the finger goes down at the first frame and
 * is never lifted. The moves of a frame are those the finger made during it (a page gets them between two frames
 * and the next frame's time covers them): one at its end, or one at each beat of the pattern's touch rate. A finger
 * that keeps still sends no move, as a touch screen sends none.
 */
export async function steeringRun(game: NodeGame, script: FingerScript, pattern: FramePattern, ms = 9000, seed = 7): Promise<SteeringRun> {
  game.services.random = setRandom(new Random(seed));
  await game.load(1);
  const clock = game.services.clock;
  const start = clock.now;
  let last = script(0);
  if (last) game.touch({ kind: "start", ...last });
  const move = (t: number) => {
    const p = script(t);
    if (!p || (last && p.x === last.x && p.y === last.y)) return;
    game.touch({ kind: "move", ...p });
    last = p;
  };
  const frames = pattern.frames();
  const path: SteeringRun["path"] = [];
  let touchedAt = 0;
  while (clock.now - start < ms) {
    const frameMs = frames.next().value as number;
    const end = clock.now - start + frameMs;
    if (pattern.touchHz) {
      const every = 1000 / pattern.touchHz;
      for (; touchedAt + every <= end; touchedAt += every) move(touchedAt + every);
    } else move(end);
    game.frame(frameMs);
    const b = game.sm.player!.position;
    path.push({ t: clock.now - start, x: b.x, z: b.z });
  }
  return { path, delivered: game.sm.storage_cube_count };
}

/** Farthest the path strays from the reference path at the same game time (the reference read between its frames). */
export function farthestFrom(path: SteeringRun["path"], reference: SteeringRun["path"]): number {
  let worst = 0;
  let j = 0;
  for (const p of path) {
    while (j < reference.length - 2 && reference[j + 1].t < p.t) j++;
    const a = reference[j];
    const b = reference[j + 1] ?? a;
    const k = b.t > a.t ? Math.min(1, Math.max(0, (p.t - a.t) / (b.t - a.t))) : 0;
    worst = Math.max(worst, Math.hypot(p.x - (a.x + (b.x - a.x) * k), p.z - (a.z + (b.z - a.z) * k)));
  }
  return worst;
}
