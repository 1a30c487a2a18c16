import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Color3 } from "@babylonjs/core/Maths/math.color";
import { Vector3 } from "@babylonjs/core/Maths/math.vector";
import { CreateBox } from "@babylonjs/core/Meshes/Builders/boxBuilder";
import type { AbstractMesh } from "@babylonjs/core/Meshes/abstractMesh";
import { InstancedMesh } from "@babylonjs/core/Meshes/instancedMesh";
import { StandardMaterial } from "@babylonjs/core/Materials/standardMaterial";
import { ParticleSystem } from "@babylonjs/core/Particles/particleSystem";
import type { PhysicsEngine } from "@babylonjs/core/Physics/v2/physicsEngine";
import { GameConst } from "../../src/core/GameConst";
import { GameState } from "../../src/core/GameState";
import { eventDis } from "../../src/core/EventDis";
import { BoardBehaviour } from "../../src/level/BoardBehaviour";
import { CubeScript } from "../../src/level/CubeScript";
import { CubeType } from "../../src/level/CubeType";
import { InstanceLook, sharedMaterial } from "../../src/level/render/BoardLooks";
import { LOOK_DIFFUSE } from "../../src/level/render/InstanceLookPlugin";
import { freezeActiveSet, materialChanged, meshesShownChanged, QUIET_MS } from "../../src/level/render/StillBoard";
import { loader } from "../../src/core/ResourceLoader";
import { boardRig, buildLevel, disposeRig, fixtureLevel, lookedAt, type BoardRig } from "./support/board";

const FRAME = 1000 / 60;
/** The engine checks that the scene is ready on a timer of its own (150 ms). */
const readyChecks = () => new Promise((r) => setTimeout(r, 400));

/**
 * The scene draws from a frozen list of meshes once its meshes have stood still a while, in play as behind the
 * menu, and makes the list again the moment one comes, goes or is shown or hidden. A frozen list that missed a
 * change would draw a mesh that is gone, or leave out one that came: the tests look at what a frame draws.
 */
describe("the board's frozen list of drawn meshes", () => {
  let rig: BoardRig;
  let stop: () => void;
  const files: Record<string, string> = {};
  const scene = () => rig.world.scene;
  const drawn = (m: AbstractMesh) => scene().getActiveMeshes().data.slice(0, scene().getActiveMeshes().length).includes(m);
  /** The engine's own record of whether the list is frozen. */
  const frozen = () => scene()._activeMeshesFrozen;
  const frames = (n: number) => rig.services.clock.step(n, FRAME);
  /** Long enough unchanged for the list to freeze, and the freeze landed (it waits for the engine's ready checks). */
  const settle = async () => {
    frames(Math.ceil(QUIET_MS / FRAME) + 1);
    await readyChecks();
    frames(2);
    expect(frozen()).toBe(true);
  };

  beforeAll(async () => {
    rig = await boardRig({}, files);
    files["res/json/level_30.json"] = fixtureLevel({ cubes: [["1", 1, 2], ["1", -1, 2], ["1", 2, 3]], targets: [["1", 0, -5]] });
    loader.drop("res/json/level_30.json");
    await buildLevel(rig, 30);
    // The first two cubes as once the ball has taken them: each drawn by its own instance, no more in the one mesh
    // of the resting cubes.
    for (const c of rig.sm.cubes!.getChildren().slice(0, 2)) rig.sm.restingMesh.release(c as InstancedMesh);
    stop = freezeActiveSet(scene());
  });
  afterAll(() => {
    stop();
    disposeRig(rig);
  });

  it.each([GameState.waiting, GameState.playing])("while %s, a mesh that comes is drawn from the next frame and one that goes no more", async (state) => {
    GameConst.gameState = state;
    await settle();
    const box = CreateBox(`late_${state}`, { size: 0.2 }, scene());
    frames(1);
    expect(drawn(box)).toBe(true);
    await settle();
    expect(drawn(box)).toBe(true);
    box.dispose();
    frames(1);
    expect(drawn(box)).toBe(false);
  });

  it("a mesh hidden or shown while the list is frozen is left out or drawn from the next frame", async () => {
    GameConst.gameState = GameState.playing;
    const box = CreateBox("toggled", { size: 0.2 }, scene());
    await settle();
    box.setEnabled(false);
    meshesShownChanged(scene());
    frames(1);
    expect(drawn(box)).toBe(false);
    await settle();
    box.setEnabled(true);
    meshesShownChanged(scene());
    frames(1);
    expect(drawn(box)).toBe(true);
    box.dispose();
  });

  it("a particle system that comes while the list is frozen is moved and drawn with the rest", async () => {
    GameConst.gameState = GameState.playing;
    await settle();
    const ps = new ParticleSystem("late_fx", 20, scene());
    ps.emitter = Vector3.Zero();
    // The headless engine never compiles a particle program, and the scene freezes only once all is ready.
    ps.isReady = () => true;
    ps.start();
    // The systems a frame moves and draws, as the engine keeps them (frozen with the list of meshes).
    const moved = () => scene()._activeParticleSystems.data.slice(0, scene()._activeParticleSystems.length).includes(ps);
    frames(1);
    expect(moved()).toBe(true);
    await settle();
    expect(moved()).toBe(true);
    ps.dispose();
  });

  it("a cube's colour changed while the list is frozen reaches the shared mesh's colour buffer in the next frame", async () => {
    GameConst.gameState = GameState.playing;
    await settle();
    const cube = rig.sm.cubes!.getChildren()[0] as InstancedMesh;
    // The engine's copy of the instances' colours that goes up to the buffer (Mesh._userInstancedBuffersStorage).
    const colours = () => (cube.sourceMesh as unknown as { _userInstancedBuffersStorage: { data: Record<string, Float32Array> } })._userInstancedBuffersStorage.data[LOOK_DIFFUSE];
    const holds = (c: Color3) => {
      const d = colours();
      for (let i = 0; i + 2 < d.length; i += 3) if (Math.abs(d[i] - c.r) + Math.abs(d[i + 1] - c.g) + Math.abs(d[i + 2] - c.b) < 1e-5) return true;
      return false;
    };
    const was = InstanceLook.of(cube)!.diffuse.clone();
    const marked = new Color3(0.123, 0.456, 0.789);
    frames(1);
    expect(holds(marked)).toBe(false);
    InstanceLook.of(cube)!.setDiffuse(marked);
    frames(1);
    expect(holds(marked)).toBe(true);
    InstanceLook.of(cube)!.setDiffuse(was);
    frames(1);
    expect(holds(marked)).toBe(false);
  });

  // Filled every frame, the instance buffers put each moving cube where it is, frozen list or not.
  it("the shared meshes hold their instance buffers while the board waits and fill them every frame again in play", async () => {
    const cube = rig.sm.cubes!.getChildren()[0];
    expect(cube).toBeInstanceOf(InstancedMesh);
    // The engine's own record of whether the instance buffers are refilled (Mesh._instanceDataStorage.isFrozen).
    const held = () => ((cube as InstancedMesh).sourceMesh as unknown as { _instanceDataStorage: { isFrozen: boolean } })._instanceDataStorage.isFrozen;
    GameConst.gameState = GameState.waiting;
    await settle();
    expect(held()).toBe(true);
    GameConst.gameState = GameState.playing;
    frames(1);
    expect(held()).toBe(false);
    await settle();
    expect(held()).toBe(false);
  });

  it("while the board waits a frozen frame does not look at the cubes' world matrices; in play it does again", async () => {
    const cube = rig.sm.cubes!.getChildren()[0] as InstancedMesh;
    let looks = 0;
    const own = cube.computeWorldMatrix;
    cube.computeWorldMatrix = function (this: InstancedMesh, ...args: Parameters<typeof own>) {
      looks++;
      return own.apply(this, args);
    };
    try {
      GameConst.gameState = GameState.waiting;
      await settle();
      looks = 0;
      frames(5);
      expect(looks).toBe(0);
      GameConst.gameState = GameState.playing;
      await settle();
      looks = 0;
      frames(5);
      expect(looks).toBeGreaterThanOrEqual(5);
    } finally {
      cube.computeWorldMatrix = own;
    }
  });

  it("the scene's materials freeze with the list, stay frozen when a mesh comes or is shown, and thaw when one is changed or the context comes back", async () => {
    GameConst.gameState = GameState.playing;
    // The floor's and walls' materials stay frozen for good; the cubes' shared one is frozen only with the list.
    materialChanged(scene());
    const always = scene().materials.filter((m) => m.isFrozen);
    const cubes = sharedMaterial(scene(), "cubes")!;
    const after = async (change: () => void, thawed: boolean) => {
      await settle();
      expect(scene().materials.every((m) => m.isFrozen)).toBe(true);
      change();
      expect(frozen()).toBe(false);
      expect(scene().materials.filter((m) => m.isFrozen)).toEqual(thawed ? always : scene().materials);
      expect(cubes.isFrozen).toBe(!thawed);
    };
    await after(() => materialChanged(scene()), true);
    await after(() => scene().getEngine().onContextRestoredObservable.notifyObservers(scene().getEngine()), true);
    await after(() => {
      CreateBox("late_box", { size: 0.2 }, scene()).dispose();
      frames(1);
    }, false);
    await after(() => meshesShownChanged(scene()), false);
    // A mesh with a material made since: frozen with the rest at the next freeze.
    const late = CreateBox("late_material", { size: 0.2 }, scene());
    late.material = new StandardMaterial("late", scene());
    await settle();
    expect(late.material.isFrozen).toBe(true);
    late.material.dispose();
    late.dispose();
  });

  it("a delivered cube leaves the list frozen and is drawn at no size till the list is made again, which leaves it out; its body leaves the world", async () => {
    GameConst.gameState = GameState.playing;
    // The last cube: the tests before use the first, and the board is built again after.
    const node = rig.sm.cubes!.getChildren()[2] as InstancedMesh;
    const cube = BoardBehaviour.of(node, CubeScript)!;
    // As the ball takes it: awake, with a body in the world, drawn by its instance.
    cube.sleepKeeper.remove(cube);
    rig.sm.restingMesh.release(node);
    cube.body.set({ enabled: true, kinematic: false });
    const bodies = () => (scene().getPhysicsEngine() as PhysicsEngine).getBodies().length;
    await settle();
    const before = bodies();
    const out: number[] = [];
    eventDis.addEvntListener("CUBE_OUT", out, (id) => out.push(id));
    cube.state = CubeType.recover;
    node.position.copyFrom(cube.end_target!.position);
    frames(1);
    eventDis.delAllEvnt(out);
    expect([out, cube.destroyed, bodies()]).toEqual([[1], true, before - 1]);
    frames(Math.ceil(QUIET_MS / FRAME));
    expect(frozen()).toBe(true);
    expect(drawn(node)).toBe(true);
    const m = node.getWorldMatrix().m;
    expect([0, 1, 2, 4, 5, 6, 8, 9, 10].map((i) => m[i])).toEqual(Array(9).fill(0));
    // The next cube shown (as one is taken) has the list made again: without the delivered one, drawn or looked at.
    meshesShownChanged(scene());
    frames(1);
    expect([drawn(node), lookedAt(scene()).has(node), drawn(rig.sm.cubes!.getChildren()[0] as InstancedMesh)]).toEqual([false, false, true]);
  });

  it("the physics stands still once a won board's ball has come to rest, and steps again on the next board", async () => {
    stop();
    stop = freezeActiveSet(scene(), () => rig.sm.boardSettled());
    let steps = 0;
    const counter = scene().onAfterPhysicsObservable.add(() => steps++);
    try {
      GameConst.gameState = GameState.playing;
      // A won board whose ball still moves (back and forth here) keeps its physics.
      rig.sm.setTargetFinish("1");
      const ball = rig.sm.player!;
      steps = 0;
      for (let i = 0; i < 60; i++) {
        ball.position.x += 0.02 * (i % 2 ? 1 : -1);
        frames(1);
      }
      expect(steps).toBe(60);
      frames(Math.ceil(600 / FRAME));
      steps = 0;
      frames(10);
      expect(steps).toBe(0);
      await buildLevel(rig, 30);
      GameConst.gameState = GameState.playing;
      steps = 0;
      frames(10);
      expect(steps).toBe(10);
    } finally {
      counter.remove();
    }
  });

  it("the physics takes no step while the board waits and steps every frame again in play", async () => {
    let steps = 0;
    const counter = scene().onAfterPhysicsObservable.add(() => steps++);
    GameConst.gameState = GameState.waiting;
    frames(2);
    steps = 0;
    frames(10);
    expect(steps).toBe(0);
    GameConst.gameState = GameState.playing;
    frames(10);
    expect(steps).toBe(10);
    counter.remove();
  });
});
