import type { AbstractMesh } from "@babylonjs/core/Meshes/abstractMesh";
import type { Scene } from "@babylonjs/core/scene";

/** The scene's meshes less those left out, made again only when either changed. */
interface Candidates {
  leftOut: Set<AbstractMesh>;
  list: { data: AbstractMesh[]; length: number };
  /** The scene's count of meshes when the list was made: one that comes is seen by the count. */
  meshes: number;
  /** One was left out or brought back, or one went. */
  stale: boolean;
}

const perScene = new WeakMap<Scene, Candidates>();

/**
 * Leaves `mesh` out of the meshes the scene looks at when it makes its list of drawn meshes (`out`), or brings it
 * back. Each of them costs that pass a lookup, a readiness check and its world matrix even when hidden: the
 * hundreds of resting cubes' instances, hidden while one mesh draws them, cost it most of its time. A mesh left
 * out is not drawn, whatever it shows; one that goes leaves the list by itself.
 */
export function leaveOutOfDraws(mesh: AbstractMesh, out: boolean): void {
  const c = candidatesOf(mesh.getScene());
  if (c.leftOut.has(mesh) === out) return;
  if (out) c.leftOut.add(mesh);
  else c.leftOut.delete(mesh);
  c.stale = true;
}

function candidatesOf(scene: Scene): Candidates {
  const known = perScene.get(scene);
  if (known) return known;
  const c: Candidates = { leftOut: new Set(), list: { data: scene.meshes, length: 0 }, meshes: -1, stale: true };
  perScene.set(scene, c);
  scene.onMeshRemovedObservable.add((m) => {
    c.leftOut.delete(m);
    c.stale = true;
  });
  scene.getActiveMeshCandidates = () => {
    if (c.stale || c.meshes !== scene.meshes.length) {
      c.list.data = c.leftOut.size > 0 ? scene.meshes.filter((m) => !c.leftOut.has(m)) : scene.meshes;
      c.list.length = c.list.data.length;
      c.meshes = scene.meshes.length;
      c.stale = false;
    }
    return c.list;
  };
  return c;
}
