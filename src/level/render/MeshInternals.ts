import type { AbstractMesh } from "@babylonjs/core/Meshes/abstractMesh";
import type { InstancedMesh } from "@babylonjs/core/Meshes/instancedMesh";
import type { Mesh } from "@babylonjs/core/Meshes/mesh";
import type { SubMesh } from "@babylonjs/core/Meshes/subMesh";

// The members of Babylon's Mesh (checked against 9.35) that the board's drawing relies on beyond its public
// surface, each behind one function. Every function checks the member is there and throws, naming it, when an
// engine upgrade took it away: buffers silently left stale would draw cubes in the wrong places or colours.

function changed(member: string): Error {
  return new Error(`Babylon changed: Mesh.${member} is gone; see src/level/render/MeshInternals.ts`);
}

/**
 * A mesh's instance buffers and draw list held as they are (`freeze`) or made every frame again (`thaw`):
 * `Mesh._freeze`, `Mesh._unFreeze`.
 */
export function instanceBuffers(mesh: Mesh): { freeze(): void; thaw(): void } {
  const m = mesh as unknown as { _freeze?: () => void; _unFreeze?: () => void };
  if (typeof m._freeze !== "function" || typeof m._unFreeze !== "function") throw changed("_freeze or Mesh._unFreeze");
  return { freeze: () => m._freeze!(), thaw: () => m._unFreeze!() };
}

/** The engine's fill of the instances' colour buffers for one draw: `Mesh._processInstancedBuffers(visible, renderSelf)`. */
export type ColourFill = (this: Mesh, visible: InstancedMesh[] | null | undefined, renderSelf: boolean) => void;

/** Puts `wrap` of the engine's colour fill in its place on `mesh`. */
export function wrapColourFill(mesh: Mesh, wrap: (engine: ColourFill) => ColourFill): void {
  const m = mesh as unknown as { _processInstancedBuffers?: ColourFill };
  if (typeof m._processInstancedBuffers !== "function") throw changed("_processInstancedBuffers");
  m._processInstancedBuffers = wrap(m._processInstancedBuffers);
}

/** The parts of the engine's instance batch for one draw that the board reads. */
export interface InstanceStorage {
  instancesData?: Float32Array;
  instancesBuffer?: unknown;
  instancesBufferSize: number;
}
export interface InstanceBatch {
  visibleInstances: (AbstractMesh[] | null | undefined)[];
  renderSelf: boolean[];
  parent: InstanceStorage;
}

/**
 * The engine's fill and upload of the instances' matrix buffer (and, through it, the colour fill) for one draw:
 * `Mesh._updateInstancedBuffers(subMesh, batch, bufferSize, …)`.
 */
export type MatrixFill = (this: Mesh, subMesh: SubMesh, batch: InstanceBatch, bufferSize: number, ...rest: unknown[]) => void;

/** Puts `wrap` of the engine's matrix fill in its place on `mesh`. */
export function wrapMatrixFill(mesh: Mesh, wrap: (engine: MatrixFill) => MatrixFill): void {
  const m = mesh as unknown as { _updateInstancedBuffers?: MatrixFill };
  if (typeof m._updateInstancedBuffers !== "function") throw changed("_updateInstancedBuffers");
  m._updateInstancedBuffers = wrap(m._updateInstancedBuffers);
}

/** Whether the mesh's instance buffers are held (`Mesh._instanceDataStorage.isFrozen`). */
export function instanceBuffersHeld(mesh: Mesh): boolean {
  const storage = (mesh as unknown as { _instanceDataStorage?: { isFrozen?: unknown } })._instanceDataStorage;
  if (!storage) throw changed("_instanceDataStorage");
  return storage.isFrozen === true;
}
