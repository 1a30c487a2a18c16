// Level 3: a candy square with diagonal stripes of red and grey above the start; the two storage
// balls wait in the lower corners, so every pass through the candy brings back both colours.

import type { ColourId } from "../../src/level/LevelFile";
import type { LevelDesign } from "./design";
import { type CubeSpot, LAYER_Y0 } from "./kit";

function candy(cx: number, cz: number): CubeSpot[] {
  const spots: CubeSpot[] = [];
  for (let i = 0; i < 12; i++) {
    for (let j = 0; j < 12; j++) {
      // stripes three diagonals wide, alternating: 72 cells of each colour on a 12 by 12 square
      const colour: ColourId = Math.floor((i + j) / 3) % 2 === 0 ? "6" : "2";
      spots.push({ x: cx + (5.5 - i) * 0.4, y: LAYER_Y0, z: cz + (5.5 - j) * 0.4, rotY: 0, colour });
    }
  }
  return spots;
}

export const level03: LevelDesign = {
  level: 3,
  scene: 3,
  player: [-0.14, 0.37, -3.35],
  targets: [
    { colour: "6", x: 2.8, z: -3.8 },
    { colour: "2", x: -2.8, z: -3.8 },
  ],
  blackHoles: [],
  cubes: candy(0, 3.6),
};
