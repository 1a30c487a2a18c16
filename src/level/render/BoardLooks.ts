import { Color3 } from "@babylonjs/core/Maths/math.color";
import { Vector2 } from "@babylonjs/core/Maths/math.vector";
import { StandardMaterial } from "@babylonjs/core/Materials/standardMaterial";
import type { BaseTexture } from "@babylonjs/core/Materials/Textures/baseTexture";
import { RawTexture } from "@babylonjs/core/Materials/Textures/rawTexture";
import type { AbstractMesh } from "@babylonjs/core/Meshes/abstractMesh";
import { InstancedMesh } from "@babylonjs/core/Meshes/instancedMesh";
import { Mesh } from "@babylonjs/core/Meshes/mesh";
import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import type { Scene } from "@babylonjs/core/scene";
import { fillMatricesOnlyWhereMoved } from "./InstanceMatrices";
import { wrapColourFill } from "./MeshInternals";
import { InstanceLookPlugin, LOOK_DIFFUSE, LOOK_EMISSIVE, LOOK_SKIN } from "./InstanceLookPlugin";

/** What a template's mesh looked like, kept on its instance for every copy (read only). */
interface LookMeta {
  diffuse: number[];
  /** Emissive colour with the rim folded in. */
  emissive: number[];
  /** The material's emissive rim colour; white where it has none. */
  rim: number[];
  /** Skin number (the colour id) of a storage ball. */
  skin: number;
}

/** One mesh for all instances of a kind, with the material that reads each instance's colours. */
interface SharedSource {
  mesh: Mesh;
  plugin: InstanceLookPlugin;
}

/** Per scene: the cubes' and the storage balls' shared meshes. */
const sources = new WeakMap<Scene, Map<string, SharedSource>>();
const adopted = new WeakSet<TransformNode>();
const looks = new WeakMap<AbstractMesh, InstanceLook>();
/** The material plugin of each shared mesh. */
const pluginOf = new WeakMap<AbstractMesh, InstanceLookPlugin>();
/** Shared meshes an instance of which changed its colours since their colour buffers last went up. */
const looksChanged = new WeakSet<Mesh>();

const CUBE = /^cube_(\d+)$/;
const QIU = /^qiu_(\d+)$/;

/**
 * The colours of one instance of a shared mesh (a cube, a storage ball's fill), which it alone changes. The
 * emissive colour is given as a level of the diffuse colour (the storage balls' flashes) and reaches the screen
 * through the rim colour of the template's material.
 */
export class InstanceLook {
  private constructor(
    private readonly mesh: InstancedMesh,
    readonly diffuse: Color3,
    private readonly emissive: Color3,
    private readonly rim: Color3,
    private readonly skin: Vector2,
    private readonly plugin: InstanceLookPlugin | undefined,
  ) {}

  /** The look of an instance of a shared mesh; none for any other mesh. */
  static of(mesh: AbstractMesh): InstanceLook | undefined {
    let look = looks.get(mesh);
    if (look || !(mesh instanceof InstancedMesh)) return look;
    const b = mesh.instancedBuffers as Record<string, unknown> | undefined;
    const diffuse = b?.[LOOK_DIFFUSE];
    const emissive = b?.[LOOK_EMISSIVE];
    if (!(diffuse instanceof Color3) || !(emissive instanceof Color3)) return undefined;
    const meta = (mesh.metadata as { look?: LookMeta } | null)?.look;
    const skin = b?.[LOOK_SKIN] instanceof Vector2 ? b[LOOK_SKIN] : new Vector2(meta?.skin ?? 0, 0);
    look = new InstanceLook(mesh, diffuse, emissive, Color3.FromArray(meta?.rim ?? [1, 1, 1]), skin, pluginOf.get(mesh.sourceMesh));
    looks.set(mesh, look);
    return look;
  }

  /** The emissive colour as `level` × the diffuse colour (before the rim). */
  setEmissiveLevel(level: number): void {
    this.diffuse.multiplyToRef(this.rim, this.emissive).scaleToRef(level, this.emissive);
    looksChanged.add(this.mesh.sourceMesh);
  }

  setDiffuse(c: Color3): void {
    this.diffuse.copyFrom(c);
    looksChanged.add(this.mesh.sourceMesh);
  }

  /** Shows the storage ball's skin over its colour (its full look). */
  showSkin(texture: BaseTexture): void {
    this.plugin?.setSkin(this.skin.x, texture);
    this.skin.y = 1;
    looksChanged.add(this.mesh.sourceMesh);
  }

  get skinShown(): boolean {
    return this.skin.y === 1;
  }

  /** The skin drawn over this instance; none before its full look. */
  get shownSkin(): BaseTexture | undefined {
    return this.skinShown ? this.plugin?.skinAt(this.skin.x) : undefined;
  }

  get skinNumber(): number {
    return this.skin.x;
  }

  get emissiveColor(): Color3 {
    return this.emissive;
  }

  /** The mesh whose look this is. */
  get owner(): InstancedMesh {
    return this.mesh;
  }
}

/**
 * Turns the cube and storage-ball templates of the catalogue into instances of one shared mesh per kind, so that
 * every cube of any colour is one draw call, and every storage ball another. The look is unchanged: each
 * instance carries the diffuse and emissive colours of the material its template had. Done once per template.
 */
export function adoptCatalogue(catalog: ReadonlyMap<string, TransformNode>): void {
  for (const [name, template] of catalog) {
    if (adopted.has(template)) continue;
    adopted.add(template);
    const cube = CUBE.exec(name);
    const qiu = QIU.exec(name);
    if (cube) share(template, "cube", "cubes", Number(cube[1]), false);
    else if (qiu) share(template, "small_sphere", "storage_balls", Number(qiu[1]), true);
  }
}

function share(template: TransformNode, meshName: string, kind: string, id: number, withSkins: boolean): void {
  const old = template.getChildren((n) => n.name === meshName, false)[0];
  if (!(old instanceof Mesh) || !(old.material instanceof StandardMaterial)) return;
  const source = sharedSource(old, kind, withSkins);
  const m = old.material;
  const rim = m.emissiveFresnelParameters?.leftColor ?? Color3.White();
  const inst = source.mesh.createInstance(old.name);
  const look: LookMeta = { diffuse: m.diffuseColor.asArray(), emissive: m.emissiveColor.multiply(rim).asArray(), rim: rim.asArray(), skin: id };
  inst.metadata = { ...(old.metadata as object | null), look };
  giveBuffers(inst, look, withSkins);
  inst.position.copyFrom(old.position);
  inst.rotation.copyFrom(old.rotation);
  inst.scaling.copyFrom(old.scaling);
  inst.isVisible = old.isVisible;
  inst.isPickable = false;
  inst.setEnabled(old.isEnabled(false));
  // In the template's place among its siblings: the level takes a prefab's first child.
  const siblings = template.getChildren();
  const at = siblings.indexOf(old);
  inst.parent = template;
  for (const later of siblings.slice(at + 1)) {
    later.parent = null;
    later.parent = template;
  }
  old.dispose(false, false);
}

/** The colour buffers of a new instance of a shared mesh: copying an instance leaves its copy without any. */
function giveBuffers(inst: InstancedMesh, look: LookMeta, withSkin: boolean): void {
  inst.instancedBuffers = {
    [LOOK_DIFFUSE]: Color3.FromArray(look.diffuse),
    [LOOK_EMISSIVE]: Color3.FromArray(look.emissive),
    ...(withSkin ? { [LOOK_SKIN]: new Vector2(look.skin, 0) } : {}),
  };
}

/**
 * A new instance of the shared mesh a template instance (a cube) stands for, placed and coloured as the template
 * (shown as the template's file made it); none for any other node. Copying an instance the engine's general way
 * copies every property one by one, which cost a board of 480 cubes about 80 ms.
 */
export function copySharedInstance(template: TransformNode): InstancedMesh | undefined {
  if (!(template instanceof InstancedMesh) || template.getChildren().length > 0) return undefined;
  const plugin = pluginOf.get(template.sourceMesh);
  const meta = template.metadata as { look?: LookMeta; visible?: boolean } | null;
  if (!plugin || !meta?.look) return undefined;
  const copy = template.sourceMesh.createInstance(template.name);
  copy.metadata = meta;
  copy.position.copyFrom(template.position);
  copy.rotation.copyFrom(template.rotation);
  copy.scaling.copyFrom(template.scaling);
  copy.isPickable = false;
  copy.isVisible = meta.visible ?? true;
  giveBuffers(copy, meta.look, plugin.hasSkins);
  return copy;
}

/** Gives every instance of a shared mesh in a fresh copy of a prefab colours of its own, as its template had. */
export function restoreLooks(root: TransformNode): void {
  for (const n of [root, ...root.getChildMeshes(false)]) {
    if (!(n instanceof InstancedMesh)) continue;
    const plugin = pluginOf.get(n.sourceMesh);
    const look = (n.metadata as { look?: LookMeta } | null)?.look;
    if (plugin && look) giveBuffers(n, look, plugin.hasSkins);
  }
}

/** The material every instance of a kind ("cubes", "storage_balls") is drawn with in a scene, once there is one. */
export function sharedMaterial(scene: Scene, kind: "cubes" | "storage_balls"): StandardMaterial | undefined {
  return sources.get(scene)?.get(kind)?.mesh.material as StandardMaterial | undefined;
}

function sharedSource(model: Mesh, kind: string, withSkins: boolean): SharedSource {
  const scene = model.getScene();
  let perScene = sources.get(scene);
  if (!perScene) {
    perScene = new Map();
    sources.set(scene, perScene);
  }
  const known = perScene.get(kind);
  if (known) return known;
  const mesh = model.clone(kind, null, true, false);
  // A clone keeps its model's parent: the shared mesh belongs to no prefab.
  mesh.parent = null;
  mesh.metadata = null;
  mesh.position.setAll(0);
  mesh.rotation.setAll(0);
  mesh.scaling.setAll(1);
  // Only its instances are drawn.
  mesh.isVisible = false;
  mesh.isPickable = false;
  const material = (model.material as StandardMaterial).clone(kind);
  material.diffuseColor = Color3.White();
  material.emissiveColor = Color3.Black();
  // The rim colour of each instance is folded into its emissive colour.
  if (material.emissiveFresnelParameters) material.emissiveFresnelParameters.leftColor = Color3.White();
  const blank = withSkins ? RawTexture.CreateRGBATexture(new Uint8Array([255, 255, 255, 255]), 1, 1, scene) : undefined;
  const plugin = new InstanceLookPlugin(material, withSkins, blank);
  mesh.material = material;
  mesh.registerInstancedBuffer(LOOK_DIFFUSE, 3);
  mesh.registerInstancedBuffer(LOOK_EMISSIVE, 3);
  mesh.instancedBuffers[LOOK_DIFFUSE] = Color3.White();
  mesh.instancedBuffers[LOOK_EMISSIVE] = Color3.Black();
  if (withSkins) {
    mesh.registerInstancedBuffer(LOOK_SKIN, 2);
    mesh.instancedBuffers[LOOK_SKIN] = new Vector2(0, 0);
  }
  refillLooksOnlyWhenChanged(mesh);
  fillMatricesOnlyWhereMoved(mesh);
  const shared = { mesh, plugin };
  perScene.set(kind, shared);
  pluginOf.set(mesh, plugin);
  return shared;
}

/**
 * The engine copies every instance's colours into the shared mesh's colour buffers and uploads them in every
 * frame, though they change only when an instance's look does (all changes go through `InstanceLook`, which
 * marks its mesh) or the list of drawn instances does (a new list; while the scene's list of drawn meshes is
 * frozen it is the same list every frame). Otherwise the buffers hold what they had, except after a lost context:
 * the engine makes them anew, empty, and they are filled again (unfilled, every cube was drawn black).
 */
function refillLooksOnlyWhenChanged(mesh: Mesh): void {
  const engine = mesh.getEngine();
  const restored = engine.onContextRestoredObservable.add(() => looksChanged.add(mesh));
  mesh.onDisposeObservable.addOnce(() => engine.onContextRestoredObservable.remove(restored));
  let lastList: InstancedMesh[] | null | undefined = null;
  let lastLength = -1;
  let lastSelf = false;
  wrapColourFill(mesh, (engineFill) =>
    function (visible, renderSelf) {
      const length = visible?.length ?? 0;
      if (visible === lastList && length === lastLength && renderSelf === lastSelf && !looksChanged.has(mesh)) return;
      looksChanged.delete(mesh);
      lastList = visible;
      lastLength = length;
      lastSelf = renderSelf;
      engineFill.call(this, visible, renderSelf);
    },
  );
}
