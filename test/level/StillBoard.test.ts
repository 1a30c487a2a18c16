import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CreateBox } from "@babylonjs/core/Meshes/Builders/boxBuilder";
import type { AbstractMesh } from "@babylonjs/core/Meshes/abstractMesh";
import { InstancedMesh } from "@babylonjs/core/Meshes/instancedMesh";
import { GameConst } from "../../src/core/GameConst";
import { GameState } from "../../src/core/GameState";
import { freezeWhileWaiting } from "../../src/level/render/StillBoard";
import { loader } from "../../src/core/ResourceLoader";
import { boardRig, buildLevel, disposeRig, fixtureLevel, type BoardRig } from "./support/board";

const FRAME = 1000 / 60;
/** The engine checks that the scene is ready on a timer of its own (150 ms). */
const readyChecks = () => new Promise((r) => setTimeout(r, 400));

/**
 * The board behind the main menu is drawn from a frozen list of meshes; play, or any other state, draws the
 * scene as it is again. A mesh that comes into the scene shows which: a frozen list leaves it out.
 */
describe("the board frozen while it waits", () => {
  let rig: BoardRig;
  let stop: () => void;
  const files: Record<string, string> = {};
  const drawn = (m: AbstractMesh) => rig.world.scene.getActiveMeshes().data.includes(m);
  const frames = async (n: number) => {
    rig.services.clock.step(n, FRAME);
    // The freeze waits for the scene to be ready, which the engine checks on timers.
    await readyChecks();
    rig.services.clock.step(2, FRAME);
  };

  beforeAll(async () => {
    rig = await boardRig({}, files);
    files["res/json/level_30.json"] = fixtureLevel({ cubes: [["1", 1, 2], ["1", -1, 2]], targets: [["1", 0, -5]] });
    loader.drop("res/json/level_30.json");
    await buildLevel(rig, 30);
    stop = freezeWhileWaiting(rig.world.scene);
  });
  afterAll(() => {
    stop();
    disposeRig(rig);
  });

  it.each([
    ["play begins", GameState.playing],
    ["the next board loads", GameState.loading],
  ])("a mesh added while the board waits is drawn only once %s", async (_, next) => {
    GameConst.gameState = GameState.waiting;
    await frames(2);
    const box = CreateBox(`late_${next}`, { size: 0.2 }, rig.world.scene);
    await frames(2);
    expect(drawn(box)).toBe(false);
    GameConst.gameState = next;
    await frames(1);
    expect(drawn(box)).toBe(true);
    box.dispose();
  });

  it("the cubes' shared mesh holds its instance buffers while the board waits and fills them every frame again in play", async () => {
    const cube = rig.sm.cubes!.getChildren()[0];
    expect(cube).toBeInstanceOf(InstancedMesh);
    // The engine's own record of whether the instance buffers are refilled (Mesh._instanceDataStorage.isFrozen).
    const held = () => ((cube as InstancedMesh).sourceMesh as unknown as { _instanceDataStorage: { isFrozen: boolean } })._instanceDataStorage.isFrozen;
    GameConst.gameState = GameState.waiting;
    await frames(2);
    expect(held()).toBe(true);
    GameConst.gameState = GameState.playing;
    await frames(1);
    expect(held()).toBe(false);
  });

  it("the physics takes no step while the board waits and steps every frame again in play", async () => {
    let steps = 0;
    const counter = rig.world.scene.onAfterPhysicsObservable.add(() => steps++);
    GameConst.gameState = GameState.waiting;
    await frames(2);
    steps = 0;
    rig.services.clock.step(10, FRAME);
    expect(steps).toBe(0);
    GameConst.gameState = GameState.playing;
    rig.services.clock.step(10, FRAME);
    expect(steps).toBe(10);
    counter.remove();
  });
});
