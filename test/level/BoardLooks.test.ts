/*
 * Checks that the cubes share one source mesh, and the storage balls another, while each copy
 * keeps the colours of its prefab file. One board is built for the whole group, and its meshes are
 * looked up again at each call. InstanceLook gives the colours a mesh is drawn with, and these are
 * compared with the materials read straight from the prefab files on disk.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Color3 } from "@babylonjs/core/Maths/math.color";
import { InstancedMesh } from "@babylonjs/core/Meshes/instancedMesh";
import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import type { MaterialData, PrefabFile } from "../../src/core/PrefabData";
import { BoardBehaviour } from "../../src/level/BoardBehaviour";
import { InstanceLook } from "../../src/level/render/BoardLooks";
import { StorageBallScript } from "../../src/level/StorageBallScript";
import { boardRig, buildLevel, disposeRig, type BoardRig } from "./support/board";

const ROOT = join(import.meta.dirname, "../..");
/** The first material of a prefab file, as the prefab generator wrote it: the look each copy must keep. */
function fileMaterial(file: string): MaterialData {
  return (JSON.parse(readFileSync(join(ROOT, "res/prefab", file), "utf8")) as PrefabFile).materials![0];
}
/**
 * Lower case on the board's side, because the colours are compared as text with those in the
 * files.
 */
const hex = (c: Color3) => c.toHexString().toLowerCase();

describe("cubes and storage balls are drawn as instances of one mesh per kind, each with its own colours", () => {
  let rig: BoardRig;
  beforeAll(async () => {
    rig = await boardRig();
    // Six colours, 475 cubes and six storage balls.
    await buildLevel(rig, 15);
  });
  afterAll(() => disposeRig(rig));

  // Functions rather than lists, because the table of the first test is built before beforeAll has
  // made the rig.
  const cubes = () => rig.sm.cubes!.getChildren() as InstancedMesh[];
  const fills = () => (rig.sm.targets!.getChildren() as TransformNode[]).map((b) => BoardBehaviour.of(b, StorageBallScript)!.small_sphere as InstancedMesh);

  it.each([
    ["cubes", cubes],
    ["storage balls", fills],
  ] as const)("all %s, of every colour, share one mesh that belongs to no prefab", (_kind, meshes) => {
    // A mesh that is no instance adds undefined to the set, so it fails one of the checks below.
    const sources = new Set(meshes().map((m) => (m instanceof InstancedMesh ? m.sourceMesh : undefined)));
    expect(sources.size).toBe(1);
    const [source] = sources;
    expect(source).toBeDefined();
    // Without a parent it does not go when a prefab is disposed of. It is not drawn itself, yet
    // stays enabled.
    expect([source!.parent, source!.isVisible, source!.isEnabled()]).toEqual([null, false, true]);
  });

  it("every colour of cube is on the board in the number the level file gives, in its prefab's colours", () => {
    // The sets collect every colour found under one cube name, so a single differing cube makes a
    // set larger than one.
    const seen = new Map<string, { n: number; diffuse: Set<string>; emissive: Set<string> }>();
    for (const c of cubes()) {
      const look = InstanceLook.of(c)!;
      const s = seen.get(c.name) ?? { n: 0, diffuse: new Set(), emissive: new Set() };
      // Drawn by its instance, or, resting, in the one mesh of the resting cubes.
      s.n += (c.isVisible || rig.sm.restingMesh.draws(c)) && c.isEnabled() ? 1 : 0;
      s.diffuse.add(hex(look.diffuse));
      s.emissive.add(hex(look.emissiveColor));
      seen.set(c.name, s);
    }
    expect([...seen.keys()].sort()).toEqual([...rig.sm.all_cube.keys()].sort());
    for (const [id, s] of seen) {
      const m = fileMaterial(`cube_${id}/cube_${id}.json`);
      // The count must equal the level's number, and each set must hold just the file's colour.
      expect([s.n, [...s.diffuse], [...s.emissive]]).toEqual([rig.sm.all_cube.get(id), [m.color], [m.emissive]]);
    }
  });

  it("a storage ball's flash lights its own colour through its rim, and changes no other ball", () => {
    const [a, b] = fills();
    // Read before the flash, since both balls are instances of the same mesh and a shared colour
    // would change with the first.
    const before = hex(InstanceLook.of(b)!.emissiveColor);
    InstanceLook.of(a)!.setEmissiveLevel(1);
    // The ball's parent carries the colour's number as its name, which also names the prefab file.
    const m = fileMaterial(`qiu/qiu_${a.parent!.name}.json`);
    const rim = m.rim!;
    // Takes the three channel pairs after the "#" and multiplies colour by rim: channels of 200
    // and 128 would give 200 × 128 / 255, rounded to 100.
    const expected = [1, 3, 5].map((i) => Math.round(parseInt(m.color.slice(i, i + 2), 16) * parseInt(rim.slice(i, i + 2), 16) / 255));
    // Brought back to whole steps of 0 to 255, so that small rounding differences do not count.
    const got = InstanceLook.of(a)!.emissiveColor.asArray().map((v) => Math.round(v * 255));
    expect(got).toEqual(expected);
    expect(hex(InstanceLook.of(b)!.emissiveColor)).toBe(before);
  });
});
