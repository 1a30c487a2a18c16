// Building blocks of the level designs. Board units throughout: the board is x/z, y up, the
// camera looks from the -z side, so the screen's top is board +z and the screen's right is board -x.

import type { ColourId } from "../../src/level/LevelFile";

/** One cube as a design places it. */
export interface CubeSpot {
  x: number;
  y: number;
  z: number;
  /** turn about y in degrees */
  rotY: number;
  colour: ColourId;
}

/** A set of grid cells (whole-number indices) that a shape covers on one layer. */
export interface GridShape {
  cells: ReadonlyArray<readonly [number, number]>;
  /** board units per index */
  unit: number;
  /** index distance between neighbouring cells (pictures keep doubled indices so they can be centred) */
  step: number;
  /** board position of grid cell (0, 0) */
  cx: number;
  cz: number;
  /** turn of the whole shape about y, degrees */
  angle: number;
}

/** Height of the bottom layer and the step between layers. */
export const LAYER_Y0 = 0.1;
export const LAYER_STEP = 0.2;
export const MAX_LAYERS = 7;

/**
 * A shape drawn as text the way the player sees it: row 0 is the top of the screen (+z), column 0
 * its left side (+x). Any character but space and "." is a cell; the grid is centred on (cx, cz).
 * With `only`, just the cells showing that character are kept (several colours in one picture).
 */
export function picture(
  rows: readonly string[],
  spacing: number,
  cx: number,
  cz: number,
  opts: { only?: string; angle?: number } = {},
): GridShape {
  const width = Math.max(...rows.map((r) => r.length));
  const cells: [number, number][] = [];
  // whole or half cells from the centre, kept as twice the index so an even width stays on the grid
  rows.forEach((row, r) => {
    for (let c = 0; c < row.length; c++) {
      const ch = row[c];
      if (ch === " " || ch === ".") continue;
      if (opts.only !== undefined && ch !== opts.only) continue;
      cells.push([width - 1 - 2 * c, rows.length - 1 - 2 * r]);
    }
  });
  return { cells, unit: spacing / 2, step: 2, cx, cz, angle: opts.angle ?? 0 };
}

/** Cells of the grid (spacing apart, centred on cx, cz) whose board offset passes the test. */
export function region(
  spacing: number,
  cx: number,
  cz: number,
  halfExtent: number,
  inside: (dx: number, dz: number) => boolean,
  angle = 0,
): GridShape {
  const n = Math.ceil(halfExtent / spacing);
  const cells: [number, number][] = [];
  for (let j = n; j >= -n; j--) {
    for (let i = n; i >= -n; i--) {
      if (inside(i * spacing, j * spacing)) cells.push([i, j]);
    }
  }
  return { cells, unit: spacing, step: 1, cx, cz, angle };
}

/** Board position of a grid cell of a shape, with the shape's turn applied. */
export function cellPosition(shape: GridShape, i: number, j: number): [number, number] {
  const a = (shape.angle * Math.PI) / 180;
  const u = i * shape.unit;
  const v = j * shape.unit;
  // the usual turn about y: +x goes towards -z for a positive angle
  const x = u * Math.cos(a) + v * Math.sin(a);
  const z = -u * Math.sin(a) + v * Math.cos(a);
  return [shape.cx + x, shape.cz + z];
}

function key(i: number, j: number): string {
  return `${i},${j}`;
}

/** The cells of a layer that have all four neighbours on the layer below (a stepped mound). */
function erode(cells: ReadonlyArray<readonly [number, number]>, step: number): [number, number][] {
  const present = new Set(cells.map(([i, j]) => key(i, j)));
  return cells
    .filter(([i, j]) =>
      [
        [i + step, j],
        [i - step, j],
        [i, j + step],
        [i, j - step],
      ].every(([a, b]) => present.has(key(a, b))),
    )
    .map(([i, j]) => [i, j] as [number, number]);
}

/**
 * Stacks `count` cubes on a shape: the whole shape as the bottom layer, then each layer on the
 * cells whose neighbours all carry a cube (a mound), or on the same cells again (a tower). The last layer may be partly filled; its cubes are the ones
 * nearest the middle of the shape, so a stack stays balanced.
 */
export function stack(
  shape: GridShape,
  colour: ColourId,
  count: number,
  mode: "mound" | "tower" = "mound",
): CubeSpot[] {
  if (count < shape.cells.length) {
    throw new Error(`stack: ${count} cubes of colour ${colour} do not cover the shape's ${shape.cells.length} cells`);
  }
  const step = shape.step;
  const [mi, mj] = middle(shape.cells);
  const spots: CubeSpot[] = [];
  let layer: [number, number][] = shape.cells.map(([i, j]) => [i, j]);
  for (let k = 0; spots.length < count; k++) {
    if (k >= MAX_LAYERS) throw new Error(`stack: ${count} cubes of colour ${colour} need more than ${MAX_LAYERS} layers`);
    const left = count - spots.length;
    let cells = layer;
    if (left < cells.length) {
      cells = [...cells]
        .sort((a, b) => dist2(a, mi, mj) - dist2(b, mi, mj) || b[1] - a[1] || b[0] - a[0])
        .slice(0, left);
    }
    for (const [i, j] of cells) {
      const [x, z] = cellPosition(shape, i, j);
      spots.push({ x, y: LAYER_Y0 + k * LAYER_STEP, z, rotY: shape.angle, colour });
    }
    if (mode === "mound") {
      layer = erode(layer, step);
      if (layer.length === 0 && spots.length < count) {
        throw new Error(`stack: the mound of colour ${colour} has no room for ${count - spots.length} more cubes`);
      }
    }
  }
  return spots;
}

/** One layer of exactly the shape's cells. */
export function flat(shape: GridShape, colour: ColourId): CubeSpot[] {
  return stack(shape, colour, shape.cells.length);
}

/**
 * A stepped pyramid of square layers, each layer one cell smaller and set half a cell in, so every
 * cube rests on four below. `sizes` lists the side of each layer in cubes, bottom first; the top
 * layer may be partial (`count` decides).
 */
export function pyramid(
  cx: number,
  cz: number,
  spacing: number,
  sizes: readonly number[],
  colour: ColourId,
  count: number,
): CubeSpot[] {
  const spots: CubeSpot[] = [];
  sizes.forEach((n, k) => {
    const cells: { x: number; z: number; d: number }[] = [];
    for (let a = 0; a < n; a++) {
      for (let b = 0; b < n; b++) {
        const dx = (a - (n - 1) / 2) * spacing;
        const dz = (b - (n - 1) / 2) * spacing;
        cells.push({ x: cx + dx, z: cz + dz, d: dx * dx + dz * dz });
      }
    }
    const left = count - spots.length;
    if (left <= 0) return;
    const used = left < cells.length ? [...cells].sort((p, q) => p.d - q.d || q.z - p.z || q.x - p.x).slice(0, left) : cells;
    for (const c of used) spots.push({ x: c.x, y: LAYER_Y0 + k * LAYER_STEP, z: c.z, rotY: 0, colour });
  });
  if (spots.length !== count) throw new Error(`pyramid: layers hold ${spots.length} of ${count} cubes`);
  return spots;
}

/**
 * Cubes along a curve, each turned to follow it. `at(t)` gives the board point for t in [0, 1].
 * Without a `gap` the cubes are spread evenly from end to end (around, for a closed curve); upper
 * layers sit on the middle of the run, so a partial layer does not hang at one end.
 */
export function along(
  at: (t: number) => [number, number],
  count: number,
  colour: ColourId,
  opts: { layers?: number; closed?: boolean; gap?: number } = {},
): CubeSpot[] {
  const layers = opts.layers ?? 1;
  const perLayer = Math.ceil(count / layers);
  const samples = 4000;
  const pts: [number, number][] = [];
  for (let s = 0; s <= samples; s++) pts.push(at(s / samples));
  let total = 0;
  for (let s = 1; s < pts.length; s++) total += Math.hypot(pts[s][0] - pts[s - 1][0], pts[s][1] - pts[s - 1][1]);
  const gap = opts.gap ?? (opts.closed ? total / perLayer : total / Math.max(1, perLayer - 1));
  const spots: CubeSpot[] = [];
  let travelled = 0;
  let nextAt = 0;
  for (let s = 1; s < pts.length && spots.length < perLayer; s++) {
    const [x0, z0] = pts[s - 1];
    const [x1, z1] = pts[s];
    const len = Math.hypot(x1 - x0, z1 - z0);
    while (nextAt <= travelled + len + 1e-6 && spots.length < perLayer) {
      const f = len === 0 ? 0 : Math.min(1, (nextAt - travelled) / len);
      // the cube's face follows the curve: angle of the tangent, in the turn convention of cellPosition
      const rot = (Math.atan2(-(z1 - z0), x1 - x0) * 180) / Math.PI;
      spots.push({ x: x0 + (x1 - x0) * f, y: LAYER_Y0, z: z0 + (z1 - z0) * f, rotY: squareTurn(rot), colour });
      nextAt += gap;
    }
    travelled += len;
  }
  if (spots.length < perLayer) throw new Error(`along: the curve holds only ${spots.length} of ${perLayer} cubes of colour ${colour}`);
  const out: CubeSpot[] = [];
  for (let k = 0; k < layers; k++) {
    const n = Math.min(count - out.length, perLayer);
    const skip = Math.floor((perLayer - n) / 2);
    for (const s of spots.slice(skip, skip + n)) out.push({ ...s, y: LAYER_Y0 + k * LAYER_STEP });
  }
  return out;
}

/** A cube looks the same every quarter turn: keep turns in (-45, 45]. */
export function squareTurn(deg: number): number {
  let a = deg % 90;
  if (a > 45) a -= 90;
  if (a <= -45) a += 90;
  return a;
}

/** Circle (or arc) of radius r about (cx, cz), from angle a0 to a1 in degrees, 0 = board +x, 90 = board +z. */
export function arc(cx: number, cz: number, r: number, a0: number, a1: number): (t: number) => [number, number] {
  return (t) => {
    const a = ((a0 + (a1 - a0) * t) * Math.PI) / 180;
    return [cx + r * Math.cos(a), cz + r * Math.sin(a)];
  };
}

/** Straight segment from (x0, z0) to (x1, z1). */
export function segment(x0: number, z0: number, x1: number, z1: number): (t: number) => [number, number] {
  return (t) => [x0 + (x1 - x0) * t, z0 + (z1 - z0) * t];
}

function middle(cells: ReadonlyArray<readonly [number, number]>): [number, number] {
  let si = 0;
  let sj = 0;
  for (const [i, j] of cells) {
    si += i;
    sj += j;
  }
  return [si / cells.length, sj / cells.length];
}

function dist2(c: readonly [number, number], mi: number, mj: number): number {
  return (c[0] - mi) ** 2 + (c[1] - mj) ** 2;
}
