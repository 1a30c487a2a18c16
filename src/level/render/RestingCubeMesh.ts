import type { Observer } from "@babylonjs/core/Misc/observable";
import { VertexBuffer } from "@babylonjs/core/Buffers/buffer";
import { Matrix, Vector3 } from "@babylonjs/core/Maths/math.vector";
import { InstancedMesh } from "@babylonjs/core/Meshes/instancedMesh";
import { Mesh } from "@babylonjs/core/Meshes/mesh";
import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import { InstanceLook } from "./BoardLooks";
import { leaveOutOfDraws } from "./DrawCandidates";
import { LOOK_DIFFUSE, LOOK_EMISSIVE } from "./InstanceLookPlugin";
import { meshesShownChanged } from "./StillBoard";

/** Where a cube's vertices lie in the merged mesh, and where they all go when it leaves (its centre). */
interface Slot {
  first: number;
  centre: Vector3;
}

const turn = new Matrix();
const point = new Vector3();

/**
 * The cubes that rest where the level put them are drawn as one mesh, their shared mesh's faces copied to their
 * places with their colours, instead of as hundreds of instances: the renderer then neither fills nor sends up
 * their matrices in every frame, nor sets each of them up on the GPU (a cube's instance cost the software
 * renderer as much as its whole draw as part of one mesh, four times over: level 15's 414 resting cubes took it
 * 26 of 80 ms a frame). A resting cube's own instance is hidden meanwhile, and left out of the scene's pass over
 * its meshes. When the ball takes a cube its faces in the mesh fold to a point and its instance is shown where
 * they were, in the same colours; a resting cube's look never changes. Made when the board's cubes are all placed
 * (`build`); a cube held after that is drawn by its instance until the next `build`. It goes with the board's
 * cube container.
 */
export class RestingCubeMesh {
  private readonly waiting = new Set<InstancedMesh>();
  private readonly slots = new Map<InstancedMesh, Slot>();
  private mesh: Mesh | undefined;
  private positions: Float32Array | undefined;
  private container: TransformNode | undefined;
  private containerGone: Observer<TransformNode> | undefined;
  /** Vertices of one cube. */
  private perCube = 0;

  /** A cube that rests from now on, drawn in the mesh from its next `build`. */
  hold(cube: TransformNode): void {
    if (!(cube instanceof InstancedMesh) || !InstanceLook.of(cube) || !cube.isVisible || this.slots.has(cube)) return;
    this.waiting.add(cube);
  }

  /** A cube that rests no more: drawn by its own instance again, at once. */
  release(cube: TransformNode): void {
    if (!(cube instanceof InstancedMesh)) return;
    this.waiting.delete(cube);
    const slot = this.slots.get(cube);
    if (!slot) return;
    this.slots.delete(cube);
    cube.isVisible = true;
    leaveOutOfDraws(cube, false);
    this.fold(slot);
    meshesShownChanged(cube.getScene());
  }

  /** Whether the mesh draws `cube` (tests). */
  draws(cube: TransformNode): boolean {
    return cube instanceof InstancedMesh && this.slots.has(cube);
  }

  /** Makes the mesh of every cube held, for the board of `container` (its cube container), and hides their instances. */
  build(container: TransformNode | undefined): void {
    if (!container || this.waiting.size === 0) return;
    // Those of the mesh there was, if it was this board's, and those held since.
    const kept = container === this.container ? [...this.slots.keys()] : [];
    const cubes = [...kept, ...this.waiting].filter((c) => !c.isDisposed());
    this.forget();
    this.container = container;
    if (cubes.length === 0) return;
    const source = cubes[0].sourceMesh;
    const pos = source.getVerticesData(VertexBuffer.PositionKind);
    const nor = source.getVerticesData(VertexBuffer.NormalKind);
    const uv = source.getVerticesData(VertexBuffer.UVKind);
    const idx = source.getIndices();
    if (!pos || !nor || !uv || !idx) return;
    const per = pos.length / 3;
    const n = cubes.length;
    const positions = new Float32Array(n * per * 3);
    const normals = new Float32Array(n * per * 3);
    const uvs = new Float32Array(n * per * 2);
    const diffuse = new Float32Array(n * per * 3);
    const emissive = new Float32Array(n * per * 3);
    const indices = new Uint32Array(n * idx.length);
    cubes.forEach((cube, c) => {
      const look = InstanceLook.of(cube)!;
      const world = cube.computeWorldMatrix(true);
      // Normals turn by the inverse transpose, as the shader's normal matrix would.
      world.invertToRef(turn).transposeToRef(turn);
      const first = c * per;
      for (let v = 0; v < per; v++) {
        const i = (first + v) * 3;
        Vector3.TransformCoordinatesFromFloatsToRef(pos[v * 3], pos[v * 3 + 1], pos[v * 3 + 2], world, point).toArray(positions, i);
        Vector3.TransformNormalFromFloatsToRef(nor[v * 3], nor[v * 3 + 1], nor[v * 3 + 2], turn, point).normalize().toArray(normals, i);
        look.diffuse.toArray(diffuse, i);
        look.emissiveColor.toArray(emissive, i);
        uvs[(first + v) * 2] = uv[v * 2];
        uvs[(first + v) * 2 + 1] = uv[v * 2 + 1];
      }
      for (let k = 0; k < idx.length; k++) indices[c * idx.length + k] = idx[k] + first;
      this.slots.set(cube, { first, centre: world.getTranslation() });
      cube.isVisible = false;
      leaveOutOfDraws(cube, true);
    });
    // The cubes' shader for instances is first needed when the ball takes a cube: made now, behind the board's
    // loading, a taken cube is drawn from its first frame.
    source.material?.forceCompilation(source, undefined, { useInstances: true });
    const mesh = new Mesh("resting_cubes", container.getScene());
    mesh.setVerticesData(VertexBuffer.PositionKind, positions, true);
    mesh.setVerticesData(VertexBuffer.NormalKind, normals, false);
    mesh.setVerticesData(VertexBuffer.UVKind, uvs, false);
    mesh.setVerticesData(LOOK_DIFFUSE, diffuse, false, 3);
    mesh.setVerticesData(LOOK_EMISSIVE, emissive, false, 3);
    mesh.setIndices(indices);
    mesh.material = source.material;
    mesh.isPickable = false;
    // The camera always frames the whole board.
    mesh.alwaysSelectAsActiveMesh = true;
    mesh.freezeWorldMatrix();
    // Not a child of the container, whose children are all cubes; it goes when the container does.
    this.containerGone = container.onDisposeObservable.addOnce(() => this.forget());
    // A partial upload leaves the engine without a copy of the positions: after a lost context it makes the buffer
    // anew, empty, and they are sent up again, whole.
    const engine = mesh.getEngine();
    const restored = engine.onContextRestoredObservable.add(() => mesh.getVertexBuffer(VertexBuffer.PositionKind)?.updateDirectly(positions, 0));
    mesh.onDisposeObservable.addOnce(() => engine.onContextRestoredObservable.remove(restored));
    this.mesh = mesh;
    this.positions = positions;
    this.perCube = per;
    this.waiting.clear();
    meshesShownChanged(container.getScene());
  }

  /** Drops the mesh (gone with its board) and what it drew; the cubes' instances are the board's to dispose. */
  private forget(): void {
    const mesh = this.mesh;
    this.containerGone?.remove();
    this.containerGone = undefined;
    this.mesh = undefined;
    this.positions = undefined;
    this.container = undefined;
    this.slots.clear();
    if (mesh && !mesh.isDisposed()) mesh.dispose();
  }

  /** Folds a cube's faces in the mesh to its centre: nothing of it is drawn there any more. */
  private fold(slot: Slot): void {
    const positions = this.positions;
    const buffer = this.mesh?.getVertexBuffer(VertexBuffer.PositionKind);
    if (!positions || !buffer) return;
    const count = this.perCube;
    const start = slot.first * 3;
    for (let v = 0; v < count; v++) slot.centre.toArray(positions, start + v * 3);
    buffer.updateDirectly(positions.subarray(start, start + count * 3), start);
  }
}
