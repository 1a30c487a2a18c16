/*
 * Takes the scene manager through loading, building, resetting and clearing a level, with good,
 * broken and absent level files. One rig serves all the tests: a test puts level text in files or
 * a path in failing, has the loader drop that path where needed, then builds and reads the board.
 * Game state, level number, storage and the loader outlive a test, so each test sets what it
 * depends on, and those that break a file mend it afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import { eventDis } from "../../src/core/EventDis";
import { GameConst } from "../../src/core/GameConst";
import { GameState } from "../../src/core/GameState";
import type { GlobalEventName } from "../../src/core/GlobalEvent";
import { loader } from "../../src/core/ResourceLoader";
import { GameCollisionGroup as G } from "../../src/level/GameCollisionGroup";
import { RigidBody } from "../../src/level/physics/RigidBody";
import { posManager } from "../../src/level/PosManager";
import { TouchSteering } from "../../src/level/TouchSteering";
import { boardRig, buildLevel, disposeRig, fixtureLevel, type BoardRig } from "./support/board";

const FRAME = 1000 / 60;
/**
 * An undefined node gives an empty list, so a group that is not in the scene shows up as a wrong
 * count instead of a thrown error.
 */
const kids = (n: TransformNode | undefined) => (n?.getChildren() ?? []) as TransformNode[];

describe("a level's life", () => {
  let rig: BoardRig;
  const files: Record<string, string> = {};
  const failing: string[] = [];
  const store: Record<string, string> = {};

  beforeAll(async () => {
    rig = await boardRig(store, files, failing);
  });
  afterAll(() => disposeRig(rig));

  it("opens the loading screen, builds the board, and only 1500 ms later closes it and waits for a touch", async () => {
    const events: string[] = [];
    const owner = {};
    for (const n of ["LOADING_NAME", "LOADING_OPEN", "LOADING_CLOSE"] as GlobalEventName[]) eventDis.addEvntListener(n, owner, (v: unknown) => events.push(`${n} ${v}`));
    rig.sm.clearBoard();
    GameConst.gameState = GameState.loading;
    GameConst.level_count = 1;
    rig.main.calls.length = 0;
    await rig.sm.loadSceneInfo();
    expect(events).toEqual(["LOADING_NAME scene", "LOADING_OPEN false"]);
    // The filter keeps the scene's own order, so this checks the order of the three groups as well
    // as their presence.
    expect(kids(rig.sm.scene).filter((n) => ["cube", "target", "heidongs"].includes(n.name)).map((n) => n.name)).toEqual(["cube", "target", "heidongs"]);
    expect([rig.sm.all_cubes, [...rig.sm.all_cube], [...rig.sm.target_is_finish]]).toEqual([125, [["6", 125]], [["6", false]]]);
    expect(rig.main.calls).toEqual(["update_ui"]);
    expect(rig.world.scene.activeCamera).toBe(rig.sm.camera);
    // Stops one frame short, at about 1483 ms. The touch that follows must leave the state at
    // loading; the single step after it crosses 1500 ms.
    rig.services.clock.advance(1500 - FRAME, FRAME);
    new TouchSteering(rig.sm).onTouchStart({ stageX: 5, stageY: 5 });
    expect(GameConst.gameState).toBe(GameState.loading);
    rig.services.clock.step(1, FRAME);
    expect(events.slice(2)).toEqual(["LOADING_CLOSE false"]);
    expect(GameConst.gameState).toBe(GameState.waiting);
    eventDis.delAllEvnt(owner);
  });

  it("gives every wall of the scene a static body in group wall meeting cubes and the ball", async () => {
    await buildLevel(rig, 4);
    const walls = ["airwall", "gamemode"].flatMap((g) => kids(kids(rig.sm.scene).find((n) => n.name === g)));
    // Without this floor an empty list would pass, since the loop below would check nothing.
    expect(walls.length).toBeGreaterThanOrEqual(9);
    for (const w of walls) {
      const b = RigidBody.of(w)!;
      // Motion type 0 is Babylon's static type.
      expect([b.group, b.mask, b.physicsBody?.getMotionType()]).toEqual([G.wall, G.cube | G.player, 0]);
    }
  });

  it.each([
    ["absent", undefined],
    ["empty", []],
  ])("a file whose black holes are %s has none", async (_label, holes) => {
    const level = JSON.parse(fixtureLevel({ cubes: [["1", 2, 2]], targets: [["1", -2, -2]] }));
    // An empty array is truthy, so the "empty" row keeps the key with [] and only the "absent" row
    // deletes it.
    if (holes) level.heidong = holes;
    else delete level.heidong;
    files["res/json/level_31.json"] = JSON.stringify(level);
    loader.drop("res/json/level_31.json");
    await buildLevel(rig, 31);
    expect(kids(rig.sm.heidongs)).toHaveLength(0);
  });

  it("makes black holes of level 10's three entries labelled 'Particle System', tilted as the file says", async () => {
    await buildLevel(rig, 10);
    const holes = kids(rig.sm.heidongs);
    expect(holes.map((h) => h.name)).toEqual(["Particle System", "Particle System (1)", "Particle System (2)"]);
    const tilt = holes[1].rotationQuaternion!.toEulerAngles();
    // Euler angles come back in radians; rounding to whole degrees hides the float error of the
    // trip through the quaternion.
    expect([tilt.x, tilt.y].map((r) => Math.round((r * 180) / Math.PI))).toEqual([-60, 45]);
    expect(RigidBody.of(holes[2])!.group).toBe(G.black_hole);
  });

  it.each([
    [1, undefined, true],
    [1, "0", true],
    [1, "1", false],
    [2, undefined, false],
  ])("level %i with guide_state %s puts the tutorial ring over its storage ball: %s", async (level, guide, placed) => {
    // A key that was never stored is a case apart from "0", so it is deleted and not set to
    // undefined.
    if (guide === undefined) rig.services.storage.data.delete("guide_state");
    else rig.services.storage.data.set("guide_state", guide);
    // An earlier row may have left a point here, which would pass for one placed by this build.
    rig.main.guide = undefined;
    await buildLevel(rig, level);
    expect(rig.main.guide !== undefined).toBe(placed);
    if (placed) {
      // Level 1's ball stands below the start: on the lower half of the screen, near the middle.
      expect(rig.main.guide!.x).toBeGreaterThan(300);
      expect(rig.main.guide!.x).toBeLessThan(420);
      expect(rig.main.guide!.y).toBeGreaterThan(700);
      expect(rig.main.guide!.y).toBeLessThan(1200);
    }
  });

  it("a reset leaves empty maps, zero counts and 60 empty slots, keeps isMouseDown, and builds the stored level", async () => {
    files["res/json/level_32.json"] = fixtureLevel({ cubes: [["1", 0.5, 0], ["1", -0.5, 0]], targets: [["1", -2, -5]] });
    await buildLevel(rig, 32);
    GameConst.gameState = GameState.playing;
    // Two frames are enough for the ball to take both cubes near the start. The counts are then
    // non-zero, so the zeros after the reset mean something.
    rig.services.clock.step(2, FRAME);
    expect(posManager.adsorb).toBe(2);
    rig.sm.storage_cube_count = 1;
    rig.sm.isMouseDown = true;
    GameConst.level_count = 4;
    // Not awaited yet: the checks below look at the cleared board between the teardown and the new
    // build. Once awaited, the board holds the 138 cubes of level 4, the number set just before.
    const next = rig.sm.resetScene();
    expect([rig.sm.all_cube.size, rig.sm.target_is_finish.size, rig.sm.all_cubes, rig.sm.storage_cube_count, posManager.adsorb]).toEqual([0, 0, 0, 0, 0]);
    // filter skips the holes of a sparse array, so 60 matches mean 60 slots really set to
    // undefined, not just an array of that length.
    expect(posManager.cur_adsorb_node.filter((s) => s === undefined)).toHaveLength(60);
    expect(rig.sm.isMouseDown).toBe(true);
    expect(rig.sm.player).toBeUndefined();
    await next;
    expect(rig.sm.all_cubes).toBe(138);
    // Since a reset keeps the flag, it would otherwise stay set for the tests that follow.
    rig.sm.isMouseDown = false;
  });

  it.each([
    ["missing", (p: string) => failing.push(p)],
    ["not JSON", (p: string) => (files[p] = "{ cubes: ")],
    ["invalid", (p: string) => (files[p] = fixtureLevel({ cubes: [["8", 1, 1]], targets: [["1", 2, 2]] }))],
  ])("a %s level file is reported, and level 1 is played and stored instead", async (_label, breakIt) => {
    const path = "res/json/level_5.json";
    // Dropped before the break so that a copy loaded earlier cannot stand in for it, and again
    // after the clean-up so that the broken one does not stay.
    loader.drop(path);
    breakIt(path);
    const notes: string[] = [];
    // Both channels write to one list and the prefix tells them apart: the exact match below means
    // one notify and no fatal.
    rig.sm.failure = { notify: (m) => notes.push(m), fatal: (m) => notes.push(`fatal ${m}`) };
    await buildLevel(rig, 5);
    failing.length = 0;
    delete files[path];
    loader.drop(path);
    expect(notes).toEqual(["第 5 关加载失败，从第 1 关开始"]);
    expect([GameConst.level_count, rig.services.storage.data.get("level_count"), rig.sm.all_cubes]).toEqual([1, "1", 125]);
  });

  it("lets the level's camera go at teardown: no mesh, template or removed cube, still remembers it", async () => {
    /** The engine's per-camera choice of detail on a mesh (see CameraRelease). */
    const remembered = (m: object) => (m as { _internalAbstractMeshDataInfo: { _currentLOD: Map<unknown, unknown> } })._internalAbstractMeshDataInfo._currentLOD;
    await buildLevel(rig, 3);
    // Kept in a variable because the checks after clearBoard still need this very camera as the
    // map key.
    const cam = rig.sm.camera!;
    const cube = kids(rig.sm.cubes)[0];
    // Taken (drawn by its own instance), drawn through the level camera (the clock's frames draw), then it leaves
    // the board during play.
    rig.sm.restingMesh.release(cube);
    rig.services.clock.step(1);
    expect(remembered(cube).has(cam)).toBe(true);
    cube.dispose();
    expect(remembered(cube).size).toBe(0);
    const holding = () => rig.world.scene.meshes.filter((m) => remembered(m).has(cam)).map((m) => m.name);
    // Some meshes must hold the camera before the teardown, or the empty list after it would prove
    // nothing. holding is a function, so it looks again at the meshes then in the scene.
    expect(holding().length).toBeGreaterThan(0);
    rig.sm.clearBoard();
    expect(holding()).toEqual([]);
  });

  it("without level 1 the game cannot go on: the message stays", async () => {
    rig.sm.clearBoard();
    // Level 1 is what other levels fall back on, so with its own file failing there is nothing
    // left to load and the fatal channel is used.
    failing.push("res/json/level_1.json");
    loader.drop("res/json/level_1.json");
    const notes: string[] = [];
    rig.sm.failure = { notify: (m) => notes.push(m), fatal: (m) => notes.push(`fatal ${m}`) };
    GameConst.level_count = 1;
    await rig.sm.loadSceneInfo();
    // Emptied in place: the rig was given this same array and would not see a new one.
    failing.length = 0;
    expect(notes).toEqual(["fatal 关卡加载失败: res/json/level_1.json"]);
    expect(rig.sm.scene).toBeUndefined();
  });
});
