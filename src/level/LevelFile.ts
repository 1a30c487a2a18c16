// The level files "res/json/level_<n>.json": their types and the checks that a board can be built
// from one and won. Pure data work: the game runs it on a loaded file, the tools on the shipped ones.

import { BOUND_X, BOUND_Z, MIN_Y } from "../core/BoardBounds";

export type ColourId = "1" | "2" | "3" | "4" | "5" | "6" | "7";

export const COLOUR_IDS: readonly ColourId[] = ["1", "2", "3", "4", "5", "6", "7"];

export interface Vec3Data {
  x: number;
  y: number;
  z: number;
}

/** One node of the board as the file places it; "rotation" is Euler angles in degrees. */
export interface PlacedEntry {
  pos: Vec3Data;
  rotation: Vec3Data;
  name: string;
}

export interface LevelScene {
  /** scene id, 2 to 6: selects the scene asset `scene_<id>` */
  name: number;
}

export interface LevelFile {
  cubes: PlacedEntry[];
  targets: PlacedEntry[];
  player: PlacedEntry;
  /** absent or empty: no black holes */
  heidong?: PlacedEntry[];
  scene: LevelScene;
}

export const SCENE_IDS: readonly number[] = [2, 3, 4, 5, 6];

/**
 * Slack on the clamp bounds: level data writes the bottom layer as 0.099 as well as 0.1, and the
 * clamp lifting such a cube by a thousandth changes nothing.
 */
export const CLAMP_SLACK = 0.001;

/**
 * Bounds that keep a board buildable and winnable. The shipped files hold at most 480 cubes, 6 storage balls and
 * 12 black holes, cubes no higher than 1.3 (0.9 today) and storage balls at 0.8: the bounds leave a wide margin
 * (about four times the cubes, eight times the black holes), while 100,000 entries take seconds and gigabytes
 * to build, and a cube or storage ball far up is never reached.
 */
export const LEVEL_LIMITS = { cubes: 2000, targets: COLOUR_IDS.length, heidong: 100, maxY: 5 } as const;

/**
 * Least horizontal distance from a black hole to a storage ball, board units: a carried cube turns to its storage
 * ball 1.5 from it, and a black hole inside that ring catches the ball each time it brings cubes there, so the
 * ball sheds them before they come off (a hole on a storage ball let 36 of 156 cubes in within 180 s). The shipped
 * boards keep at least 2.06.
 */
export const HOLE_TO_STORAGE_BALL = 1.5;

export type LevelRule =
  | "not-json"
  | "missing-key"
  | "wrong-type"
  | "colour-id"
  | "cube-without-storage-ball"
  | "storage-ball-shared"
  | "storage-ball-without-cubes"
  | "scene-id"
  | "outside-board"
  | "too-high"
  | "too-many-entries"
  | "black-hole-on-storage-ball"
  | "no-cubes"
  | "no-storage-balls";

export interface LevelProblem {
  file: string;
  /** the offending part of the file: "cubes[17]", "targets[2]", "scene", "(file)" */
  entry: string;
  rule: LevelRule;
  detail: string;
}

export type ParseResult = { ok: true; level: LevelFile } | { ok: false; problems: LevelProblem[] };

export function formatProblem(p: { file: string; entry: string; rule: string; detail: string }): string {
  return `${p.file}: ${p.entry}: ${p.rule}: ${p.detail}`;
}

/** Reads a level file's text: the typed level, or every problem found in it. Never throws. */
export function parseLevel(text: string, file: string): ParseResult {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (e) {
    const reason = e instanceof Error ? e.message : String(e);
    return { ok: false, problems: [{ file, entry: "(file)", rule: "not-json", detail: reason }] };
  }
  const problems = validateLevel(data, file);
  if (problems.length > 0) return { ok: false, problems };
  return { ok: true, level: data as LevelFile };
}

/** Every reason why `data` is not a level that can be built and won; empty when it is one. */
export function validateLevel(data: unknown, file: string): LevelProblem[] {
  const out = new ProblemList(file);
  if (!isObject(data)) {
    out.add("(file)", "wrong-type", `the level is ${describe(data)}, not an object`);
    return out.list;
  }
  const cubes = readEntries(data, "cubes", true, out);
  const targets = readEntries(data, "targets", true, out);
  // black holes may stand anywhere, but off the storage balls, and carry any label
  const holes = readEntries(data, "heidong", false, out);
  if (!("player" in data)) out.add("player", "missing-key", `no "player" entry`);
  else readEntry(data.player, "player", out);
  checkScene(data, out);

  const colourCheck = (entries: IndexedEntry[]) =>
    entries.filter(({ entry, label }) => {
      if ((COLOUR_IDS as readonly string[]).includes(entry.name)) return true;
      out.add(label, "colour-id", `name "${entry.name}" is not a colour id "1" to "7"`);
      return false;
    });
  const goodCubes = colourCheck(cubes ?? []);
  const goodTargets = colourCheck(targets ?? []);
  for (const { entry, label } of [...(cubes ?? []), ...(targets ?? [])]) checkClamp(entry, label, out);
  if (cubes?.length === 0 && !out.has("cubes")) out.add("cubes", "no-cubes", `"cubes" is empty: there is nothing to deliver and the level can never be won`);
  if (targets?.length === 0 && !out.has("targets")) out.add("targets", "no-storage-balls", `"targets" is empty: there is no storage ball to fill and the level can never be won`);
  if (cubes && targets) checkColours(goodCubes, goodTargets, out);
  checkHoles(holes ?? [], goodTargets, out);
  return out.list;
}

interface IndexedEntry {
  entry: PlacedEntry;
  label: string;
}

class ProblemList {
  readonly list: LevelProblem[] = [];
  constructor(private readonly file: string) {}
  add(entry: string, rule: LevelRule, detail: string): void {
    this.list.push({ file: this.file, entry, rule, detail });
  }
  /** Whether a problem was already found at `entry`. */
  has(entry: string): boolean {
    return this.list.some((p) => p.entry === entry);
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function describe(v: unknown): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "an array";
  if (typeof v === "string") return `the text ${JSON.stringify(v)}`;
  return `a ${typeof v}`;
}

/** The well-formed entries of an array key; undefined when the key is absent or not an array. */
function readEntries(
  data: Record<string, unknown>,
  key: "cubes" | "targets" | "heidong",
  required: boolean,
  out: ProblemList,
): IndexedEntry[] | undefined {
  if (!(key in data)) {
    if (required) out.add(key, "missing-key", `no "${key}" array`);
    return undefined;
  }
  const arr = data[key];
  if (!Array.isArray(arr)) {
    out.add(key, "wrong-type", `"${key}" is ${describe(arr)}, not an array`);
    return undefined;
  }
  if (arr.length > LEVEL_LIMITS[key]) {
    // Not walked entry by entry: a huge array would cost as much to check as to build.
    out.add(key, "too-many-entries", `"${key}" has ${arr.length} entries; a board takes at most ${LEVEL_LIMITS[key]}`);
    return undefined;
  }
  const good: IndexedEntry[] = [];
  arr.forEach((item, i) => {
    const label = `${key}[${i}]`;
    const entry = readEntry(item, label, out);
    if (entry) good.push({ entry, label });
  });
  return good;
}

function readEntry(item: unknown, label: string, out: ProblemList): PlacedEntry | undefined {
  if (!isObject(item)) {
    out.add(label, "wrong-type", `the entry is ${describe(item)}, not an object`);
    return undefined;
  }
  let ok = true;
  for (const key of ["pos", "rotation"] as const) {
    if (!(key in item)) {
      out.add(label, "missing-key", `no "${key}"`);
      ok = false;
      continue;
    }
    const v = item[key];
    if (!isObject(v)) {
      out.add(label, "wrong-type", `"${key}" is ${describe(v)}, not an object`);
      ok = false;
      continue;
    }
    for (const axis of ["x", "y", "z"] as const) {
      if (!(axis in v)) {
        out.add(label, "missing-key", `no "${key}"."${axis}"`);
        ok = false;
      } else if (typeof v[axis] !== "number" || !Number.isFinite(v[axis])) {
        out.add(label, "wrong-type", `"${key}"."${axis}" is ${describe(v[axis])}, not a number`);
        ok = false;
      }
    }
  }
  if (!("name" in item)) {
    out.add(label, "missing-key", `no "name"`);
    ok = false;
  } else if (typeof item.name !== "string") {
    out.add(label, "wrong-type", `"name" is ${describe(item.name)}, not a text`);
    ok = false;
  }
  return ok ? (item as unknown as PlacedEntry) : undefined;
}

function checkScene(data: Record<string, unknown>, out: ProblemList): void {
  if (!("scene" in data)) {
    out.add("scene", "missing-key", `no "scene" object`);
    return;
  }
  const scene = data.scene;
  if (!isObject(scene)) {
    out.add("scene", "wrong-type", `"scene" is ${describe(scene)}, not an object`);
    return;
  }
  if (!("name" in scene)) {
    out.add("scene", "missing-key", `no "scene"."name"`);
    return;
  }
  const id = scene.name;
  if (typeof id !== "number") {
    out.add("scene", "wrong-type", `"scene"."name" is ${describe(id)}, not a number`);
    return;
  }
  if (!SCENE_IDS.includes(id)) out.add("scene", "scene-id", `scene id ${id} is not one of ${SCENE_IDS.join(", ")}`);
}

function checkClamp(entry: PlacedEntry, label: string, out: ProblemList): void {
  const { x, y, z } = entry.pos;
  const beyond: string[] = [];
  if (Math.abs(x) > BOUND_X + CLAMP_SLACK) beyond.push(`x ${x} is beyond ±${BOUND_X}`);
  if (Math.abs(z) > BOUND_Z + CLAMP_SLACK) beyond.push(`z ${z} is beyond ±${BOUND_Z}`);
  if (y < MIN_Y - CLAMP_SLACK - 1e-9) beyond.push(`y ${y} is below ${MIN_Y}`);
  if (beyond.length > 0) out.add(label, "outside-board", beyond.join(", "));
  if (y > LEVEL_LIMITS.maxY) out.add(label, "too-high", `y ${y} is above ${LEVEL_LIMITS.maxY}: the ball could never reach it`);
}

function checkHoles(holes: IndexedEntry[], targets: IndexedEntry[], out: ProblemList): void {
  for (const hole of holes) {
    for (const target of targets) {
      const d = Math.hypot(hole.entry.pos.x - target.entry.pos.x, hole.entry.pos.z - target.entry.pos.z);
      if (d < HOLE_TO_STORAGE_BALL) {
        out.add(hole.label, "black-hole-on-storage-ball", `${d.toFixed(2)} from the storage ball ${target.label}, closer than ${HOLE_TO_STORAGE_BALL}: the ball would shed its cubes before they fly in`);
      }
    }
  }
}

function checkColours(cubes: IndexedEntry[], targets: IndexedEntry[], out: ProblemList): void {
  const firstTarget = new Map<string, string>();
  for (const { entry, label } of targets) {
    const first = firstTarget.get(entry.name);
    if (first !== undefined) out.add(label, "storage-ball-shared", `a second storage ball of colour "${entry.name}" (the first is ${first})`);
    else firstTarget.set(entry.name, label);
  }
  const cubesOf = new Map<string, { first: string; count: number }>();
  for (const { entry, label } of cubes) {
    const seen = cubesOf.get(entry.name);
    if (seen) seen.count++;
    else cubesOf.set(entry.name, { first: label, count: 1 });
  }
  for (const [colour, { first, count }] of cubesOf) {
    if (!firstTarget.has(colour)) out.add(first, "cube-without-storage-ball", `${count} cube(s) of colour "${colour}" and no storage ball of that colour`);
  }
  for (const [colour, label] of firstTarget) {
    if (!cubesOf.has(colour)) out.add(label, "storage-ball-without-cubes", `no cube of colour "${colour}": this storage ball can never fill`);
  }
}
