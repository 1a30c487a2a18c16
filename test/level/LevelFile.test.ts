/*
 * Tests the level file rules at three depths: parseLevel turns text into a typed level or a list
 * of problems, validateLevel checks what a board can take, and checkShipped adds stricter rules
 * for the levels that ship. The shipped files are read from disk and compared with a table written
 * by hand and with the text their designs generate. The other tests start from one small good
 * level, change one thing through broken, and look for the problem with the right entry and rule.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { formatProblem, parseLevel, validateLevel, type LevelFile, type PlacedEntry } from "../../src/level/LevelFile";
import { DESIGNS } from "../../tools/levels/designs";
import { checkShipped } from "../../tools/levels/shipped";
import { formatLevel, toLevelFile } from "../../tools/levels/write";

// The shipped levels, written out here on their own so that the generator's table is checked too.
const LEVELS: [number, number, Record<string, number>, string[], number, [number, number, number]][] = [
  [1, 2, { "6": 125 }, ["6"], 0, [-0.07, 0.37, -3.86]],
  [2, 6, { "2": 96, "6": 106 }, ["6", "2"], 0, [-0.01, 0.37, -0.96]],
  [3, 3, { "2": 72, "6": 72 }, ["6", "2"], 0, [-0.14, 0.37, -3.35]],
  [4, 3, { "1": 46, "3": 46, "7": 46 }, ["7", "3", "1"], 0, [-0.14, 0.37, -3.35]],
  [5, 5, { "1": 41, "4": 114, "5": 42, "6": 41 }, ["6", "5", "1", "4"], 0, [-0.14, 0.37, -5.33]],
  [6, 5, { "3": 137, "4": 173, "6": 52 }, ["4", "3", "6"], 3, [-0.14, 0.37, -2.2]],
  [7, 5, { "3": 126, "5": 16, "6": 126, "7": 68 }, ["5", "7", "6", "3"], 0, [-0.05, 0.37, -0.25]],
  [8, 3, { "1": 51, "2": 37, "3": 37, "5": 39, "6": 55, "7": 51 }, ["2", "7", "5", "3", "1", "6"], 0, [-0.22, 0.37, -0.1]],
  [9, 6, { "4": 79, "6": 77 }, ["4", "6"], 1, [-0.14, 0.37, -3.35]],
  [10, 2, { "2": 85, "3": 44, "5": 45, "6": 50, "7": 48 }, ["6", "2", "3", "5", "7"], 3, [-0.14, 0.37, -6.38]],
  [11, 6, { "1": 53, "4": 46, "5": 71, "6": 166 }, ["1", "4", "5", "6"], 0, [-0.14, 0.37, -3.35]],
  [12, 2, { "1": 134, "2": 134, "3": 134 }, ["1", "2", "3"], 3, [-0.14, 0.37, -3.35]],
  [13, 4, { "1": 87, "2": 87, "3": 87, "4": 87, "6": 119 }, ["6", "1", "2", "3", "4"], 7, [-0.14, 0.37, -2.96]],
  [14, 5, { "2": 72, "6": 114 }, ["6", "2"], 12, [-0.14, 0.37, -3.35]],
  [15, 5, { "1": 60, "2": 85, "3": 90, "4": 90, "5": 90, "6": 65 }, ["1", "2", "3", "4", "5", "6"], 0, [-0.07, 0.37, -0.52]],
];

/**
 * Returns the raw text beside the parsed level, since one test compares the file character by
 * character. A file that does not parse throws with all its problems, one to a line.
 */
function load(n: number): { text: string; level: LevelFile } {
  const file = `res/json/level_${n}.json`;
  const text = readFileSync(file, "utf8");
  const parsed = parseLevel(text, file);
  if (!parsed.ok) throw new Error(parsed.problems.map(formatProblem).join("\n"));
  return { text, level: parsed.level };
}

describe("shipped level files", () => {
  // A row gives the level number, scene id, cubes per colour, storage balls, number of black holes
  // and the ball's start. Cube counts are compared by key, so their order is free, but the storage
  // balls must stand in the file in the row's order.
  it.each(LEVELS)("level %i matches its row and passes every check", (n, scene, counts, targets, holes, player) => {
    const { level } = load(n);
    const file = `level_${n}.json`;
    expect(validateLevel(level, file)).toEqual([]);
    expect(checkShipped(level, file).map(formatProblem)).toEqual([]);
    expect(level.scene.name).toBe(scene);
    const got: Record<string, number> = {};
    for (const c of level.cubes) got[c.name] = (got[c.name] ?? 0) + 1;
    expect(got).toEqual(counts);
    expect(level.targets.map((t) => t.name)).toEqual(targets);
    // no black holes: the key is left out, as the game's files do
    if (holes === 0) expect("heidong" in level).toBe(false);
    else expect(level.heidong).toHaveLength(holes);
    expect([level.player.pos.x, level.player.pos.y, level.player.pos.z]).toEqual(player);
  });

  // Compares text and not parsed values, so a change in number format, key order or spacing in
  // formatLevel fails here until the files are written again.
  it.each(DESIGNS.map((d) => [d.level, d] as const))("level %i is what its design generates", (n, design) => {
    expect(load(n).text).toBe(formatLevel(toLevelFile(design)));
  });

  it("level 10's black holes are the three raised, tilted particle systems", () => {
    // With the key missing this falls back to an empty list, and the comparison of names then
    // fails with a readable difference.
    const holes = load(10).level.heidong ?? [];
    expect(holes.map((h) => h.name)).toEqual(["Particle System", "Particle System (1)", "Particle System (2)"]);
    for (const h of holes) {
      expect(h.pos.y).toBeGreaterThanOrEqual(0.415);
      expect(h.pos.y).toBeLessThanOrEqual(1.184);
      // One angle other than 0 is enough to pass; the hole need not be tilted about all three
      // axes.
      expect([h.rotation.x, h.rotation.y, h.rotation.z]).not.toEqual([0, 0, 0]);
    }
  });

  it("other black holes are labelled heidong, heidong (1), …", () => {
    // The first label has no number and the rest count from 1, so 1 + 11 makes the 12 holes of
    // level 14's row.
    expect(load(14).level.heidong?.map((h) => h.name)).toEqual(["heidong", ...Array.from({ length: 11 }, (_, i) => `heidong (${i + 1})`)]);
  });
});

/**
 * Nothing is read under this name; it is the label that each problem must carry and that its
 * formatted line starts with.
 */
const FILE = "fixture.json";

function entry(name: string, x: number, y: number, z: number): PlacedEntry {
  return { pos: { x, y, z }, rotation: { x: 0, y: 0, z: 0 }, name };
}

/** A small level that passes every check: three blue cubes and their storage ball. */
function fixture(): LevelFile {
  // Builds new objects on each call, so a test may change its level freely without touching the
  // next one's. The cubes stand in the two lowest layers, 0.1 and 0.3 high, and neighbours are 0.2
  // apart.
  return {
    cubes: [entry("1", 2, 0.1, 2), entry("1", 2.2, 0.1, 2), entry("1", 2, 0.3, 2)],
    targets: [entry("1", -2, 0.8, -3)],
    player: entry("player", 0, 0.37, -3),
    scene: { name: 2 },
  };
}

/**
 * Applies one change in place and ignores what the change returns, so an assignment, a push or a
 * delete all fit as one-line arrows. The result is unknown because some changes break the type
 * itself, such as a position that is text.
 */
function broken(change: (l: LevelFile & Record<string, unknown>) => void): unknown {
  const l = fixture() as LevelFile & Record<string, unknown>;
  change(l);
  return l;
}

describe("validateLevel", () => {
  it("accepts the fixture, with the heidong key absent or empty", () => {
    expect(validateLevel(fixture(), FILE)).toEqual([]);
    expect(validateLevel(broken((l) => (l.heidong = [])), FILE)).toEqual([]);
  });

  // Values on a limit pass: 4.7 for x, 7 for z and 5 for a storage ball's height. A little
  // rounding is allowed at the bottom, where 0.099 passes and 0.05 is rejected below. Black holes
  // are not held to the cubes' area. The last row's hole is exactly 1.5 from the storage ball at
  // (-2, -3), which is just far enough.
  it.each([
    ["on the clamp's x edge", (l: LevelFile) => (l.cubes[0].pos.x = -4.7)],
    ["on the clamp's z edge", (l: LevelFile) => (l.targets[0].pos.z = 7)],
    ["bottom layer written as 0.099", (l: LevelFile) => (l.cubes[0].pos.y = 0.099)],
    ["a black hole outside the clamp", (l: LevelFile) => (l.heidong = [entry("heidong", 4.9, 0.25, 7.5)])],
    ["any black hole label", (l: LevelFile) => (l.heidong = [entry("whatever", 0, 0.25, 4)])],
    ["a storage ball at the height bound, y 5", (l: LevelFile) => (l.targets[0].pos.y = 5)],
    ["100 black holes, the most a board takes", (l: LevelFile) => (l.heidong = Array.from({ length: 100 }, (_, i) => entry("heidong", (i % 9) - 4, 0.25, 1 + (i % 6))))],
    ["a black hole just off the storage ball's delivery ring", (l: LevelFile) => (l.heidong = [entry("heidong", -2, 0.25, -1.5)])],
  ])("accepts %s", (_, change) => {
    expect(validateLevel(broken(change), FILE)).toEqual([]);
  });

  // Each row names the entry and the rule expected. Indexes count from 0, so a cube pushed on to
  // the fixture's three is cubes[3]. The hole at (-1, -2) is √2 = 1.41 from the storage ball and
  // so inside the 1.5 that the accepted hole above keeps.
  it.each([
    ["a cube colour without storage ball", (l: LevelFile) => l.cubes.push(entry("3", 1, 0.1, 4)), "cubes[3]", "cube-without-storage-ball"],
    ["two storage balls of one colour", (l: LevelFile) => l.targets.push(entry("1", 2, 0.8, -3)), "targets[1]", "storage-ball-shared"],
    ["a storage ball without cubes", (l: LevelFile) => l.targets.push(entry("5", 2, 0.8, -3)), "targets[1]", "storage-ball-without-cubes"],
    ["scene id 7", (l: LevelFile) => (l.scene.name = 7), "scene", "scene-id"],
    ["scene id 1", (l: LevelFile) => (l.scene.name = 1), "scene", "scene-id"],
    ["scene id 2.5", (l: LevelFile) => (l.scene.name = 2.5), "scene", "scene-id"],
    ["scene id as text", (l: LevelFile) => ((l.scene as unknown as { name: string }).name = "2"), "scene", "wrong-type"],
    ["cube colour id 8", (l: LevelFile) => (l.cubes[1].name = "8"), "cubes[1]", "colour-id"],
    ["cube colour id 0", (l: LevelFile) => (l.cubes[2].name = "0"), "cubes[2]", "colour-id"],
    ["storage ball colour id 10", (l: LevelFile) => l.targets.push(entry("10", 2, 0.8, -3)), "targets[1]", "colour-id"],
    ["a cube beyond x 4.7", (l: LevelFile) => (l.cubes[1].pos.x = 4.75), "cubes[1]", "outside-board"],
    ["a cube beyond z -7", (l: LevelFile) => (l.cubes[0].pos.z = -7.1), "cubes[0]", "outside-board"],
    ["a cube below y 0.1", (l: LevelFile) => (l.cubes[2].pos.y = 0.05), "cubes[2]", "outside-board"],
    ["a storage ball beyond x -4.7", (l: LevelFile) => (l.targets[0].pos.x = -4.8), "targets[0]", "outside-board"],
    ["a position that is text", (l: LevelFile) => ((l.cubes[1].pos as unknown as { x: string }).x = "1"), "cubes[1]", "wrong-type"],
    ["a name that is a number", (l: LevelFile) => ((l.targets[0] as unknown as { name: number }).name = 1), "targets[0]", "wrong-type"],
    ["an entry without rotation", (l: LevelFile) => delete (l.cubes[0] as Partial<PlacedEntry>).rotation, "cubes[0]", "missing-key"],
    ["cubes that are not an array", (l: LevelFile) => ((l as unknown as { cubes: object }).cubes = {}), "cubes", "wrong-type"],
    ["heidong that is not an array", (l: LevelFile) => ((l as unknown as { heidong: number }).heidong = 3), "heidong", "wrong-type"],
    ["no cubes key", (l: LevelFile) => delete (l as Partial<LevelFile>).cubes, "cubes", "missing-key"],
    ["no targets key", (l: LevelFile) => delete (l as Partial<LevelFile>).targets, "targets", "missing-key"],
    ["no player key", (l: LevelFile) => delete (l as Partial<LevelFile>).player, "player", "missing-key"],
    ["no scene key", (l: LevelFile) => delete (l as Partial<LevelFile>).scene, "scene", "missing-key"],
    ["no cubes at all", (l: LevelFile) => (l.cubes = []), "cubes", "no-cubes"],
    ["no storage balls at all", (l: LevelFile) => (l.targets = []), "targets", "no-storage-balls"],
    ["an empty board", (l: LevelFile) => ((l.cubes = []), (l.targets = [])), "targets", "no-storage-balls"],
    ["a cube out of reach at y 1e6", (l: LevelFile) => (l.cubes[1].pos.y = 1e6), "cubes[1]", "too-high"],
    ["a storage ball above y 5", (l: LevelFile) => (l.targets[0].pos.y = 5.01), "targets[0]", "too-high"],
    ["2001 cubes", (l: LevelFile) => (l.cubes = Array.from({ length: 2001 }, () => entry("1", 0, 0.1, 1))), "cubes", "too-many-entries"],
    ["8 storage balls", (l: LevelFile) => (l.targets = Array.from({ length: 8 }, () => entry("1", 0, 0.8, 1))), "targets", "too-many-entries"],
    ["a black hole on a storage ball", (l: LevelFile) => (l.heidong = [entry("heidong", 4, 0.25, 0), entry("heidong", -2, 0.25, -3)]), "heidong[1]", "black-hole-on-storage-ball"],
    ["a black hole inside a storage ball's delivery ring", (l: LevelFile) => (l.heidong = [entry("heidong", -1, 0.25, -2)]), "heidong[0]", "black-hole-on-storage-ball"],
    ["100,000 black holes", (l: LevelFile) => (l.heidong = Array.from({ length: 100000 }, () => entry("heidong", 0, 0.25, 1))), "heidong", "too-many-entries"],
  ])("rejects %s", (_, change, where, rule) => {
    const problems = validateLevel(broken(change), FILE);
    // Looks for the problem among the others, since one change can break several rules: the 8
    // storage balls are too many and also share one colour.
    expect(problems).toContainEqual(expect.objectContaining({ file: FILE, entry: where, rule }));
    // The check above has proved that such a problem exists, so find cannot come back empty here.
    const line = formatProblem(problems.find((p) => p.rule === rule && p.entry === where)!);
    expect(line.startsWith(`${FILE}: ${where}: ${rule}: `)).toBe(true);
  });

  it("reports every broken entry, not only the first", () => {
    const problems = validateLevel(
      broken((l) => {
        l.cubes[0].pos.x = 9;
        l.cubes[2].pos.z = -9;
      }),
      FILE,
    );
    // The whole list is compared, so it also proves that the untouched cube between the two is not
    // reported, and that problems come in the file's order.
    expect(problems.map((p) => p.entry)).toEqual(["cubes[0]", "cubes[2]"]);
  });
});

describe("parseLevel", () => {
  it("returns the typed level of a good file", () => {
    const parsed = parseLevel(JSON.stringify(fixture()), FILE);
    // The test of ok lets the compiler see the level; if parsing failed the value is false, which
    // is not "1".
    expect(parsed.ok && parsed.level.targets[0].name).toBe("1");
  });

  // Text that is no JSON, or whose top value is not an object, is reported against "(file)", as
  // there is no entry to name. An empty object gets past that and is reported key by key.
  it.each([
    ["not JSON", "{ \"cubes\": [", "(file)", "not-json"],
    ["empty text", "", "(file)", "not-json"],
    ["an array", "[]", "(file)", "wrong-type"],
    ["null", "null", "(file)", "wrong-type"],
    ["an object without keys", "{}", "cubes", "missing-key"],
  ])("reports %s instead of throwing", (_, text, where, rule) => {
    const parsed = parseLevel(text, FILE);
    expect(parsed.ok).toBe(false);
    // The condition is there for the compiler, which gives the problems just on a failed result;
    // ok was already shown to be false, so the check does run.
    if (!parsed.ok) expect(parsed.problems).toContainEqual(expect.objectContaining({ file: FILE, entry: where, rule }));
  });

  it("names all four missing keys of an empty object", () => {
    const parsed = parseLevel("{}", FILE);
    // An unexpected success turns into an empty list and fails. The black holes' key is not among
    // the four, because a level may leave it out.
    expect(parsed.ok ? [] : parsed.problems.map((p) => `${p.entry} ${p.rule}`)).toEqual([
      "cubes missing-key",
      "targets missing-key",
      "player missing-key",
      "scene missing-key",
    ]);
  });
});

describe("checks of the shipped files", () => {
  it("accepts the fixture", () => {
    expect(checkShipped(fixture(), FILE)).toEqual([]);
  });

  // Most of these levels would pass as playable and break just the tighter rules. A cube at x 4.3
  // is inside the board's 4.7 but beyond 4.191, and one at height 0.2 hangs between the layers at
  // 0.1 and 0.3.
  it.each([
    ["two cubes in one place", (l: LevelFile) => l.cubes.push(entry("1", 2.2, 0.1, 2)), "cubes[3]", "duplicate-cube-position"],
    ["a cube beyond the shipped |x| 4.191", (l: LevelFile) => (l.cubes[1].pos.x = 4.3), "cubes[1]", "beyond-shipped-extremes"],
    ["a storage ball beyond the shipped |z| 6.321", (l: LevelFile) => (l.targets[0].pos.z = -6.5), "targets[0]", "beyond-shipped-extremes"],
    ["a cube between layers", (l: LevelFile) => (l.cubes[2].pos.y = 0.2), "cubes[2]", "cube-layer"],
    ["a cube tilted about x", (l: LevelFile) => (l.cubes[0].rotation.x = 90), "cubes[0]", "cube-rotation"],
    ["a storage ball off y 0.8", (l: LevelFile) => (l.targets[0].pos.y = 0.5), "targets[0]", "storage-ball-placement"],
    ["a cube at the ball's start", (l: LevelFile) => l.cubes.push(entry("1", 0.5, 0.1, 0.5)), "cubes[3]", "start-area"],
    ["a cube in a storage ball's free ring", (l: LevelFile) => l.cubes.push(entry("1", -2, 0.1, -2)), "cubes[3]", "storage-ball-ring"],
    ["a black hole on a cube", (l: LevelFile) => (l.heidong = [entry("heidong", 2, 0.25, 3)]), "heidong[0]", "black-hole-clearance"],
    [
      "a fence of black holes shutting the cubes off",
      (l: LevelFile) => {
        for (const c of l.cubes) c.pos.z = 5;
        // Eight holes stand 1.2 apart from x -4.2 to 4.2, which leaves 0.5 to the board's edge at
        // either end. The ball starts at z -3 and the cubes now lie at z 5, so every way to them
        // crosses this row at z 2.7.
        l.heidong = [-4.2, -3, -1.8, -0.6, 0.6, 1.8, 3, 4.2].map((x, i) => entry(i === 0 ? "heidong" : `heidong (${i})`, x, 0.25, 2.7));
      },
      "cubes[0]",
      "unreachable",
    ],
  ])("finds %s", (_, change, where, rule) => {
    // The cast holds because these changes keep every field's type and alter values alone, unlike
    // some of those given to validateLevel.
    const l = broken(change) as LevelFile;
    expect(checkShipped(l, FILE)).toContainEqual(expect.objectContaining({ file: FILE, entry: where, rule }));
  });
});
