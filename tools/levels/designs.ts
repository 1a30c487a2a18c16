// Every level design, in level order.

import type { LevelDesign } from "./design";
import { level01 } from "./level01";
import { level02 } from "./level02";
import { level03 } from "./level03";
import { level04 } from "./level04";
import { level05 } from "./level05";
import { level06 } from "./level06";
import { level07 } from "./level07";
import { level08 } from "./level08";
import { level09 } from "./level09";
import { level10 } from "./level10";
import { level11 } from "./level11";
import { level12 } from "./level12";
import { level13 } from "./level13";
import { level14 } from "./level14";
import { level15 } from "./level15";

/**
 * Gathers the level modules for generate.ts, which finds a design by its `level` field, not its
 * position here. If two share a number, the first wins; a LEVEL_TABLE row without a design makes
 * the run exit with 1.
 */
export const DESIGNS: readonly LevelDesign[] = [
  level01,
  level02,
  level03,
  level04,
  level05,
  level06,
  level07,
  level08,
  level09,
  level10,
  level11,
  level12,
  level13,
  level14,
  level15,
];
