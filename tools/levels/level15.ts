// Level 15, the last before the cycle starts again: "YOU" above the start and "WIN" below it, a
// letter a colour, the strokes two cubes wide and raised in the middle. Three storage balls stand
// between the words and three under them, each far from its letter.

import type { ColourId } from "../../src/level/LevelFile";
import type { CubeSpot } from "./kit";
import type { LevelDesign } from "./design";
import { picture, stack } from "./kit";

const FONT: Record<string, string[]> = {
  Y: ["X...X", "X...X", ".X.X.", "..X..", "..X..", "..X..", "..X.."],
  O: [".XXX.", "X...X", "X...X", "X...X", "X...X", "X...X", ".XXX."],
  U: ["X...X", "X...X", "X...X", "X...X", "X...X", "X...X", ".XXX."],
  W: ["X...X", "X...X", "X...X", "X.X.X", "X.X.X", "XX.XX", "X...X"],
  I: [".XXX.", "..X..", "..X..", "..X..", "..X..", "..X..", ".XXX."],
  N: ["X...X", "XX..X", "X.X.X", "X.X.X", "X..XX", "X...X", "X...X"],
};

/** Each font pixel becomes two by two cubes. */
function doubled(rows: string[]): string[] {
  return rows.flatMap((r) => {
    const w = [...r].map((c) => c + c).join("");
    return [w, w];
  });
}

function letter(ch: string, x: number, z: number, colour: ColourId, count: number): CubeSpot[] {
  return stack(picture(doubled(FONT[ch]), 0.2, x, z), colour, count, "tower");
}

export const level15: LevelDesign = {
  level: 15,
  scene: 5,
  player: [-0.07, 0.37, -0.52],
  targets: [
    { colour: "1", x: 3.0, z: -6.0 },
    { colour: "2", x: 0, z: 1.6 },
    { colour: "3", x: 0, z: -6.0 },
    { colour: "4", x: -3.0, z: 1.6 },
    { colour: "5", x: 3.0, z: 1.6 },
    { colour: "6", x: -3.0, z: -6.0 },
  ],
  blackHoles: [],
  cubes: [
    ...letter("Y", 2.8, 4.8, "6", 65),
    ...letter("O", 0, 4.8, "3", 90),
    ...letter("U", -2.8, 4.8, "1", 60),
    ...letter("W", 2.8, -2.8, "4", 90),
    ...letter("I", 0, -2.8, "2", 85),
    ...letter("N", -2.8, -2.8, "5", 90),
  ],
};
