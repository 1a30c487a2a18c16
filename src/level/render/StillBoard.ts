import { InstancedMesh } from "@babylonjs/core/Meshes/instancedMesh";
import type { Mesh } from "@babylonjs/core/Meshes/mesh";
import type { Scene } from "@babylonjs/core/scene";
import { clock } from "../../core/GameClock";
import { GameConst } from "../../core/GameConst";
import { GameState } from "../../core/GameState";
import { holdPhysics } from "../../core/PhysicsStep";

/**
 * Behind the main menu (state "waiting") nothing on the board moves, appears or goes: the scene's active meshes
 * are frozen then, so that a frame skips the pass over the board's hundreds of cube instances and the upload of
 * their instance buffers, and thawed in the first frame of any other state (play, or the next board's load).
 * Its physics is held too. The particles keep moving. Returns a function that ends the watch (tests).
 */
export function freezeWhileWaiting(scene: Scene): () => void {
  let frozen = false;
  let sources: Mesh[] = [];
  const thaw = () => {
    frozen = false;
    holdPhysics(scene, false);
    for (const m of sources) instanceBuffers(m).thaw();
    sources = [];
    scene.unfreezeActiveMeshes();
  };
  const off = clock().onUpdate(() => {
    const waiting = GameConst.gameState === GameState.waiting;
    if (waiting === frozen) return;
    if (!waiting) return thaw();
    frozen = true;
    holdPhysics(scene, true);
    // The freeze waits for the scene to be ready; a state that has moved on by then thaws it again.
    scene.freezeActiveMeshes(false, () => {
      if (!frozen) return scene.unfreezeActiveMeshes();
      sources = sharedMeshesOf(scene);
      for (const m of sources) instanceBuffers(m).freeze();
    });
  });
  return () => {
    off();
    if (frozen) thaw();
  };
}

/** The meshes drawn only through their instances (the cubes', the storage balls'): the engine's freeze leaves them out. */
function sharedMeshesOf(scene: Scene): Mesh[] {
  const active = scene.getActiveMeshes();
  const drawn = new Set(active.data.slice(0, active.length));
  const out = new Set<Mesh>();
  for (const m of drawn) if (m instanceof InstancedMesh && !drawn.has(m.sourceMesh)) out.add(m.sourceMesh);
  return [...out];
}

/**
 * A shared mesh's instance buffers held as they are (`freeze`) or refilled every frame again (`thaw`): the
 * engine's freeze does this only for the meshes it draws itself. Relies on `Mesh._freeze` and `Mesh._unFreeze`
 * (checked against 9.35), which throw here, naming them, when an upgrade takes them away.
 */
function instanceBuffers(mesh: Mesh): { freeze(): void; thaw(): void } {
  const m = mesh as unknown as { _freeze?: () => void; _unFreeze?: () => void };
  if (typeof m._freeze !== "function" || typeof m._unFreeze !== "function") throw new Error("Babylon changed: Mesh._freeze or Mesh._unFreeze is gone; see src/level/render/StillBoard.ts");
  return { freeze: () => m._freeze!(), thaw: () => m._unFreeze!() };
}
