/**
 * The board played at a chosen frame length: 60 carried cubes steered round the board, and one scripted drag.
 * The finger moves at a fixed speed in logical units per second, one move a frame, so the finger's path is the
 * same whatever the frame length; what differs is only how often the game looks at it.
 */
import { GameConst } from "../../src/core/GameConst";
import { GameState } from "../../src/core/GameState";
import { loader } from "../../src/core/ResourceLoader";
import { BoardBehaviour } from "../../src/level/BoardBehaviour";
import { CubeScript } from "../../src/level/CubeScript";
import { CubeType } from "../../src/level/CubeType";
import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import { overlayFetcher } from "../../test/support/fixtureFetcher";
import { fileFetcher } from "../../test/support/nodeWorld";
import type { NodeGame } from "./NodeGame";

/** A level number no shipped file uses: the runs' own board goes there. */
const RUN_LEVEL = 901;
/** Inside of the drawn walls (board units) and the floor: a cube centre beyond them has gone through. */
const INSIDE = { x: 4.8, z: 7.1, floorY: 0 };
/** Finger speed while steering round, logical units per second (the ball goes speed 2 × this / 60 units/s). */
const ROUND_FINGER = 150;
/** The scripted drag: hold still this long (the speed ramps up), then drag down the screen at this speed. */
const DRAG = { holdMs: 600, fingerPerSecond: 150, ms: 400 };

export interface TrailFigures {
  /** Planar distance from each carried cube to the ball, sampled every frame after the first two seconds. */
  median: number;
  p95: number;
  /** Cubes outside the walls or below the floor at the end of the runs, and how many cubes the runs had. */
  outside: number;
  of: number;
  /** Cubes carried at the end, over all runs. */
  carried: number;
}

/** Sixty cubes of colour 1 in a disc round the ball's start; their storage ball far off in a corner. */
function carryBoard(): string {
  const cubes = Array.from({ length: 60 }, (_, i) => {
    const a = i * 2.39996;
    const r = 0.35 + 1.1 * Math.sqrt((i + 0.5) / 60);
    return { pos: { x: r * Math.cos(a), y: 0.1, z: r * Math.sin(a) }, rotation: { x: 0, y: 0, z: 0 }, name: "1" };
  });
  const place = (name: string, x: number, y: number, z: number) => ({ pos: { x, y, z }, rotation: { x: 0, y: 0, z: 0 }, name });
  return JSON.stringify({ cubes, targets: [place("1", 4.3, 0.8, 6.6)], player: place("player", 0, 0.37, 0), heidong: [], scene: { name: 2 } });
}

async function loadRunBoard(game: NodeGame): Promise<void> {
  loader.setFetcher(overlayFetcher({ [`res/json/level_${RUN_LEVEL}.json`]: carryBoard() }, [], fileFetcher));
  loader.drop(`res/json/level_${RUN_LEVEL}.json`);
  await game.load(RUN_LEVEL);
}

function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(q * s.length))] : NaN;
}

/** A finger at a float position; the game floors touch points to whole units itself. */
class SteadyFinger {
  x = 360;
  y = 640;
  down(game: NodeGame): void {
    game.touch({ kind: "start", x: this.x, y: this.y });
  }
  move(game: NodeGame, dx: number, dy: number): void {
    this.x += dx;
    this.y += dy;
    game.touch({ kind: "move", x: this.x, y: this.y });
  }
  up(game: NodeGame): void {
    game.touch({ kind: "end", x: this.x, y: this.y });
  }
}

/**
 * One run round a circle of `radius` about the board's centre (anticlockwise unless `clockwise`), `seconds` of
 * game time at frames of `frameMs`. Trail samples go into `trail`; returns the cubes outside at the end.
 */
async function roundRun(game: NodeGame, frameMs: number, radius: number, clockwise: boolean, seconds: number, trail: number[]): Promise<{ outside: number; carried: number; cubes: number }> {
  await loadRunBoard(game);
  const finger = new SteadyFinger();
  finger.down(game);
  const frames = Math.round((seconds * 1000) / frameMs);
  const warmFrames = Math.round(2000 / frameMs);
  const sign = clockwise ? -1 : 1;
  const ball = () => game.sm.player!.position;
  const scripts = (game.sm.cubes?.getChildren() ?? []).map((n) => BoardBehaviour.of(n as TransformNode, CubeScript)!);
  for (let f = 0; f < frames; f++) {
    const p = ball();
    const r = Math.hypot(p.x, p.z);
    // Along the circle, and back towards it in proportion to how far the ball is off it.
    const ux = r > 1e-6 ? p.x / r : 1;
    const uz = r > 1e-6 ? p.z / r : 0;
    const off = Math.max(-1.5, Math.min(1.5, (radius - r) * 1.5));
    let dx = -uz * sign + ux * off;
    let dz = ux * sign + uz * off;
    const len = Math.hypot(dx, dz);
    dx /= len;
    dz /= len;
    const step = (ROUND_FINGER * frameMs) / 1000;
    // Board direction (dx, dz) is a drag of (−dx, −dz) on the screen.
    finger.move(game, -dx * step, -dz * step);
    game.frame(frameMs);
    if (f < warmFrames) continue;
    const b = ball();
    for (const s of scripts) if (!s.destroyed && s.state === CubeType.adsorb) trail.push(Math.hypot(s.node.position.x - b.x, s.node.position.z - b.z));
  }
  finger.up(game);
  let outside = 0;
  let carried = 0;
  for (const s of scripts) {
    if (s.destroyed) continue;
    const q = s.node.position;
    if (Math.abs(q.x) > INSIDE.x || Math.abs(q.z) > INSIDE.z || q.y < INSIDE.floorY) outside++;
    if (s.state === CubeType.adsorb) carried++;
  }
  return { outside, carried, cubes: scripts.length };
}

/** The runs round the board: three circles, both ways round (6 × 60 cube-runs). */
export async function trailFigures(game: NodeGame, frameMs: number, seconds = 8, runs: [number, boolean][] = ROUNDS): Promise<TrailFigures> {
  const trail: number[] = [];
  let outside = 0;
  let of = 0;
  let carried = 0;
  for (const [radius, clockwise] of runs) {
    const r = await roundRun(game, frameMs, radius, clockwise, seconds, trail);
    outside += r.outside;
    of += r.cubes;
    carried += r.carried;
  }
  GameConst.gameState = GameState.loading;
  return { median: quantile(trail, 0.5), p95: quantile(trail, 0.95), outside, of, carried };
}

export const ROUNDS: [number, boolean][] = [
  [2, false],
  [2, true],
  [3, false],
  [3, true],
  [3.8, false],
  [3.8, true],
];

/** Board distance the ball covers for one drag: press, hold, then a straight drag down the screen. */
export async function dragDistance(game: NodeGame, frameMs: number): Promise<number> {
  await loadRunBoard(game);
  // No cubes in the way: the drag starts with the ball alone at the centre.
  for (const n of game.sm.cubes?.getChildren() ?? []) n.dispose();
  const finger = new SteadyFinger();
  finger.down(game);
  await game.run(DRAG.holdMs, frameMs);
  const z0 = game.sm.player!.position.z;
  const frames = Math.round(DRAG.ms / frameMs);
  const step = (DRAG.fingerPerSecond * frameMs) / 1000;
  for (let f = 0; f < frames; f++) {
    finger.move(game, 0, step);
    game.frame(frameMs);
  }
  // The frames that follow the drag let the physics steps still owed catch up.
  finger.up(game);
  await game.run(100, frameMs);
  GameConst.gameState = GameState.loading;
  return Math.abs(game.sm.player!.position.z - z0);
}
