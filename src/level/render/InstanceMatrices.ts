import type { Matrix } from "@babylonjs/core/Maths/math.vector";
import type { Mesh } from "@babylonjs/core/Meshes/mesh";
import { instanceBuffersHeld, wrapMatrixFill, type InstanceStorage } from "./MeshInternals";

/**
 * The change mark (`updateFlag`) of the matrix each slot of one array was last written from. The engine gives every
 * matrix a new mark, unique across all matrices, each time it changes: a slot whose instance moved, or that holds
 * another instance than before, sees another mark.
 */
interface Slots {
  data: Float32Array;
  marks: number[];
  originX: number;
  originY: number;
  originZ: number;
}

/**
 * The engine copies every drawn instance's world matrix into the shared mesh's matrix buffer in every frame: 480
 * cubes' 16 numbers each, though most of them rest and only the carried ones move. Here the buffer is the
 * mesh's manual one, and only the slots whose instance changed (another mesh in the slot) or whose world matrix
 * was recomputed since are written; the engine still uploads it as it would. A new array (the buffer grown) or a
 * moved floating origin is written whole. A scene that keeps previous world matrices (motion blur, which the board
 * has not) gets the engine's own fill.
 */
export function fillMatricesOnlyWhereMoved(mesh: Mesh): void {
  const perStorage = new WeakMap<InstanceStorage, Slots>();
  wrapMatrixFill(mesh, (engineFill) =>
    function (subMesh, batch, bufferSize, ...rest) {
      const scene = this.getScene();
      const manual = !scene.needsPreviousWorldMatrices;
      if (this.manualUpdateOfWorldMatrixInstancedBuffer !== manual) this.manualUpdateOfWorldMatrixInstancedBuffer = manual;
      const storage = batch.parent;
      // Held buffers are neither filled nor uploaded by the engine, unless it has to make them anew.
      const held = instanceBuffersHeld(this) && !!storage.instancesBuffer && bufferSize === storage.instancesBufferSize;
      if (manual && !held && storage.instancesData) {
        const slots = slotsFor(perStorage, storage, storage.instancesData, scene.floatingOriginOffset);
        let k = 0;
        if (batch.renderSelf[subMesh._id]) write(slots, k++, this.getWorldMatrix());
        const visible = batch.visibleInstances[subMesh._id];
        if (visible) for (let i = 0; i < visible.length; i++) write(slots, k++, visible[i].getWorldMatrix());
      }
      engineFill.call(this, subMesh, batch, bufferSize, ...rest);
    },
  );
}

/** The slots of a storage's array; all marked unwritten when the array or the floating origin is new. */
function slotsFor(perStorage: WeakMap<InstanceStorage, Slots>, storage: InstanceStorage, data: Float32Array, origin: { x: number; y: number; z: number }): Slots {
  let s = perStorage.get(storage);
  if (!s || s.data !== data || s.originX !== origin.x || s.originY !== origin.y || s.originZ !== origin.z) {
    s = { data, marks: [], originX: origin.x, originY: origin.y, originZ: origin.z };
    perStorage.set(storage, s);
  }
  return s;
}

function write(s: Slots, slot: number, world: Matrix): void {
  if (s.marks[slot] === world.updateFlag) return;
  s.marks[slot] = world.updateFlag;
  const at = slot * 16;
  world.copyToArray(s.data, at);
  // As the engine does: the floating origin is taken off the translation (0 unless the scene uses one).
  const w = world.m;
  s.data[at + 12] = w[12] - s.originX;
  s.data[at + 13] = w[13] - s.originY;
  s.data[at + 14] = w[14] - s.originZ;
}
