// Level 11: "I ♥ U" written above the start in blue, red and purple, underlined in orange. Each
// storage ball stands away from its letter, and the underline lies across every way down.

import type { LevelDesign } from "./design";
import { picture, stack } from "./kit";
import { HEART } from "./shapes";

const I = ["XXXXX", "XXXXX", ".XXX.", ".XXX.", ".XXX.", ".XXX.", ".XXX.", ".XXX.", ".XXX.", "XXXXX", "XXXXX"];


const U = [
  "XXX...XXX",
  "XXX...XXX",
  "XXX...XXX",
  "XXX...XXX",
  "XXX...XXX",
  "XXX...XXX",
  "XXX...XXX",
  "XXX...XXX",
  "XXXX.XXXX",
  ".XXXXXXX.",
  "..XXXXX..",
];

const LINE = ["XXXXXXXXXXXXXXXXXXXXXXX", "XXXXXXXXXXXXXXXXXXXXXXX"];

export const level11: LevelDesign = {
  level: 11,
  scene: 6,
  player: [-0.14, 0.37, -3.35],
  targets: [
    { colour: "1", x: -3.3, z: -4.2 },
    { colour: "4", x: 1.1, z: -4.2 },
    { colour: "5", x: 3.3, z: -4.2 },
    { colour: "6", x: -1.1, z: -4.2 },
  ],
  blackHoles: [],
  cubes: [
    ...stack(picture(I, 0.2, 2.9, 4.3), "1", 53),
    ...stack(picture(HEART, 0.2, 0, 4.3), "6", 166),
    ...stack(picture(U, 0.2, -2.9, 4.3), "5", 71),
    ...stack(picture(LINE, 0.2, 0, 2.1), "4", 46),
  ],
};
