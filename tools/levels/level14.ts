// Level 14: two fences of six black holes cross the board with a gate at opposite ends, a slalom.
// Grey stripes lie beside the start, a red arrow under the lower gate points the way up; the red
// storage ball is above the upper fence and the grey one down beside the arrow.

import type { BlackHoleSpot, LevelDesign } from "./design";
import { picture, stack } from "./kit";
import { arrow } from "./shapes";

const ARROW = arrow(7);

const STRIPE = ["XXXXXXXXXXXX", "XXXXXXXXXXXX", "XXXXXXXXXXXX"];

/** Six holes 1.2 apart from one wall towards the middle: their reaches overlap into a fence. */
function fence(z: number, fromX: number, dir: 1 | -1): BlackHoleSpot[] {
  return Array.from({ length: 6 }, (_, k) => ({ x: fromX + dir * 1.2 * k, z }));
}

export const level14: LevelDesign = {
  level: 14,
  scene: 5,
  player: [-0.14, 0.37, -3.35],
  targets: [
    { colour: "6", x: 2.8, z: 5.4 },
    { colour: "2", x: -3.0, z: -5.2 },
  ],
  // the upper fence leaves its gate on board -x (the screen's right), the lower one on board +x
  blackHoles: [...fence(2.2, 4.5, -1), ...fence(-2.2, -4.5, 1)],
  cubes: [
    ...stack(picture(ARROW, 0.2, 2.9, -5.3), "6", 114),
    ...stack(picture(STRIPE, 0.2, 2.5, 0), "2", 36),
    ...stack(picture(STRIPE, 0.2, -2.5, 0), "2", 36),
  ],
};
