import type { Material } from "@babylonjs/core/Materials/material";
import { InstancedMesh } from "@babylonjs/core/Meshes/instancedMesh";
import type { Mesh } from "@babylonjs/core/Meshes/mesh";
import type { Scene } from "@babylonjs/core/scene";
import { clock } from "../../core/GameClock";
import { GameConst } from "../../core/GameConst";
import { GameState } from "../../core/GameState";
import { holdPhysics } from "../../core/PhysicsStep";
import { instanceBuffers } from "./MeshInternals";

/** How long the scene's meshes must stand unchanged (game time) before their list is frozen again. */
export const QUIET_MS = 400;

const watchers = new WeakMap<Scene, (materialsToo: boolean) => void>();

/**
 * Tells the scene's freezer that a mesh was shown or hidden (enabled, disabled): the frozen list of drawn meshes
 * would otherwise keep drawing it, or leave it out. Meshes that come or go are seen without it.
 */
export function meshesShownChanged(scene: Scene): void {
  watchers.get(scene)?.(false);
}

/**
 * Tells the scene's freezer that a material was changed (a texture put on, a colour set, its shader's code): a
 * frozen material keeps the shader and, on WebGL 2, the colours it had when it was frozen.
 */
export function materialChanged(scene: Scene): void {
  watchers.get(scene)?.(true);
}

/**
 * Which meshes a frame draws, in what order and with what, changes only when a mesh comes, goes or is shown or
 * hidden; the cubes and balls that move keep their places in it. So the scene's pass over its meshes (the cubes'
 * instances among them: readiness, view tests, the lists of visible instances, a few of them new arrays) is frozen
 * whenever that set has stood for `QUIET_MS`, in every state, and thawed at once when it changes; frozen, a frame
 * still updates the world matrix of every drawn mesh (cheap for those whose matrices are fixed) and refills the
 * instance buffers, so moving cubes are drawn where they are. The camera always frames the whole
 * board, so a frozen list misses no mesh that comes into view.
 * Behind the main menu (state "waiting") nothing on the board moves at all: there the shared meshes' instance
 * buffers are held too, and the physics, and a frozen frame does not even look at the world matrices (hundreds of
 * cube instances, each asked whether it moved). The list is made again when the state changes, so that play's
 * frozen frames look at them again. The physics also stands still while `settled` says the board has come to rest
 * after its win (under the settlement's screens). With the list, the scene's materials are frozen (the engine's
 * `Material.freeze`): a frame of play then no longer works out again, for each draw, which shader its material
 * needs. They stay frozen while the list is made again for a mesh shown, hidden, come or gone (a frozen material
 * still works out the shader of a mesh it has not drawn before; in play a cube is taken every few frames), and
 * thaw when one is changed, which must be told (`materialChanged`), or the context is lost and restored.
 * Returns a function that ends the watch (tests).
 */
export function freezeActiveSet(scene: Scene, settled: () => boolean = () => false): () => void {
  /** The freeze asked for, or none; a freeze whose ask is no longer current is undone when it lands. */
  let asked: object | undefined;
  let landed = false;
  let changedAt = -Infinity;
  let meshes = scene.meshes.length;
  let particleSystems = scene.particleSystems.length;
  let waiting = false;
  let physicsHeld = false;
  let sources: Mesh[] = [];
  /** The materials this watch froze, to thaw. */
  const materials = new Set<Material>();

  const holdBuffers = (hold: boolean) => {
    if (!hold) {
      for (const m of sources) instanceBuffers(m).thaw();
      sources = [];
      return;
    }
    if (sources.length > 0 || !landed) return;
    sources = heldMeshesOf(scene);
    for (const m of sources) instanceBuffers(m).freeze();
  };
  const holdMaterials = (hold: boolean) => {
    if (!hold) {
      for (const m of materials) m.unfreeze();
      materials.clear();
      return;
    }
    // Those frozen before and still in the scene stay so; those made since are frozen too.
    for (const m of materials) if (!scene.materials.includes(m)) materials.delete(m);
    for (const m of scene.materials) {
      if (m.isFrozen) continue;
      m.freeze();
      materials.add(m);
    }
  };
  const thaw = (materialsToo = true) => {
    changedAt = clock().now;
    if (materialsToo) holdMaterials(false);
    if (!asked) return;
    holdBuffers(false);
    asked = undefined;
    landed = false;
    scene.unfreezeActiveMeshes();
  };
  const freeze = () => {
    const ask = {};
    asked = ask;
    // The freeze waits for the scene to be ready; a change by then undoes it again.
    scene.freezeActiveMeshes(
      // Waiting, nothing moves: the matrices are not looked at.
      waiting,
      () => {
        if (asked !== ask) return scene.unfreezeActiveMeshes();
        landed = true;
        holdMaterials(true);
        if (waiting) holdBuffers(true);
      },
      undefined,
      // The engine's own freeze of each mesh would hold the instance buffers of moving meshes too.
      false,
    );
  };

  watchers.set(scene, thaw);
  const removed = scene.onMeshRemovedObservable.add(() => thaw(false));
  const restored = scene.getEngine().onContextRestoredObservable.add(() => thaw(true));
  // The engine tells of a new mesh only after the running task (on a timer): the lists' lengths are checked in
  // each frame instead, right before it picks what it draws. A mesh that goes is told at once.
  const checked = scene.onBeforeRenderObservable.add(() => {
    if (scene.meshes.length === meshes && scene.particleSystems.length === particleSystems) return;
    meshes = scene.meshes.length;
    particleSystems = scene.particleSystems.length;
    thaw(false);
  });
  const off = clock().onUpdate(() => {
    const nowWaiting = GameConst.gameState === GameState.waiting;
    if (nowWaiting !== waiting) {
      waiting = nowWaiting;
      // A freeze made for the other state would look at the matrices, or not, wrongly.
      thaw(false);
    }
    const hold = waiting || settled();
    if (hold !== physicsHeld) {
      physicsHeld = hold;
      holdPhysics(scene, hold);
    }
    if (!asked && clock().now - changedAt >= QUIET_MS) freeze();
  });
  return () => {
    off();
    checked.remove();
    removed.remove();
    restored.remove();
    watchers.delete(scene);
    if (physicsHeld) holdPhysics(scene, false);
    thaw();
  };
}

/**
 * The meshes whose instance buffers and draw lists are held while nothing moves: those drawn, and those drawn only
 * through their instances (the cubes', the storage balls'), which the scene's list of drawn meshes leaves out.
 */
function heldMeshesOf(scene: Scene): Mesh[] {
  const active = scene.getActiveMeshes();
  const out = new Set<Mesh>();
  for (const m of active.data.slice(0, active.length)) out.add(m instanceof InstancedMesh ? m.sourceMesh : (m as Mesh));
  return [...out];
}
