// What each shipped level must hold: scene id, cubes per colour id, storage balls in file order,
// number of black holes and the player entry's "pos" (which the game does not use to place the ball).

import type { ColourId, LevelFile } from "../../src/level/LevelFile";

/**
 * Holds the expected contents of the fifteen levels and reports where a parsed level file departs
 * from them. A caller picks the row and passes it with the level to compareWithRow, which turns
 * both sides into comparable text or numbers and returns the differences as messages. The row's
 * own level number is not compared, so pairing the right row with the file is up to the caller.
 */
export interface LevelRow {
  level: number;
  scene: number;
  cubes: Partial<Record<ColourId, number>>;
  targets: ColourId[];
  blackHoles: number;
  player: [number, number, number];
}

/**
 * These numbers restate what the designs produce, so a design and its row must change together. In
 * level 13 the three red circles of 32, 39 and 48 cubes make the 119 under "6"; in level 14 two
 * fences of six make 12 black holes.
 */
export const LEVEL_TABLE: readonly LevelRow[] = [
  { level: 1, scene: 2, cubes: { "6": 125 }, targets: ["6"], blackHoles: 0, player: [-0.07, 0.37, -3.86] },
  { level: 2, scene: 6, cubes: { "2": 96, "6": 106 }, targets: ["6", "2"], blackHoles: 0, player: [-0.01, 0.37, -0.96] },
  { level: 3, scene: 3, cubes: { "2": 72, "6": 72 }, targets: ["6", "2"], blackHoles: 0, player: [-0.14, 0.37, -3.35] },
  { level: 4, scene: 3, cubes: { "1": 46, "3": 46, "7": 46 }, targets: ["7", "3", "1"], blackHoles: 0, player: [-0.14, 0.37, -3.35] },
  { level: 5, scene: 5, cubes: { "1": 41, "4": 114, "5": 42, "6": 41 }, targets: ["6", "5", "1", "4"], blackHoles: 0, player: [-0.14, 0.37, -5.33] },
  { level: 6, scene: 5, cubes: { "3": 137, "4": 173, "6": 52 }, targets: ["4", "3", "6"], blackHoles: 3, player: [-0.14, 0.37, -2.2] },
  { level: 7, scene: 5, cubes: { "3": 126, "5": 16, "6": 126, "7": 68 }, targets: ["5", "7", "6", "3"], blackHoles: 0, player: [-0.05, 0.37, -0.25] },
  { level: 8, scene: 3, cubes: { "1": 51, "2": 37, "3": 37, "5": 39, "6": 55, "7": 51 }, targets: ["2", "7", "5", "3", "1", "6"], blackHoles: 0, player: [-0.22, 0.37, -0.1] },
  { level: 9, scene: 6, cubes: { "4": 79, "6": 77 }, targets: ["4", "6"], blackHoles: 1, player: [-0.14, 0.37, -3.35] },
  { level: 10, scene: 2, cubes: { "2": 85, "3": 44, "5": 45, "6": 50, "7": 48 }, targets: ["6", "2", "3", "5", "7"], blackHoles: 3, player: [-0.14, 0.37, -6.38] },
  { level: 11, scene: 6, cubes: { "1": 53, "4": 46, "5": 71, "6": 166 }, targets: ["1", "4", "5", "6"], blackHoles: 0, player: [-0.14, 0.37, -3.35] },
  { level: 12, scene: 2, cubes: { "1": 134, "2": 134, "3": 134 }, targets: ["1", "2", "3"], blackHoles: 3, player: [-0.14, 0.37, -3.35] },
  { level: 13, scene: 4, cubes: { "1": 87, "2": 87, "3": 87, "4": 87, "6": 119 }, targets: ["6", "1", "2", "3", "4"], blackHoles: 7, player: [-0.14, 0.37, -2.96] },
  { level: 14, scene: 5, cubes: { "2": 72, "6": 114 }, targets: ["6", "2"], blackHoles: 12, player: [-0.14, 0.37, -3.35] },
  { level: 15, scene: 5, cubes: { "1": 60, "2": 85, "3": 90, "4": 90, "5": 90, "6": 65 }, targets: ["1", "2", "3", "4", "5", "6"], blackHoles: 0, player: [-0.07, 0.37, -0.52] },
];

/** How a level file differs from its row of the table; empty when it matches. */
export function compareWithRow(level: LevelFile, row: LevelRow): string[] {
  // Differences are gathered rather than stopping at the first, so one call shows all that is
  // wrong with a file.
  const out: string[] = [];
  if (level.scene.name !== row.scene) out.push(`scene ${level.scene.name}, expected ${row.scene}`);
  const counts: Record<string, number> = {};
  // Counting by name also picks up colours the row does not list, which then show as a difference.
  for (const c of level.cubes) counts[c.name] = (counts[c.name] ?? 0) + 1;
  // Both lists are sorted, so the order of cubes in the file does not matter. Leave a colour
  // without cubes out of the row: a "3: 0" here would never match, since counts has no entry for
  // it.
  const want = Object.entries(row.cubes).map(([k, v]) => `${k}: ${v}`).sort().join(", ");
  const got = Object.entries(counts).map(([k, v]) => `${k}: ${v}`).sort().join(", ");
  if (got !== want) out.push(`cubes per colour ${got}, expected ${want}`);
  // Not sorted, unlike the cubes: the same storage balls in another order count as a difference.
  const order = level.targets.map((t) => t.name).join(", ");
  if (order !== row.targets.join(", ")) out.push(`storage balls ${order}, expected ${row.targets.join(", ")}`);
  // A level without black holes has no "heidong" key, which counts as 0.
  const holes = level.heidong?.length ?? 0;
  if (holes !== row.blackHoles) out.push(`${holes} black holes, expected ${row.blackHoles}`);
  const p = level.player.pos;
  // Exact comparison works because the same decimal, such as -0.14, reads as the same number from
  // JSON and from the table.
  if (p.x !== row.player[0] || p.y !== row.player[1] || p.z !== row.player[2]) {
    out.push(`player at (${p.x}, ${p.y}, ${p.z}), expected (${row.player.join(", ")})`);
  }
  return out;
}
