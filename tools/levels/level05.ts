// Level 5: a smiley. An orange face of two rings, a blue and a purple eye and a red smile inside
// it; the storage balls stand in a row below the start, the eyes' balls swapped left for right.

import type { LevelDesign } from "./design";
import { along, arc, region, stack } from "./kit";

const CX = 0;
const CZ = 3.6;

const eye = (x: number) => region(0.2, x, CZ + 0.7, 0.7, (dx, dz) => Math.hypot(dx, dz) <= 0.61);

export const level05: LevelDesign = {
  level: 5,
  scene: 5,
  player: [-0.14, 0.37, -5.33],
  targets: [
    { colour: "6", x: 3.3, z: -4.0 },
    { colour: "5", x: 1.1, z: -4.0 },
    { colour: "1", x: -1.1, z: -4.0 },
    { colour: "4", x: -3.3, z: -4.0 },
  ],
  blackHoles: [],
  cubes: [
    ...along(arc(CX, CZ, 2.5, 90, 450), 60, "4", { closed: true }),
    ...along(arc(CX, CZ, 2.3, 90, 450), 54, "4", { closed: true }),
    // the screen's left eye is on board +x
    ...stack(eye(1.0), "1", 41),
    ...stack(eye(-1.0), "5", 42),
    ...along(arc(CX, CZ, 1.6, 195, 345), 41, "6", { layers: 2 }),
  ],
};
