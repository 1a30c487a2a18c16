// Level 10: four balloons (green, purple, red, yellow) on their strings under a grey cloud; the
// five storage balls lie in an arc at the bottom, behind three raised, tilted black holes.

import type { ColourId } from "../../src/level/LevelFile";
import type { CubeSpot } from "./kit";
import type { LevelDesign } from "./design";
import { along, picture, region, segment, stack } from "./kit";

const CLOUD = [
  "......XXXX.......",
  "....XXXXXXXX.....",
  "...XXXXXXXXXXXX..",
  ".XXXXXXXXXXXXXXX.",
  "XXXXXXXXXXXXXXXXX",
  ".XXXXXXXXXXXXXXX.",
];

function balloon(x: number, z: number, colour: ColourId, count: number): CubeSpot[] {
  const string = along(segment(x, z - 0.8, x + 0.15, z - 1.65), 5, colour);
  const body = stack(region(0.2, x, z, 0.8, (dx, dz) => Math.hypot(dx, dz) <= 0.61), colour, count - string.length);
  return [...body, ...string];
}

export const level10: LevelDesign = {
  level: 10,
  scene: 2,
  player: [-0.14, 0.37, -6.38],
  targets: [
    { colour: "6", x: 3.2, z: -4.4 },
    { colour: "2", x: 1.6, z: -5.7 },
    { colour: "3", x: 0, z: -6.1 },
    { colour: "5", x: -1.6, z: -5.7 },
    { colour: "7", x: -3.2, z: -4.4 },
  ],
  blackHoles: [
    { x: 2.3, z: -2.0, y: 0.415, rotation: [-90, 0, 0], label: "Particle System" },
    { x: -2.3, z: -2.0, y: 0.8, rotation: [-60, 45, 0], label: "Particle System (1)" },
    { x: 0, z: -3.7, y: 1.184, rotation: [-45, 0, 30], label: "Particle System (2)" },
  ],
  cubes: [
    ...stack(picture(CLOUD, 0.2, 0, 5.6), "2", 85),
    ...balloon(3.0, 2.9, "3", 44),
    ...balloon(1.0, 3.1, "5", 45),
    ...balloon(-1.0, 2.9, "6", 50),
    ...balloon(-3.0, 3.1, "7", 48),
  ],
};
