// Level 4: a bullseye above the start: a yellow outer ring, a green inner ring and a blue stack
// in the middle; reaching the blue means carrying yellow and green along.

import type { LevelDesign } from "./design";
import { along, arc, region, stack } from "./kit";

const CX = 0;
const CZ = 3.4;

export const level04: LevelDesign = {
  level: 4,
  scene: 3,
  player: [-0.14, 0.37, -3.35],
  targets: [
    { colour: "7", x: 2.9, z: -3.6 },
    { colour: "3", x: 0, z: -4.8 },
    { colour: "1", x: -2.9, z: -3.6 },
  ],
  blackHoles: [],
  cubes: [
    ...along(arc(CX, CZ, 2.2, 90, 450), 46, "7", { closed: true }),
    ...along(arc(CX, CZ, 1.5, 90, 450), 46, "3", { closed: true }),
    ...stack(region(0.2, CX, CZ, 0.7, (x, z) => Math.hypot(x, z) <= 0.66), "1", 46),
  ],
};
