import { Color3 } from "@babylonjs/core/Maths/math.color";
import { Vector3 } from "@babylonjs/core/Maths/math.vector";
import { Mesh } from "@babylonjs/core/Meshes/mesh";
import { CreateBox } from "@babylonjs/core/Meshes/Builders/boxBuilder";
import { CreateSphere } from "@babylonjs/core/Meshes/Builders/sphereBuilder";
import { CreateCylinder } from "@babylonjs/core/Meshes/Builders/cylinderBuilder";
import { CreatePlane } from "@babylonjs/core/Meshes/Builders/planeBuilder";
import { CreateGround } from "@babylonjs/core/Meshes/Builders/groundBuilder";
import { CreateTorus } from "@babylonjs/core/Meshes/Builders/torusBuilder";
import { CreateDisc } from "@babylonjs/core/Meshes/Builders/discBuilder";
import { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import { StandardMaterial } from "@babylonjs/core/Materials/standardMaterial";
import { Texture } from "@babylonjs/core/Materials/Textures/texture";
import type { Scene } from "@babylonjs/core/scene";
import type { MaterialData, NodeData, PrefabFile } from "./PrefabData";

const DEG = Math.PI / 180;

/** Turns prefab and scene files into Babylon node trees. */
export class PrefabBuilder {
  constructor(
    private readonly scene: Scene,
    /** Logical texture path to URL. */
    private readonly textureUrl: (path: string) => string = (p) => p,
  ) {}

  build(file: PrefabFile): TransformNode {
    const materials = new Map<string, StandardMaterial>();
    for (const m of file.materials ?? []) materials.set(m.name, this.material(file.name, m));
    return this.node(file.root, materials, null);
  }

  private node(data: NodeData, materials: Map<string, StandardMaterial>, parent: TransformNode | null): TransformNode {
    const n = this.shape(data);
    n.metadata = { ...(data.extra ?? {}), instance: data.instance === true };
    if (parent) n.parent = parent;
    if (data.position) n.position = Vector3.FromArray(data.position);
    if (data.rotation) n.rotation = new Vector3(data.rotation[0] * DEG, data.rotation[1] * DEG, data.rotation[2] * DEG);
    if (data.scaling) n.scaling = Vector3.FromArray(data.scaling);
    if (n instanceof Mesh) {
      if (data.material) n.material = materials.get(data.material) ?? null;
      if (data.visible === false) n.isVisible = false;
      n.isPickable = false;
    }
    if (data.enabled === false) n.setEnabled(false);
    for (const c of data.children ?? []) this.node(c, materials, n);
    return n;
  }

  private shape(d: NodeData): TransformNode {
    const s = this.scene;
    const size = Array.isArray(d.size) ? d.size : [d.size ?? 1, d.size ?? 1, d.size ?? 1];
    switch (d.kind ?? "node") {
      case "box":
        return CreateBox(d.name, { width: size[0], height: size[1], depth: size[2] }, s);
      case "sphere":
        return CreateSphere(d.name, { diameter: d.diameter ?? 1, segments: d.segments ?? 16 }, s);
      case "cylinder":
        return CreateCylinder(d.name, { diameter: d.diameter ?? 1, height: d.height ?? 1, tessellation: d.tessellation ?? 24 }, s);
      case "plane":
        return CreatePlane(d.name, { width: size[0], height: size[1] }, s);
      case "ground":
        return CreateGround(d.name, { width: size[0], height: size[1] }, s);
      case "torus":
        return CreateTorus(d.name, { diameter: d.diameter ?? 1, thickness: d.thickness ?? 0.1, tessellation: d.tessellation ?? 32 }, s);
      case "disc":
        return CreateDisc(d.name, { radius: (d.diameter ?? 1) / 2, tessellation: d.tessellation ?? 32 }, s);
      default:
        return new TransformNode(d.name, s);
    }
  }

  private material(fileName: string, m: MaterialData): StandardMaterial {
    const mat = new StandardMaterial(`${fileName}/${m.name}`, this.scene);
    mat.diffuseColor = Color3.FromHexString(m.color);
    if (m.alpha !== undefined) mat.alpha = m.alpha;
    if (m.emissive) mat.emissiveColor = Color3.FromHexString(m.emissive);
    if (m.specular) mat.specularColor = Color3.FromHexString(m.specular);
    if (m.unlit) mat.disableLighting = true;
    if (m.texture) mat.diffuseTexture = new Texture(this.textureUrl(m.texture), this.scene);
    return mat;
  }
}
