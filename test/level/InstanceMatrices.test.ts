import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { InstancedMesh } from "@babylonjs/core/Meshes/instancedMesh";
import type { AbstractMesh } from "@babylonjs/core/Meshes/abstractMesh";
import { GameConst } from "../../src/core/GameConst";
import { GameState } from "../../src/core/GameState";
import { copySharedInstance } from "../../src/level/render/BoardLooks";
import { instanceBuffersHeld, wrapMatrixFill } from "../../src/level/render/MeshInternals";
import { freezeActiveSet, QUIET_MS } from "../../src/level/render/StillBoard";
import { boardRig, buildLevel, disposeRig, type BoardRig } from "./support/board";

const FRAME = 1000 / 60;
/** The engine checks that the scene is ready on a timer of its own (150 ms). */
const readyChecks = () => new Promise((r) => setTimeout(r, 400));

/**
 * Only the cubes that moved have their world matrices written into the shared mesh's matrix buffer. A slot left
 * stale would draw a cube where it was, or another cube's place: after each change below, every slot of the
 * buffer must hold the world matrix of the instance the engine draws there, as the engine's own fill would.
 */
describe("the cubes' matrix buffer", () => {
  let rig: BoardRig;
  let stop: () => void;
  const scene = () => rig.world.scene;
  const cubes = () => rig.sm.cubes!.getChildren() as InstancedMesh[];
  const source = () => cubes()[0].sourceMesh;
  const frames = (n: number) => rig.services.clock.step(n, FRAME);

  /** The slots whose numbers differ from the world matrix of the instance drawn there (the engine's last batch). */
  function staleSlots(): number[] {
    const visible = lastDrawn!;
    const data = source().worldMatrixInstancedBuffer;
    const stale: number[] = [];
    visible.forEach((inst, k) => {
      const m = inst.getWorldMatrix().m;
      for (let j = 0; j < 16; j++) if (Math.abs(data[k * 16 + j] - m[j]) > 1e-5) return void stale.push(k);
    });
    return stale;
  }
  /** The instances of the cubes' last draw, in their slots' order (what the engine hands the buffer fill). */
  let lastDrawn: AbstractMesh[] | undefined;
  function watchDraws(): void {
    wrapMatrixFill(source(), (engineFill) =>
      function (subMesh, batch, ...rest) {
        lastDrawn = [...(batch.visibleInstances[subMesh._id] ?? [])];
        engineFill.call(this, subMesh, batch, ...rest);
      },
    );
  }
  /**
   * Long enough unchanged for the list of drawn meshes to freeze; a freeze asked for while the last change is still
   * being drawn is undone, and asked for again.
   */
  async function settle(): Promise<void> {
    for (let i = 0; i < 3 && !scene()._activeMeshesFrozen; i++) {
      frames(Math.ceil(QUIET_MS / FRAME) + 1);
      await readyChecks();
      frames(2);
    }
    expect(scene()._activeMeshesFrozen).toBe(true);
  }
  const held = () => instanceBuffersHeld(source());
  /** A resting cube's world matrix is held still; a taken one's is free, as here. */
  const loose = (c: InstancedMesh) => {
    c.unfreezeWorldMatrix();
    return c;
  };

  beforeAll(async () => {
    rig = await boardRig();
    // 475 cubes: more than the engine's first buffer holds.
    await buildLevel(rig, 15);
    // The headless engine draws instances one by one; told it can draw them in one go, it takes the phones' path.
    (rig.world.engine.getCaps() as { instancedArrays: boolean }).instancedArrays = true;
    (source() as unknown as { _instanceDataStorage: { hardwareInstancedRendering: boolean } })._instanceDataStorage.hardwareInstancedRendering = true;
    stop = freezeActiveSet(scene());
    watchDraws();
    GameConst.gameState = GameState.playing;
    // The instanced shader is made in the frames after the engine's next ready check.
    frames(2);
    await readyChecks();
    frames(2);
  });
  afterAll(() => {
    stop();
    disposeRig(rig);
  });

  it("is the mesh's own, filled by the board", () => {
    expect(source().manualUpdateOfWorldMatrixInstancedBuffer).toBe(true);
    expect(staleSlots()).toEqual([]);
  });

  it.each<[string, () => void | Promise<void>]>([
    ["a cube moved", () => void loose(cubes()[3]).position.addInPlaceFromFloats(0.5, 0, 0.25)],
    ["a cube turned", () => void loose(cubes()[7]).rotation.addInPlaceFromFloats(0, 0.6, 0)],
    ["many cubes moved at once", () => cubes().slice(10, 70).forEach((c, i) => loose(c).position.addInPlaceFromFloats(0, 0, i * 0.01))],
    ["a cube gone (every later slot shifts)", () => cubes()[1].dispose()],
    ["cubes added past the buffer's room (a new buffer)", () => {
      for (let i = 0; i < 100; i++) copySharedInstance(cubes()[0])!.position.addInPlaceFromFloats(0, 0, 0.001 * i);
    }],
    ["a cube moved while the list of drawn meshes is frozen", async () => {
      await settle();
      loose(cubes()[20]).position.addInPlaceFromFloats(-0.3, 0, 0);
    }],
    ["a cube moved while the board waited with its buffers held, then play", async () => {
      GameConst.gameState = GameState.waiting;
      frames(1);
      await settle();
      expect(held()).toBe(true);
      loose(cubes()[30]).position.addInPlaceFromFloats(0.3, 0, 0.2);
      frames(2);
      GameConst.gameState = GameState.playing;
    }],
  ])("holds where each cube is drawn after %s", async (_change, change) => {
    await change();
    frames(1);
    expect(staleSlots()).toEqual([]);
    frames(1);
    expect(staleSlots()).toEqual([]);
  });
});
