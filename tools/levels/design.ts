// A level as its designer describes it; write.ts turns it into the level file.

import type { ColourId } from "../../src/level/LevelFile";
import type { CubeSpot } from "./kit";

export interface TargetSpot {
  colour: ColourId;
  x: number;
  z: number;
}

export interface BlackHoleSpot {
  x: number;
  z: number;
  /** 0.25 unless the hole is one of the raised, tilted ones */
  y?: number;
  /** Euler angles in degrees; (0, 0, 0) unless tilted */
  rotation?: [number, number, number];
  /** node label; "heidong", "heidong (1)", … when not given */
  label?: string;
}

export interface LevelDesign {
  level: number;
  scene: number;
  /** the player entry's "pos" as the file writes it */
  player: [number, number, number];
  /** storage balls in file order */
  targets: TargetSpot[];
  blackHoles: BlackHoleSpot[];
  cubes: CubeSpot[];
}
