// Level 7: a flower on the left half of the board: a purple heart inside a yellow disc, six red
// petals, a long green stem with two leaves. The storage balls stand down the right side, green
// at the top, so the stem has to be carried all the way up.

import type { CubeSpot } from "./kit";
import type { LevelDesign } from "./design";
import { flat, picture, region, stack } from "./kit";

const HX = 1.3;
const HZ = 3.5;

function head(): CubeSpot[] {
  // cells half a step off the middle, so the purple heart is a 4 by 4 square
  const purple = region(0.2, HX + 0.1, HZ + 0.1, 1, (x, z) => Math.max(Math.abs(x + 0.1), Math.abs(z + 0.1)) <= 0.31);
  const yellow = region(0.2, HX + 0.1, HZ + 0.1, 1.2, (x, z) => Math.hypot(x + 0.1, z + 0.1) <= 0.95 && Math.max(Math.abs(x + 0.1), Math.abs(z + 0.1)) > 0.31);
  return [...stack(purple, "5", 16), ...stack(yellow, "7", 68)];
}

function petals(): CubeSpot[] {
  const out: CubeSpot[] = [];
  for (let k = 0; k < 6; k++) {
    const a = k * 60 + 30;
    const r = (a * Math.PI) / 180;
    // each petal is an oval turned to point away from the middle
    const shape = region(0.2, HX + 1.75 * Math.cos(r), HZ + 1.75 * Math.sin(r), 0.8, (x, z) => (x / 0.62) ** 2 + (z / 0.42) ** 2 <= 1, -a);
    out.push(...stack(shape, "6", 21));
  }
  return out;
}

function stem(): CubeSpot[] {
  const rows = 34;
  const stalk = picture(Array.from({ length: rows }, () => "XX"), 0.2, HX, HZ - 2.55 - (rows - 1) * 0.1);
  const leaf = (x: number, z: number, angle: number) => region(0.2, x, z, 1.2, (dx, dz) => (dx / 1.0) ** 2 + (dz / 0.32) ** 2 <= 1, angle);
  const leaves = [...flat(leaf(HX + 1.25, -1.4, -35), "3"), ...flat(leaf(HX - 1.25, -3.2, 35), "3")];
  return [...stack(stalk, "3", 126 - leaves.length, "tower"), ...leaves];
}

export const level07: LevelDesign = {
  level: 7,
  scene: 5,
  player: [-0.05, 0.37, -0.25],
  targets: [
    { colour: "5", x: -3.2, z: -4.9 },
    { colour: "7", x: -3.2, z: -1.6 },
    { colour: "6", x: -3.2, z: 1.7 },
    { colour: "3", x: -3.2, z: 5.0 },
  ],
  blackHoles: [],
  cubes: [...head(), ...petals(), ...stem()],
};
