// Level 12: three stepped pyramids, blue, grey and green, along the top; their storage balls along
// the bottom in another order, behind three black holes.

import type { LevelDesign } from "./design";
import { pyramid } from "./kit";

const STEPS = [7, 6, 5, 4, 3];

export const level12: LevelDesign = {
  level: 12,
  scene: 2,
  player: [-0.14, 0.37, -3.35],
  targets: [
    { colour: "1", x: 0, z: -4.8 },
    { colour: "2", x: -2.8, z: -4.8 },
    { colour: "3", x: 2.8, z: -4.8 },
  ],
  blackHoles: [
    { x: 2.3, z: 0.9 },
    { x: -2.3, z: 0.9 },
    { x: 0, z: -2.6 },
  ],
  cubes: [
    ...pyramid(2.8, 4.6, 0.2, STEPS, "1", 134),
    ...pyramid(0, 4.6, 0.2, STEPS, "2", 134),
    ...pyramid(-2.8, 4.6, 0.2, STEPS, "3", 134),
  ],
};
