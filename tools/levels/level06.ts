// Level 6: an orange sun on the left and a green fir on the right, a small red heart in front of
// the start; the sun's and the fir's storage balls are swapped to the other side, and three black
// holes stand between the pictures and the balls.

import type { CubeSpot } from "./kit";
import type { LevelDesign } from "./design";
import { along, picture, region, segment, stack } from "./kit";

const FIR = [
  "......X......",
  ".....XXX.....",
  "....XXXXX....",
  "...XXXXXXX...",
  "....XXXXX....",
  "...XXXXXXX...",
  "..XXXXXXXXX..",
  ".XXXXXXXXXXX.",
  "...XXXXXXX...",
  "..XXXXXXXXX..",
  ".XXXXXXXXXXX.",
  "XXXXXXXXXXXXX",
  ".....XXX.....",
  ".....XXX.....",
];

const HEART = [
  ".XX...XX.",
  "XXXX.XXXX",
  "XXXXXXXXX",
  ".XXXXXXX.",
  "..XXXXX..",
  "...XXX...",
  "....X....",
];

function sun(cx: number, cz: number, count: number): CubeSpot[] {
  const rays: CubeSpot[] = [];
  for (let k = 0; k < 8; k++) {
    const a = ((k * 45 + 22.5) * Math.PI) / 180;
    const [c, s] = [Math.cos(a), Math.sin(a)];
    rays.push(...along(segment(cx + 1.15 * c, cz + 1.15 * s, cx + 1.75 * c, cz + 1.75 * s), 4, "4"));
  }
  return [...rays, ...stack(region(0.2, cx, cz, 1, (x, z) => Math.hypot(x, z) <= 0.91), "4", count - rays.length)];
}

export const level06: LevelDesign = {
  level: 6,
  scene: 5,
  player: [-0.14, 0.37, -2.2],
  targets: [
    { colour: "4", x: -3.0, z: -5.0 },
    { colour: "3", x: 3.0, z: -5.0 },
    { colour: "6", x: 0, z: -5.8 },
  ],
  blackHoles: [
    { x: 2.6, z: -2.4 },
    { x: -2.6, z: -2.4 },
    { x: 0, z: -3.5 },
  ],
  cubes: [...sun(2.3, 4.0, 173), ...stack(picture(FIR, 0.2, -2.3, 3.9), "3", 137), ...stack(picture(HEART, 0.2, 0, 1.9), "6", 52)],
};
