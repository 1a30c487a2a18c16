// Level 8: a colour wheel of six slices, two layers high, above the start; the six storage balls
// stand in two rows below it, none of them under its own slice.

import type { ColourId } from "../../src/level/LevelFile";
import type { CubeSpot } from "./kit";
import type { LevelDesign } from "./design";
import { region, stack } from "./kit";

const CX = 0;
const CZ = 3.7;

/** Slices going round from the screen's top, counter-clockwise on the board. */
const SLICES: [ColourId, number][] = [
  ["6", 55],
  ["7", 51],
  ["3", 37],
  ["1", 51],
  ["5", 39],
  ["2", 37],
];

function wheel(): CubeSpot[] {
  const total = SLICES.reduce((s, [, n]) => s + n, 0);
  const spots = stack(region(0.2, CX, CZ, 2, (x, z) => Math.hypot(x, z) <= 1.52), "6", total);
  const angle = (s: CubeSpot) => (Math.atan2(s.z - CZ, s.x - CX) * 180) / Math.PI;
  // turning from straight up, so the first slice starts at the top of the screen
  const from = (s: CubeSpot) => (angle(s) - 90 + 720) % 360;
  const sorted = [...spots].sort((a, b) => from(a) - from(b) || a.y - b.y);
  let k = 0;
  return SLICES.flatMap(([colour, n]) => sorted.slice(k, (k += n)).map((s) => ({ ...s, colour })));
}

export const level08: LevelDesign = {
  level: 8,
  scene: 3,
  player: [-0.22, 0.37, -0.1],
  targets: [
    { colour: "2", x: 3.0, z: -2.6 },
    { colour: "7", x: 0, z: -2.6 },
    { colour: "5", x: -3.0, z: -2.6 },
    { colour: "3", x: 3.0, z: -5.4 },
    { colour: "1", x: 0, z: -5.4 },
    { colour: "6", x: -3.0, z: -5.4 },
  ],
  blackHoles: [],
  cubes: wheel(),
};
