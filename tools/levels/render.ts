// Draws each level file seen from above the way the player holds the phone (board +z at the top,
// board +x on the left) into a PNG, to look at the shapes. Run: npx tsx tools/levels/render.ts [outDir]

import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createCanvas } from "@napi-rs/canvas";
import { parseLevel, formatProblem } from "../../src/level/LevelFile";

/**
 * Parses the level files in number order and paints a picture for each one that parses. Board
 * coordinates go through px and py into canvas pixels, and paint order stands in for height: grid,
 * cubes from low to high, storage balls, black holes, then the ball's start. The drawing helpers
 * share one canvas context, so colours and dashes stay set until changed.
 */
const COLOURS: Record<string, [number, number, number]> = {
  "1": [40, 110, 230],
  "2": [140, 140, 140],
  "3": [40, 170, 60],
  "4": [245, 140, 20],
  "5": [150, 60, 200],
  "6": [220, 40, 40],
  "7": [240, 210, 30],
};

const S = 60; // pixels per board unit
const W = 9.4 * S;
const H = 14 * S;
/**
 * Both axes run backwards: x 4.7 lands on pixel 0 and x -4.7 on 564, as z 7 lands on 0 and z -7 on
 * 840.
 */
const px = (x: number) => (4.7 - x) * S;
const py = (z: number) => (7 - z) * S;

function shade([r, g, b]: [number, number, number], layer: number): string {
  // Higher layers come out lighter: layer 0 takes 0.75 of the colour, layer 6 takes 1.35, so a red
  // of 220 becomes 297 and is capped at 255.
  const f = 0.75 + 0.1 * layer;
  const c = (v: number) => Math.min(255, Math.round(v * f));
  return `rgb(${c(r)},${c(g)},${c(b)})`;
}

function render(file: string, out: string): void {
  const parsed = parseLevel(readFileSync(file, "utf8"), file);
  if (!parsed.ok) {
    for (const p of parsed.problems) console.error(formatProblem(p));
    return;
  }
  const level = parsed.level;
  const canvas = createCanvas(W, H);
  const g = canvas.getContext("2d");
  g.fillStyle = "#f4f1ea";
  g.fillRect(0, 0, W, H);
  g.strokeStyle = "#ddd";
  g.lineWidth = 1;
  for (let x = -4; x <= 4; x++) line(g, px(x), 0, px(x), H);
  for (let z = -7; z <= 7; z++) line(g, 0, py(z), W, py(z));
  g.strokeStyle = "#999";
  circle(g, 0, 0, 1, false);
  // Sorts a copy, so the parsed level keeps its order; low cubes go first because later ones paint
  // over them.
  const sorted = [...level.cubes].sort((a, b) => a.pos.y - b.pos.y);
  for (const c of sorted) {
    const layer = Math.round((c.pos.y - 0.1) / 0.2);
    g.save();
    g.translate(px(c.pos.x), py(c.pos.z));
    // the screen mirrors board x and flips z, so a board turn shows turned the other way round
    g.rotate((-c.rotation.y * Math.PI) / 180);
    g.fillStyle = shade(COLOURS[c.name] ?? [0, 0, 0], layer);
    g.fillRect(-0.09 * S, -0.09 * S, 0.18 * S, 0.18 * S);
    g.restore();
  }
  for (const t of level.targets) {
    g.fillStyle = shade(COLOURS[t.name] ?? [0, 0, 0], 2);
    g.strokeStyle = "#333";
    circle(g, t.pos.x, t.pos.z, 0.45, true);
    g.setLineDash([4, 4]);
    circle(g, t.pos.x, t.pos.z, 1.2, false);
    g.setLineDash([]);
    g.fillStyle = "#fff";
    g.font = "bold 20px sans-serif";
    g.fillText(t.name, px(t.pos.x) - 6, py(t.pos.z) + 7);
  }
  for (const h of level.heidong ?? []) {
    g.fillStyle = "#111";
    circle(g, h.pos.x, h.pos.z, 0.4, true);
    g.strokeStyle = "#111";
    circle(g, h.pos.x, h.pos.z, 1.0, false);
    g.strokeStyle = "#c88";
    g.setLineDash([2, 6]);
    // 1.75 is a reach of 1.0 plus half a path of 1.5, the distance checkReach in shipped.ts keeps
    // the ball's centre away; a change to ROOM there must be repeated here.
    circle(g, h.pos.x, h.pos.z, 1.75, false);
    g.setLineDash([]);
  }
  g.fillStyle = "#fff";
  g.strokeStyle = "#000";
  circle(g, 0, 0, 0.35, true);
  writeFileSync(out, canvas.toBuffer("image/png"));
}

type Ctx = ReturnType<ReturnType<typeof createCanvas>["getContext"]>;

function line(g: Ctx, x0: number, y0: number, x1: number, y1: number): void {
  g.beginPath();
  g.moveTo(x0, y0);
  g.lineTo(x1, y1);
  g.stroke();
}

function circle(g: Ctx, x: number, z: number, r: number, fill: boolean): void {
  g.beginPath();
  g.arc(px(x), py(z), r * S, 0, Math.PI * 2);
  if (fill) g.fill();
  g.stroke();
}

const outDir = process.argv[2] ?? "/tmp/levels";
mkdirSync(outDir, { recursive: true });
for (let n = 1; n <= 15; n++) {
  // Relative to the working directory, so run it from the project root; a level without a file is
  // skipped silently.
  const file = `res/json/level_${n}.json`;
  if (existsSync(file)) render(file, `${outDir}/level_${n}.png`);
}
console.log(`drawn into ${outDir}`);
