/**
 * Checks the colour-blind marks as the board shows them: each cube mark of the sheet brought down to a cube face's
 * size on screen, turned every way a carried cube may turn, against every other; and the ink of each mark against
 * its cube colour as people with protanopia, deuteranopia and tritanopia see it.
 * `npx tsx tools/prefabs/markCheck.ts` prints the figures.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { createCanvas, Image } from "@napi-rs/canvas";
import { MARK_CELLS, MARKED_COLOURS, MARKS_TEXTURE } from "../../src/level/render/MarkSheet";
import { VISIONS, contrast, deltaE, hexRgb, simulate, type Rgb, type Vision } from "./colourVision";
import { CELL } from "./marks";
import { CUBE_COLOURS } from "./palette";

/** A cube's face on screen in the 720-wide frame: about 12 pixels on most boards, 10 on the widest (level 15). */
export const FACE_PX = 10;
/** Turns of a carried cube tried, in degrees. */
const TURNS = Array.from({ length: 24 }, (_, i) => i * 15);
/** The marks' ink, as the generator draws it. */
export const INK: Rgb = hexRgb("#15162a");
export const COLOUR_NAMES = ["blue", "gray", "green", "orange", "purple", "red", "yellow"] as const;

/** The sheet's pixels, RGBA. */
export interface Sheet {
  width: number;
  data: Uint8ClampedArray;
}

export function readSheet(root: string): Sheet {
  const img = new Image();
  img.src = readFileSync(join(root, MARKS_TEXTURE));
  const c = createCanvas(img.width, img.height);
  const g = c.getContext("2d");
  g.drawImage(img, 0, 0);
  return { width: img.width, data: g.getImageData(0, 0, img.width, img.height).data };
}

/** How much ink each pixel of a cube mark holds, 0 to 1: its cover times its darkness. */
export function inkOf(sheet: Sheet, cell: number): Float32Array {
  const out = new Float32Array(CELL * CELL);
  for (let y = 0; y < CELL; y++) {
    for (let x = 0; x < CELL; x++) {
      const i = (y * sheet.width + cell * CELL + x) * 4;
      const d = sheet.data;
      const light = (d[i]! + d[i + 1]! + d[i + 2]!) / (3 * 255);
      out[y * CELL + x] = (d[i + 3]! / 255) * (1 - light);
    }
  }
  return out;
}

/** The mark turned by `deg` about its centre (bilinear), then averaged down to `px` square. */
export function onFace(mark: Float32Array, deg: number, px = FACE_PX): Float32Array {
  const a = (deg * Math.PI) / 180;
  const [cos, sin] = [Math.cos(a), Math.sin(a)];
  const c = (CELL - 1) / 2;
  const at = (x: number, y: number) => (x < 0 || y < 0 || x >= CELL || y >= CELL ? 0 : mark[y * CELL + x]!);
  const out = new Float32Array(px * px);
  const k = CELL / px;
  for (let y = 0; y < CELL; y++) {
    for (let x = 0; x < CELL; x++) {
      const sx = cos * (x - c) + sin * (y - c) + c;
      const sy = -sin * (x - c) + cos * (y - c) + c;
      const x0 = Math.floor(sx), y0 = Math.floor(sy), fx = sx - x0, fy = sy - y0;
      const v = at(x0, y0) * (1 - fx) * (1 - fy) + at(x0 + 1, y0) * fx * (1 - fy) + at(x0, y0 + 1) * (1 - fx) * fy + at(x0 + 1, y0 + 1) * fx * fy;
      out[Math.floor(y / k) * px + Math.floor(x / k)]! += v / (k * k);
    }
  }
  return out;
}

/** How unlike two marks are, 0 (the same) to 1 (no ink in common): the ink that differs over the ink of either. */
function unlike(a: Float32Array, b: Float32Array): number {
  let diff = 0, either = 0;
  for (let i = 0; i < a.length; i++) {
    diff += Math.abs(a[i]! - b[i]!);
    either += Math.max(a[i]!, b[i]!);
  }
  return either > 0 ? diff / either : 0;
}

/** How unlike two marks are at a face's size, however the second is turned: the least over every turn. */
export function shapeDistance(a: Float32Array, b: Float32Array): number {
  const upright = onFace(a, 0);
  return Math.min(...TURNS.map((t) => unlike(upright, onFace(b, t))));
}

export interface PairFigures {
  a: number;
  b: number;
  /** `shapeDistance` of their marks. */
  shape: number;
  /** Colour difference ΔE*ab of the two cube colours, with normal vision and each deficiency. */
  deltaE: Record<Vision | "normal", number>;
}

export interface MarkFigures {
  pairs: PairFigures[];
  /** Contrast ratio of each colour's ink against its cube colour, by colour id - 1, seen each way. */
  contrast: Record<Vision | "normal", number[]>;
}

const seen = (c: Rgb, v: Vision | "normal") => (v === "normal" ? c : simulate(c, v));

export function markFigures(sheet: Sheet): MarkFigures {
  if (MARK_CELLS < MARKED_COLOURS) throw new Error("the sheet has fewer cells than colours");
  const marks = Array.from({ length: MARKED_COLOURS }, (_, i) => inkOf(sheet, i));
  const colours = CUBE_COLOURS.map(hexRgb);
  const ways = ["normal", ...VISIONS] as const;
  const pairs: PairFigures[] = [];
  for (let a = 0; a < MARKED_COLOURS; a++) {
    for (let b = a + 1; b < MARKED_COLOURS; b++) {
      const dE = Object.fromEntries(ways.map((v) => [v, deltaE(seen(colours[a]!, v), seen(colours[b]!, v))])) as PairFigures["deltaE"];
      pairs.push({ a: a + 1, b: b + 1, shape: Math.min(shapeDistance(marks[a]!, marks[b]!), shapeDistance(marks[b]!, marks[a]!)), deltaE: dE });
    }
  }
  const contrasts = Object.fromEntries(ways.map((v) => [v, colours.map((c) => contrast(seen(INK, v), seen(c, v)))])) as MarkFigures["contrast"];
  return { pairs, contrast: contrasts };
}

if (process.argv[1]?.endsWith("markCheck.ts")) {
  const f = markFigures(readSheet(join(import.meta.dirname, "../..")));
  const name = (id: number) => COLOUR_NAMES[id - 1];
  console.log(`pair             shape   ΔE normal  protan  deutan  tritan   (shape: 0 same … 1 no ink in common, at ${FACE_PX} px, any turn)`);
  for (const p of [...f.pairs].sort((x, y) => Math.min(...VISIONS.map((v) => x.deltaE[v])) - Math.min(...VISIONS.map((v) => y.deltaE[v])))) {
    const d = p.deltaE;
    console.log(`${`${name(p.a)}-${name(p.b)}`.padEnd(16)} ${p.shape.toFixed(2)}    ${[d.normal, d.protanopia, d.deuteranopia, d.tritanopia].map((v) => v.toFixed(1).padStart(6)).join("  ")}`);
  }
  for (const [v, cs] of Object.entries(f.contrast)) console.log(`ink on its cube, ${v.padEnd(12)} ${cs.map((c, i) => `${COLOUR_NAMES[i]} ${c.toFixed(1)}`).join(", ")}`);
}
