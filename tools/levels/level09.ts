// Level 9: two spiral arms, orange and red, wound into each other above the start; one black hole
// sits in the middle of the way down to the two storage balls.

import type { ColourId } from "../../src/level/LevelFile";
import type { CubeSpot } from "./kit";
import type { LevelDesign } from "./design";
import { along } from "./kit";

const CX = 0;
const CZ = 3.8;

/** An arm of r = 0.3 + 0.2 θ, starting at angle a0 (radians). */
function arm(a0: number, count: number, colour: ColourId): CubeSpot[] {
  const turns = 12;
  const at = (t: number): [number, number] => {
    const th = t * turns;
    const r = 0.3 + 0.2 * th;
    return [CX + r * Math.cos(th + a0), CZ + r * Math.sin(th + a0)];
  };
  return along(at, count, colour, { gap: 0.22 });
}

export const level09: LevelDesign = {
  level: 9,
  scene: 6,
  player: [-0.14, 0.37, -3.35],
  targets: [
    { colour: "4", x: 2.8, z: -4.8 },
    { colour: "6", x: -2.8, z: -4.8 },
  ],
  blackHoles: [{ x: 0, z: -2.9 }],
  cubes: [...arm(0, 79, "4"), ...arm(Math.PI, 77, "6")],
};
