// Level 13: the ball starts inside a red ring of three circles; four stepped pyramids stand in
// the corners, each with its storage ball at the opposite side of the board, and seven black holes
// guard the ways between them. Every way out of the ring takes red along.

import type { LevelDesign } from "./design";
import { along, arc, pyramid } from "./kit";

const STEPS = [6, 5, 4, 3, 1];

export const level13: LevelDesign = {
  level: 13,
  scene: 4,
  player: [-0.14, 0.37, -2.96],
  targets: [
    { colour: "6", x: 0, z: 6.0 },
    { colour: "1", x: -3.3, z: -2.6 },
    { colour: "2", x: 3.3, z: -2.6 },
    { colour: "3", x: -3.3, z: 2.6 },
    { colour: "4", x: 3.3, z: 2.6 },
  ],
  blackHoles: [
    { x: 1.5, z: 3.6 },
    { x: -1.5, z: 3.6 },
    { x: 4.45, z: 0 },
    { x: -4.45, z: 0 },
    { x: 1.5, z: -3.6 },
    { x: -1.5, z: -3.6 },
    { x: 0, z: -6.0 },
  ],
  cubes: [
    ...along(arc(0, 0, 1.3, 90, 450), 32, "6", { closed: true }),
    ...along(arc(0, 0, 1.55, 90, 450), 39, "6", { closed: true }),
    ...along(arc(0, 0, 1.8, 90, 450), 48, "6", { closed: true }),
    ...pyramid(3.3, 5.6, 0.2, STEPS, "1", 87),
    ...pyramid(-3.3, 5.6, 0.2, STEPS, "2", 87),
    ...pyramid(3.3, -5.6, 0.2, STEPS, "3", 87),
    ...pyramid(-3.3, -5.6, 0.2, STEPS, "4", 87),
  ],
};
