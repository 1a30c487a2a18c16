import type { Camera } from "@babylonjs/core/Cameras/camera";
import type { AbstractMesh } from "@babylonjs/core/Meshes/abstractMesh";
import type { Scene } from "@babylonjs/core/scene";

/** Where Babylon keeps, on every mesh it has drawn, the level of detail it chose per camera (private, 9.35). */
interface MeshLodChoice {
  _internalAbstractMeshDataInfo?: { _currentLOD?: Map<Camera, unknown> };
}

const watched = new WeakSet<Scene>();

function lodChoices(m: AbstractMesh): Map<Camera, unknown> | undefined {
  return (m as unknown as MeshLodChoice)._internalAbstractMeshDataInfo?._currentLOD;
}

/**
 * Lets a disposed camera go. The engine remembers its choice of detail per camera on each mesh drawn through it
 * and never forgets a camera: the prefab templates live for the run, and their draw caches keep the last
 * instances they drew (cubes delivered long ago among them), so each level's camera (about 22 KB with what it
 * holds) would stay alive for good. At teardown the camera is dropped from every mesh still in the scene, and
 * a mesh leaving the scene forgets every camera at once (it is never drawn again). Relies on the private
 * `_internalAbstractMeshDataInfo._currentLOD` map; test/level/SceneManager.test.ts checks it.
 */
export function releaseCamera(scene: Scene, camera: Camera): void {
  for (const m of scene.meshes) lodChoices(m)?.delete(camera);
}

/** From now on a mesh removed from `scene` forgets the cameras it was drawn through (once per scene). */
export function forgetCamerasOnRemoval(scene: Scene): void {
  if (watched.has(scene)) return;
  watched.add(scene);
  scene.onMeshRemovedObservable.add((m) => lodChoices(m)?.clear());
}
