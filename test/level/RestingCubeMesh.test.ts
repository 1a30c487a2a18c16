/*
 * Builds boards and reads back the vertices of the one mesh that draws the resting cubes,
 * comparing them with the cubes' own instances. A cube must be drawn by the mesh or by its
 * instance, not by both and not by neither, also after the ball has taken it. The tests share one
 * rig, so each builds the level it needs and looks the merged mesh up again. Buffer uploads are
 * watched through a wrapper round the engine's method, since the headless engine shows no picture.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { VertexBuffer } from "@babylonjs/core/Buffers/buffer";
import { Color3 } from "@babylonjs/core/Maths/math.color";
import { Vector3 } from "@babylonjs/core/Maths/math.vector";
import type { InstancedMesh } from "@babylonjs/core/Meshes/instancedMesh";
import type { Mesh } from "@babylonjs/core/Meshes/mesh";
import { CreateBox } from "@babylonjs/core/Meshes/Builders/boxBuilder";
import { GameConst } from "../../src/core/GameConst";
import { GameState } from "../../src/core/GameState";
import { loader } from "../../src/core/ResourceLoader";
import { BoardBehaviour } from "../../src/level/BoardBehaviour";
import { CubeScript } from "../../src/level/CubeScript";
import { CubeType } from "../../src/level/CubeType";
import { InstanceLook } from "../../src/level/render/BoardLooks";
import { LOOK_DIFFUSE } from "../../src/level/render/InstanceLookPlugin";
import { boardRig, buildLevel, disposeRig, fixtureLevel, lookedAt, type BoardRig } from "./support/board";

const FRAME = 1000 / 60;

/**
 * The cubes' faces in the one mesh: each run of a cube's vertices, with where they sit and their colour; the
 * positions as the mesh was made, or as `positions` has them.
 */
function facesIn(mesh: Mesh, perCube: number, positions?: Float32Array): { centre: Vector3; spread: number; colour: Color3 }[] {
  const p = positions ?? mesh.getVerticesData(VertexBuffer.PositionKind)!;
  const d = mesh.getVerticesData(LOOK_DIFFUSE)!;
  const out = [];
  // Counts in vertices, three floats each. With 24 vertices to a cube, the second run starts at
  // vertex 24, float 72. The runs are read in the mesh's order.
  for (let first = 0; first < p.length / 3; first += perCube) {
    const points = Array.from({ length: perCube }, (_, v) => Vector3.FromArray(p, (first + v) * 3));
    // The mean of the vertices is the cube's middle because a cube is symmetric. The spread is the
    // distance to the farthest vertex, so 0 means the run has folded to a point.
    const centre = points.reduce((a, b) => a.add(b), Vector3.Zero()).scale(1 / perCube);
    const spread = Math.max(...points.map((q) => Vector3.Distance(q, centre)));
    // The colour is read from the run's first vertex only, so a run with mixed colours would go
    // unnoticed.
    out.push({ centre, spread, colour: Color3.FromArray(d, first * 3) });
  }
  return out;
}

describe("the resting cubes drawn as one mesh", () => {
  let rig: BoardRig;
  // The rig gets this very object, so a test can add a level to it after the rig is made.
  const files: Record<string, string> = {};
  const scene = () => rig.world.scene;
  const merged = () => scene().meshes.find((m) => m.name === "resting_cubes") as Mesh | undefined;
  const cubes = () => rig.sm.cubes!.getChildren() as InstancedMesh[];
  const perCube = () => cubes()[0].sourceMesh.getTotalVertices();
  const looked = () => lookedAt(scene());

  beforeAll(async () => {
    rig = await boardRig({}, files);
  });
  afterAll(() => disposeRig(rig));

  it("holds every cube of level 15 where its instance stands, in its colours, with its instance hidden, and goes with the board", async () => {
    await buildLevel(rig, 15);
    const mesh = merged()!;
    const faces = facesIn(mesh, perCube());
    expect(faces.length).toBe(cubes().length);
    // Matched by place, so no order of the runs is presumed. Four decimals absorb the rounding of
    // 32-bit floats.
    const byPlace = new Map(cubes().map((c) => [c.getAbsolutePosition().asArray().map((v) => v.toFixed(4)).join(), c]));
    for (const f of faces) {
      const cube = byPlace.get(f.centre.asArray().map((v) => v.toFixed(4)).join());
      expect(cube).toBeDefined();
      // A matched cube is struck out, so two runs at one place cannot both claim it. With the
      // equal counts above, this pairs runs and cubes one to one.
      byPlace.delete(f.centre.asArray().map((v) => v.toFixed(4)).join());
      // Half the cube's diagonal: the faces are the cube's, at its size.
      expect(f.spread).toBeCloseTo((Math.sqrt(3) / 2) * cube!.sourceMesh.getBoundingInfo().boundingBox.extendSize.x * 2 * cube!.scaling.x, 4);
      expect(f.colour.toHexString()).toBe(InstanceLook.of(cube!)!.diffuse.toHexString());
      expect([cube!.isVisible, rig.sm.restingMesh.draws(cube!)]).toEqual([false, true]);
    }
    expect(mesh.material).toBe(cubes()[0].sourceMesh.material);
    // The hidden instances are not even looked at by the scene's pass over its meshes.
    expect([cubes().some((c) => looked().has(c)), looked().has(mesh)]).toEqual([false, true]);
    // A new board: the old mesh goes with the old board.
    await buildLevel(rig, 15);
    // `mesh` still refers to the first board's mesh; the count after it shows the new board has
    // exactly one of its own.
    expect(mesh.isDisposed()).toBe(true);
    expect(scene().meshes.filter((m) => m.name === "resting_cubes").length).toBe(1);
  });

  it("lets a cube the ball takes go: its faces fold to a point, sent up alone, and its instance is drawn where they were", async () => {
    // From the centre the cubes are 4.24, 1 and 4.24 away, so the one at index 1 is the one to be
    // taken.
    files["res/json/level_40.json"] = fixtureLevel({ cubes: [["1", 3, 3], ["1", 1, 0], ["1", -3, 3]], targets: [["1", 0, -5]] });
    loader.drop("res/json/level_40.json");
    await buildLevel(rig, 40);
    // No press starts play in this test, so the state is set by hand.
    GameConst.gameState = GameState.playing;
    const engine = scene().getEngine();
    const sent: { at: number; data: Float32Array }[] = [];
    const own = engine.updateDynamicVertexBuffer;
    // Notes the byte offset and a copy of the floats, since the caller may reuse its array, then
    // passes the call on with the same receiver so the engine works as before.
    engine.updateDynamicVertexBuffer = function (this: typeof engine, buffer, data, byteOffset, byteLength) {
      if (data instanceof Float32Array) sent.push({ at: byteOffset ?? 0, data: data.slice() });
      return own.call(this, buffer, data, byteOffset, byteLength);
    };
    try {
      // Copied before the cube is taken, as a record of the positions that a later change to the
      // mesh's data cannot touch.
      const made = merged()!.getVerticesData(VertexBuffer.PositionKind)!.slice() as Float32Array;
      const taken = cubes()[1];
      const place = taken.getAbsolutePosition().clone();
      // The ball starts at the centre, within reach of the second cube only.
      rig.services.clock.step(1, FRAME);
      expect(BoardBehaviour.of(taken, CubeScript)!.state).toBe(CubeType.adsorb);
      expect(cubes().map((c) => rig.sm.restingMesh.draws(c))).toEqual([true, false, true]);
      expect(taken.isVisible).toBe(true);
      expect(cubes().map((c) => looked().has(c))).toEqual([false, true, false]);
      // The taken cube may already have begun to move within this one step, hence the small
      // allowance.
      expect(taken.getAbsolutePosition().subtract(place).length()).toBeLessThan(0.05);
      // One upload, of that cube's vertices only, all at its centre.
      const per = perCube();
      // Other buffers go through the same method, so uploads are picked by the length of one
      // cube's positions.
      const ours = sent.filter((s) => s.data.length === per * 3);
      // Offsets are in bytes: one cube's vertices × 3 floats × 4 bytes, or 288 with 24 vertices.
      // The list of one also proves there was a single upload.
      expect(ours.map((s) => s.at)).toEqual([per * 3 * 4]);
      const positions = made.slice();
      // Puts the upload into the copy, where the offset counts floats and not bytes, to get what
      // the buffer now holds.
      positions.set(ours[0].data, per * 3);
      const faces = facesIn(merged()!, per, positions);
      expect(faces.map((f) => f.spread === 0)).toEqual([false, true, false]);
      // The buffer stores 32-bit floats, so the place is rounded the same way before an exact
      // comparison.
      expect(faces[1].centre.asArray()).toEqual(place.asArray().map((v) => Math.fround(v)));
      // A lost context's buffers come back empty: the positions go up again whole, as they stand now.
      sent.length = 0;
      engine.onContextRestoredObservable.notifyObservers(engine);
      // The whole upload must include the fold. With the positions as first made, the taken cube
      // would show in the mesh as well as through its instance.
      expect(sent.filter((s) => s.data.length === made.length).map((s) => [s.at, [...s.data]])).toEqual([[0, [...positions]]]);
    } finally {
      // The next test uses the same engine, so its own method goes back even after a failure.
      engine.updateDynamicVertexBuffer = own;
    }
  });

  it("leaves nothing else out of the scene's pass: a mesh that comes is looked at, one that goes is not", async () => {
    await buildLevel(rig, 15);
    const box = CreateBox("late", { size: 0.2 }, scene());
    expect(looked().has(box)).toBe(true);
    box.dispose();
    expect(looked().has(box)).toBe(false);
    // The box is gone from both sides by now. The number looked at must fall short of the scene's
    // meshes by exactly the number of cubes, so nothing besides the hidden instances is left out.
    expect(looked().size).toBe(scene().meshes.length - cubes().length);
  });
});
