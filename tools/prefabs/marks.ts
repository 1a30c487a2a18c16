/**
 * The colour-blind mode's marks: one plain symbol per cube colour, shown on every face of its cubes and on a badge
 * at its storage ball, so that a colour is told by its shape where it cannot be told by its hue. The shapes keep
 * apart at any turn (a carried cube tumbles) and at the board's size, about a dozen pixels a face.
 *
 * The sheet (MARKS_TEXTURE, laid out as src/level/render/MarkSheet.ts says) has cells of CELL pixels; row 0 holds
 * the cube marks (a dark symbol on clear), row 1 the badges (the symbol on a white disc with a
 * dark rim).
 */
import type { SKRSContext2D } from "@napi-rs/canvas";
import { MARK_CELLS, MARK_ROWS, MARKS_TEXTURE } from "../../src/level/render/MarkSheet";
import { writeTexture } from "../textures/canvas";

export const CELL = 64;

export type Shape = "dot" | "ring" | "triangle" | "plus" | "bar" | "bars" | "dots";

/** The symbol of each colour id 1 to 7 (blue, gray, green, orange, purple, red, yellow). */
export const MARK_SHAPES: readonly Shape[] = ["dots", "plus", "bar", "ring", "triangle", "bars", "dot"];

/** The symbol's ink. */
const INK = "#15162a";
const EDGE = "#ffffff";

/** Traces `shape` centred at (cx, cy) within radius r and fills it with the current fill style. */
export function drawShape(g: SKRSContext2D, shape: Shape, cx: number, cy: number, r: number): void {
  const t = r * 0.36; // stroke thickness of the line shapes
  const rect = (x: number, y: number, w: number, h: number) => g.fillRect(cx + x, cy + y, w, h);
  const disc = (x: number, y: number, rr: number) => {
    g.beginPath();
    g.arc(cx + x, cy + y, rr, 0, Math.PI * 2);
    g.fill();
  };
  switch (shape) {
    case "dot":
      disc(0, 0, r * 0.72);
      break;
    case "ring":
      g.beginPath();
      g.arc(cx, cy, r * 0.86, 0, Math.PI * 2);
      g.arc(cx, cy, r * 0.86 - t * 1.05, 0, Math.PI * 2, true);
      g.fill("evenodd");
      break;
    case "triangle":
      g.beginPath();
      g.moveTo(cx, cy - r * 0.95);
      g.lineTo(cx + r * 0.95, cy + r * 0.72);
      g.lineTo(cx - r * 0.95, cy + r * 0.72);
      g.closePath();
      g.fill();
      break;
    case "plus":
      rect(-r, -t / 2, 2 * r, t);
      rect(-t / 2, -r, t, 2 * r);
      break;
    case "bar":
      rect(-r, -t * 0.6, 2 * r, t * 1.2);
      break;
    case "bars":
      rect(-r * 0.78, -r, t, 2 * r);
      rect(r * 0.78 - t, -r, t, 2 * r);
      break;
    case "dots":
      for (const [x, y] of [[-1, -1], [1, -1], [-1, 1], [1, 1]] as const) disc(x * r * 0.58, y * r * 0.58, r * 0.3);
      break;
  }
}

/** A cube mark: the symbol in ink alone, so the face keeps its colour around it (dark on every cube colour). */
export function drawCubeMark(g: SKRSContext2D, shape: Shape, cx: number, cy: number, size: number): void {
  g.fillStyle = INK;
  drawShape(g, shape, cx, cy, size * 0.28);
}

/** A storage ball's badge: the symbol in ink on a white disc with a dark rim. */
export function drawBadge(g: SKRSContext2D, shape: Shape, cx: number, cy: number, size: number): void {
  g.fillStyle = INK;
  g.beginPath();
  g.arc(cx, cy, size * 0.47, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = EDGE;
  g.beginPath();
  g.arc(cx, cy, size * 0.41, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = INK;
  drawShape(g, shape, cx, cy, size * 0.25);
}

/** Writes the sheet of marks under the checkout `root` and returns its path there. */
export function writeMarks(root: string): string {
  writeTexture(
    `${root}/${MARKS_TEXTURE}`,
    CELL * MARK_CELLS,
    (g) => {
      MARK_SHAPES.forEach((shape, i) => {
        const cx = CELL * (i + 0.5);
        drawCubeMark(g, shape, cx, CELL / 2, CELL);
        drawBadge(g, shape, cx, CELL * 1.5, CELL);
      });
    },
    CELL * MARK_ROWS,
  );
  return MARKS_TEXTURE;
}
