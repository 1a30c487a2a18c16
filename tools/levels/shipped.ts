// Checks that only the shipped level files must pass, beyond what the game needs to build and win
// a board: their extremes, their layout conventions, and the room the player needs to play them.

import type { LevelFile, PlacedEntry } from "../../src/level/LevelFile";

export interface ShippedProblem {
  file: string;
  entry: string;
  rule: string;
  detail: string;
}

/** The extremes of the shipped boards, board units. */
export const SHIPPED_EXTREMES = {
  cubes: { x: 4.191, z: 6.6 },
  targets: { x: 3.484, z: 6.321 },
  heidong: { x: 4.558, z: 7 },
} as const;

/** The board clamp, board units: where the ball can go. */
const BOARD = { x: 4.7, z: 7 };

/** Room the ball needs, board units. */
export const ROOM = {
  /** no cube this close to the ball's start (0, 0.5, 0) */
  start: 1.0,
  /** free ring about a storage ball, so its cubes can fly in from every side */
  storageRing: 1.2,
  /** a black hole catches the ball this far from its centre */
  holeReach: 1.0,
  /** the narrowest path the player is asked to steer through */
  path: 1.5,
  /** no cube this close to a black hole, so taking it never means touching the hole */
  holeToCube: 1.6,
  /** nor a storage ball, nor the start */
  holeToBall: 1.8,
  /** the ball takes a cube from this far (with a little to spare) */
  pickUp: 1.4,
  /** cubes come off the ball this far from their storage ball (with some to spare) */
  deliver: 1.0,
} as const;

const LAYERS = [0.1, 0.3, 0.5, 0.7, 0.9, 1.1, 1.3];
const RAISED_HOLE_Y = { min: 0.415, max: 1.184 };
const EPS = 1e-6;

export function checkShipped(level: LevelFile, file: string): ShippedProblem[] {
  const out: ShippedProblem[] = [];
  const add = (entry: string, rule: string, detail: string) => out.push({ file, entry, rule, detail });
  checkKeyOrder(level, add);
  checkExtremes(level, add);
  checkConventions(level, add);
  checkCubeSpacing(level, add);
  checkRoom(level, add);
  return out;
}

type Add = (entry: string, rule: string, detail: string) => void;

function holes(level: LevelFile): PlacedEntry[] {
  return level.heidong ?? [];
}

function checkKeyOrder(level: LevelFile, add: Add): void {
  const keys = Object.keys(level).join(",");
  const want = holes(level).length > 0 ? "cubes,targets,player,heidong,scene" : "cubes,targets,player,scene";
  if (keys !== want) add("(file)", "key-order", `keys ${keys}, expected ${want}`);
  const all: [string, PlacedEntry][] = [
    ...level.cubes.map((e, i) => [`cubes[${i}]`, e] as [string, PlacedEntry]),
    ...level.targets.map((e, i) => [`targets[${i}]`, e] as [string, PlacedEntry]),
    ...holes(level).map((e, i) => [`heidong[${i}]`, e] as [string, PlacedEntry]),
    ["player", level.player],
  ];
  for (const [label, e] of all) {
    if (Object.keys(e).join(",") !== "pos,rotation,name") add(label, "key-order", `entry keys ${Object.keys(e).join(",")}, expected pos,rotation,name`);
    for (const v of [e.pos.x, e.pos.y, e.pos.z, e.rotation.x, e.rotation.y, e.rotation.z]) {
      if (Math.abs(v * 1000 - Math.round(v * 1000)) > 1e-6) add(label, "decimals", `${v} has more than three decimals`);
    }
  }
}

function checkExtremes(level: LevelFile, add: Add): void {
  const kinds = [
    ["cubes", level.cubes],
    ["targets", level.targets],
    ["heidong", holes(level)],
  ] as const;
  for (const [kind, entries] of kinds) {
    const lim = SHIPPED_EXTREMES[kind];
    entries.forEach((e, i) => {
      if (Math.abs(e.pos.x) > lim.x + EPS || Math.abs(e.pos.z) > lim.z + EPS) {
        add(`${kind}[${i}]`, "beyond-shipped-extremes", `(${e.pos.x}, ${e.pos.z}) is beyond |x| ≤ ${lim.x}, |z| ≤ ${lim.z}`);
      }
    });
  }
}

function near(a: number, b: number, tol = 0.0015): boolean {
  return Math.abs(a - b) <= tol;
}

function checkConventions(level: LevelFile, add: Add): void {
  level.cubes.forEach((c, i) => {
    if (!LAYERS.some((y) => near(c.pos.y, y))) add(`cubes[${i}]`, "cube-layer", `y ${c.pos.y} is not a layer height 0.1, 0.3, … 1.3`);
    if (c.rotation.x !== 0 || c.rotation.z !== 0) add(`cubes[${i}]`, "cube-rotation", `a cube turns about y only, not (${c.rotation.x}, ${c.rotation.z})`);
  });
  level.targets.forEach((t, i) => {
    if (!near(t.pos.y, 0.8, EPS) || !isZero(t)) add(`targets[${i}]`, "storage-ball-placement", `storage balls stand at y 0.8 with rotation (0, 0, 0)`);
  });
  holes(level).forEach((h, i) => {
    const label = `heidong[${i}]`;
    if (/^Particle System( \(\d+\))?$/.test(h.name)) {
      if (h.pos.y < RAISED_HOLE_Y.min - EPS || h.pos.y > RAISED_HOLE_Y.max + EPS) add(label, "black-hole-placement", `a raised black hole stands at y ${RAISED_HOLE_Y.min} to ${RAISED_HOLE_Y.max}, not ${h.pos.y}`);
    } else if (/^heidong( \(\d+\))?$/.test(h.name)) {
      if (!near(h.pos.y, 0.25, EPS) || !isZero(h)) add(label, "black-hole-placement", `black holes stand at y 0.25 with rotation (0, 0, 0)`);
    } else {
      add(label, "black-hole-label", `label "${h.name}" is neither "heidong…" nor "Particle System…"`);
    }
  });
  const p = level.player;
  if (p.name !== "player" || !near(p.pos.y, 0.37, EPS) || !isZero(p)) add("player", "player-entry", `the player entry is named "player", at y 0.37, rotation (0, 0, 0)`);
}

function isZero(e: PlacedEntry): boolean {
  return e.rotation.x === 0 && e.rotation.y === 0 && e.rotation.z === 0;
}

/** No two cubes in one place, nor so close on one layer that they would stand inside each other. */
function checkCubeSpacing(level: LevelFile, add: Add): void {
  const seen = new Map<string, number>();
  const cell = 0.2;
  const grid = new Map<string, number[]>();
  level.cubes.forEach((c, i) => {
    const k = `${c.pos.x},${c.pos.y},${c.pos.z}`;
    const first = seen.get(k);
    if (first !== undefined) {
      add(`cubes[${i}]`, "duplicate-cube-position", `same place as cubes[${first}] (${k})`);
      return;
    }
    seen.set(k, i);
    const gx = Math.floor(c.pos.x / cell);
    const gz = Math.floor(c.pos.z / cell);
    const layer = Math.round(c.pos.y * 10);
    for (let dx = -1; dx <= 1; dx++) {
      for (let dz = -1; dz <= 1; dz++) {
        for (const j of grid.get(`${gx + dx},${gz + dz},${layer}`) ?? []) {
          const o = level.cubes[j];
          const d = Math.hypot(o.pos.x - c.pos.x, o.pos.z - c.pos.z);
          if (d < 0.19) add(`cubes[${i}]`, "cubes-overlap", `${d.toFixed(3)} from cubes[${j}] on the same layer`);
        }
      }
    }
    const gk = `${gx},${gz},${layer}`;
    grid.set(gk, [...(grid.get(gk) ?? []), i]);
  });
}

function flatDist(a: PlacedEntry, x: number, z: number): number {
  return Math.hypot(a.pos.x - x, a.pos.z - z);
}

function checkRoom(level: LevelFile, add: Add): void {
  level.cubes.forEach((c, i) => {
    if (flatDist(c, 0, 0) < ROOM.start) add(`cubes[${i}]`, "start-area", `${flatDist(c, 0, 0).toFixed(2)} from the ball's start, closer than ${ROOM.start}`);
    level.targets.forEach((t, j) => {
      const d = flatDist(c, t.pos.x, t.pos.z);
      if (d < ROOM.storageRing) add(`cubes[${i}]`, "storage-ball-ring", `${d.toFixed(2)} from targets[${j}], inside its free ring of ${ROOM.storageRing}`);
    });
  });
  holes(level).forEach((h, i) => {
    const label = `heidong[${i}]`;
    level.cubes.forEach((c, j) => {
      const d = flatDist(c, h.pos.x, h.pos.z);
      if (d < ROOM.holeToCube) add(label, "black-hole-clearance", `${d.toFixed(2)} from cubes[${j}], closer than ${ROOM.holeToCube}`);
    });
    level.targets.forEach((t, j) => {
      const d = flatDist(t, h.pos.x, h.pos.z);
      if (d < ROOM.holeToBall) add(label, "black-hole-clearance", `${d.toFixed(2)} from targets[${j}], closer than ${ROOM.holeToBall}`);
    });
    const d0 = flatDist(h, 0, 0);
    if (d0 < ROOM.holeToBall) add(label, "black-hole-clearance", `${d0.toFixed(2)} from the ball's start, closer than ${ROOM.holeToBall}`);
  });
  checkReach(level, add);
}

/**
 * Can the ball reach every cube and every storage ball from its start along paths at least
 * `ROOM.path` wide that keep clear of every black hole's reach? The ball's centre is walked over a
 * 0.1 grid; a grid point is open when a path of that width centred on it misses every hole.
 */
function checkReach(level: LevelFile, add: Add): void {
  const step = 0.1;
  const nx = Math.round((2 * BOARD.x) / step);
  const nz = Math.round((2 * BOARD.z) / step);
  const hs = holes(level);
  const keepOff = ROOM.holeReach + ROOM.path / 2;
  const open = (ix: number, iz: number) => {
    const x = -BOARD.x + ix * step;
    const z = -BOARD.z + iz * step;
    return hs.every((h) => Math.hypot(h.pos.x - x, h.pos.z - z) >= keepOff);
  };
  const reached = new Uint8Array((nx + 1) * (nz + 1));
  const sx = Math.round(BOARD.x / step);
  const sz = Math.round(BOARD.z / step);
  const queue: number[] = [];
  if (open(sx, sz)) {
    reached[sz * (nx + 1) + sx] = 1;
    queue.push(sx, sz);
  }
  for (let q = 0; q < queue.length; q += 2) {
    const ix = queue[q];
    const iz = queue[q + 1];
    for (const [a, b] of [[ix + 1, iz], [ix - 1, iz], [ix, iz + 1], [ix, iz - 1]]) {
      if (a < 0 || b < 0 || a > nx || b > nz) continue;
      const k = b * (nx + 1) + a;
      if (reached[k] || !open(a, b)) continue;
      reached[k] = 1;
      queue.push(a, b);
    }
  }
  const reachable = (x: number, z: number, within: number) => {
    const r = Math.ceil(within / step);
    const cx = Math.round((x + BOARD.x) / step);
    const cz = Math.round((z + BOARD.z) / step);
    for (let b = Math.max(0, cz - r); b <= Math.min(nz, cz + r); b++) {
      for (let a = Math.max(0, cx - r); a <= Math.min(nx, cx + r); a++) {
        if (!reached[b * (nx + 1) + a]) continue;
        if (Math.hypot(-BOARD.x + a * step - x, -BOARD.z + b * step - z) <= within) return true;
      }
    }
    return false;
  };
  level.cubes.forEach((c, i) => {
    if (!reachable(c.pos.x, c.pos.z, ROOM.pickUp)) add(`cubes[${i}]`, "unreachable", `the ball cannot come within ${ROOM.pickUp} of this cube clear of the black holes`);
  });
  level.targets.forEach((t, i) => {
    if (!reachable(t.pos.x, t.pos.z, ROOM.deliver)) add(`targets[${i}]`, "unreachable", `the ball cannot come within ${ROOM.deliver} of this storage ball clear of the black holes`);
  });
}
