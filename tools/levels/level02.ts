// Level 2: two arrows cross below the start, each pointing at the storage ball of its colour on the
// far side of the board: red from the lower left to the upper right, grey the other way.

import type { LevelDesign } from "./design";
import { picture, stack } from "./kit";
import { arrow } from "./shapes";

const ARROW = arrow(10);

export const level02: LevelDesign = {
  level: 2,
  scene: 6,
  player: [-0.01, 0.37, -0.96],
  targets: [
    { colour: "6", x: -2.6, z: 4.2 },
    { colour: "2", x: 2.6, z: 4.2 },
  ],
  blackHoles: [],
  cubes: [
    // the picture points up (+z); a turn of -45 points it towards -x, +z: the screen's upper right
    ...stack(picture(ARROW, 0.2, 2.1, -2.9, { angle: -45 }), "6", 106),
    ...stack(picture(ARROW, 0.2, -2.1, -2.9, { angle: 45 }), "2", 96),
  ],
};
