// Level 1, the tutorial: one red heart above the start, a single layer with a small raised middle,
// and its storage ball below. Drive up through the heart, back down to the ball, and again until
// the heart is gone (the ball carries at most 60 cubes).

import type { LevelDesign } from "./design";
import { picture, stack } from "./kit";
import { HEART } from "./shapes";


export const level01: LevelDesign = {
  level: 1,
  scene: 2,
  player: [-0.07, 0.37, -3.86],
  targets: [{ colour: "6", x: 0, z: -3.6 }],
  blackHoles: [],
  cubes: stack(picture(HEART, 0.2, 0, 3.4), "6", 125),
};
