import { join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { MARKED_COLOURS } from "../../src/level/render/MarkSheet";
import { VISIONS } from "../../tools/prefabs/colourVision";
import { CELL, drawShape, MARK_SHAPES } from "../../tools/prefabs/marks";
import { inkOf, markFigures, readSheet, shapeDistance, type Sheet } from "../../tools/prefabs/markCheck";

const ROOT = join(import.meta.dirname, "../..");
/** Two marks this unlike at a face's size, however turned, are told apart; a solid dot against a solid triangle is 0.34. */
const APART = 0.3;
/** The least contrast ratio of a mark's ink on its cube colour (large shapes: 3 to 1). */
const READABLE = 3;

/** One cell of ink drawn from a shape, as the sheet would hold it. */
function drawn(shape: (typeof MARK_SHAPES)[number], turn = 0): Float32Array {
  const c = createCanvas(CELL, CELL);
  const g = c.getContext("2d");
  g.translate(CELL / 2, CELL / 2);
  g.rotate((turn * Math.PI) / 180);
  g.translate(-CELL / 2, -CELL / 2);
  g.fillStyle = "#000000";
  drawShape(g, shape, CELL / 2, CELL / 2, CELL * 0.3);
  const sheet: Sheet = { width: CELL, data: g.getImageData(0, 0, CELL, CELL).data };
  return inkOf(sheet, 0);
}

describe("the colour-blind marks of the committed sheet", () => {
  const figures = markFigures(readSheet(ROOT));

  it("gives the seven colours seven marks, every pair unlike at a cube face's size however a cube turns", () => {
    expect(figures.pairs).toHaveLength((MARKED_COLOURS * (MARKED_COLOURS - 1)) / 2);
    expect(new Set(MARK_SHAPES).size).toBe(MARKED_COLOURS);
    const alike = figures.pairs.filter((p) => p.shape < APART).map((p) => `${p.a}-${p.b} ${p.shape.toFixed(2)}`);
    expect(alike).toEqual([]);
  });

  it.each(["normal", ...VISIONS] as const)("keeps every mark readable on its cube seen with %s vision, so each pair is told apart by its mark", (vision) => {
    const faint = figures.contrast[vision].map((c, i) => [i + 1, c] as const).filter(([, c]) => c < READABLE);
    expect(faint).toEqual([]);
  });

  it("tells apart by their marks the pairs whose colours run together (ΔE below 20 seen some way)", () => {
    const confused = figures.pairs.filter((p) => VISIONS.some((v) => p.deltaE[v] < 20));
    // Blue and purple, green and red, green and orange, orange and yellow: what the mode is for.
    expect(confused.map((p) => `${p.a}-${p.b}`).sort()).toEqual(["1-5", "3-4", "3-6", "4-7"]);
    for (const p of confused) expect(p.shape, `${p.a}-${p.b}`).toBeGreaterThan(0.55);
  });
});

describe("the check itself", () => {
  it.each([
    ["the same mark twice", drawn("plus"), drawn("plus"), 0],
    ["a plus and the same plus turned 45° (a cross)", drawn("plus"), drawn("plus", 45), 0.05],
    ["one bar and the same bar turned upright", drawn("bar"), drawn("bar", 90), 0.05],
  ])("finds %s alike", (_what, a, b, most) => {
    expect(shapeDistance(a, b)).toBeLessThanOrEqual(most);
  });

  it("finds a ring and a dot apart", () => {
    expect(shapeDistance(drawn("ring"), drawn("dot"))).toBeGreaterThan(APART);
  });
});
