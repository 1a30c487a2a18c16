// Turns a design into the level file and writes it the way every level file is laid out:
// keys "cubes", "targets", "player", "heidong" (only with black holes), "scene"; one entry a line.

import type { LevelFile, PlacedEntry, Vec3Data } from "../../src/level/LevelFile";
import type { LevelDesign } from "./design";

export const STORAGE_BALL_Y = 0.8;
export const BLACK_HOLE_Y = 0.25;
export const PLAYER_Y = 0.37;

/** At most three decimals, and never a negative zero. */
export function round3(v: number): number {
  const r = Math.round(v * 1000) / 1000;
  return Object.is(r, -0) || r === 0 ? 0 : r;
}

function vec(x: number, y: number, z: number): Vec3Data {
  return { x: round3(x), y: round3(y), z: round3(z) };
}

const NO_TURN: Vec3Data = { x: 0, y: 0, z: 0 };

export function toLevelFile(d: LevelDesign): LevelFile {
  const cubes: PlacedEntry[] = d.cubes.map((c) => ({
    pos: vec(c.x, c.y, c.z),
    rotation: vec(0, c.rotY, 0),
    name: c.colour,
  }));
  const targets: PlacedEntry[] = d.targets.map((t) => ({
    pos: vec(t.x, STORAGE_BALL_Y, t.z),
    rotation: { ...NO_TURN },
    name: t.colour,
  }));
  const player: PlacedEntry = { pos: vec(d.player[0], d.player[1], d.player[2]), rotation: { ...NO_TURN }, name: "player" };
  const level: LevelFile = { cubes, targets, player, scene: { name: d.scene } };
  if (d.blackHoles.length > 0) {
    const heidong = d.blackHoles.map((h, i) => ({
      pos: vec(h.x, h.y ?? BLACK_HOLE_Y, h.z),
      rotation: h.rotation ? vec(...h.rotation) : { ...NO_TURN },
      name: h.label ?? (i === 0 ? "heidong" : `heidong (${i})`),
    }));
    // keys in the order the game's files write them
    return { cubes, targets, player, heidong, scene: level.scene };
  }
  return level;
}

/** The file text: an array entry a line, so a change to one cube is a one-line diff. */
export function formatLevel(level: LevelFile): string {
  const list = (entries: PlacedEntry[]) => `[\n${entries.map((e) => `    ${JSON.stringify(e)}`).join(",\n")}\n  ]`;
  const parts = [`  "cubes": ${list(level.cubes)}`, `  "targets": ${list(level.targets)}`, `  "player": ${JSON.stringify(level.player)}`];
  if (level.heidong && level.heidong.length > 0) parts.push(`  "heidong": ${list(level.heidong)}`);
  parts.push(`  "scene": ${JSON.stringify(level.scene)}`);
  return `{\n${parts.join(",\n")}\n}\n`;
}
