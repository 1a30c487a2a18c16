/*
 * Builds the Babylon nodes a prefab or scene file describes, in one synchronous pass. Materials
 * are made first, then the node tree is walked depth first, each parent before its children. Every
 * node comes from one of two factories, one for cameras and lights and one for transform nodes and
 * meshes, and then gets the settings they share. A context made afresh for each build carries
 * materials and finished meshes by name, so names are looked up only within one file, and a mesh
 * must come before its instances in that walk.
 */
import { Color3 } from "@babylonjs/core/Maths/math.color";
import { Vector3 } from "@babylonjs/core/Maths/math.vector";
import { Mesh } from "@babylonjs/core/Meshes/mesh";
// Instances of a mesh (walls, cubes of one colour) need this side effect.
import "@babylonjs/core/Meshes/instancedMesh";
import { CreateBox } from "@babylonjs/core/Meshes/Builders/boxBuilder";
import { CreateSphere } from "@babylonjs/core/Meshes/Builders/sphereBuilder";
import { CreateCylinder } from "@babylonjs/core/Meshes/Builders/cylinderBuilder";
import { CreatePlane } from "@babylonjs/core/Meshes/Builders/planeBuilder";
import { CreateGround } from "@babylonjs/core/Meshes/Builders/groundBuilder";
import { CreateTorus } from "@babylonjs/core/Meshes/Builders/torusBuilder";
import { CreateDisc } from "@babylonjs/core/Meshes/Builders/discBuilder";
import { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import { StandardMaterial } from "@babylonjs/core/Materials/standardMaterial";
import { FresnelParameters } from "@babylonjs/core/Materials/fresnelParameters";
import { Texture } from "@babylonjs/core/Materials/Textures/texture";
import { Camera } from "@babylonjs/core/Cameras/camera";
import { TargetCamera } from "@babylonjs/core/Cameras/targetCamera";
import { HemisphericLight } from "@babylonjs/core/Lights/hemisphericLight";
import { DirectionalLight } from "@babylonjs/core/Lights/directionalLight";
import type { Node } from "@babylonjs/core/node";
import type { Scene } from "@babylonjs/core/scene";
import type { MaterialData, NodeData, PrefabFile } from "./PrefabData";

/**
 * The files give angles in degrees, Babylon takes radians: 90 becomes about 1.571.
 */
const DEG = Math.PI / 180;

/** What one build keeps while it walks the file. */
interface BuildContext {
  /**
   * Keyed by the file's own material names, without the file prefix that the Babylon materials
   * carry.
   */
  materials: Map<string, StandardMaterial>;
  /** Meshes built so far, by name, for the nodes that are instances of them. */
  meshes: Map<string, Mesh>;
}

/** Turns prefab and scene files into Babylon node trees. */
export class PrefabBuilder {
  constructor(
    private readonly scene: Scene,
    /** Logical texture path to URL. */
    private readonly textureUrl: (path: string) => string = (p) => p,
  ) {}

  /**
   * Returns without waiting for textures, which go on loading. A camera or light is refused as the
   * root, because callers get a node they can place and parent.
   */
  build(file: PrefabFile): TransformNode {
    const ctx: BuildContext = { materials: new Map(), meshes: new Map() };
    for (const m of file.materials ?? []) ctx.materials.set(m.name, this.material(file.name, m));
    const root = this.node(file.root, ctx, null);
    if (!(root instanceof TransformNode)) throw new Error(`${file.name}: the root must be a node or a mesh`);
    return root;
  }

  /**
   * Tries the camera and light factory first; its undefined sends the node on to the transform
   * factory. Position, rotation, scaling and children are applied here to transform nodes only, so
   * children listed under a camera or light are not built.
   */
  private node(data: NodeData, ctx: BuildContext, parent: TransformNode | null): Node {
    const n = this.special(data, parent) ?? this.transform(data, ctx);
    // The flag is written after the spread, so it wins over an "instance" key in the extra data
    // and is always a boolean.
    n.metadata = { ...(data.extra ?? {}), instance: data.instance === true };
    // Assigning the parent keeps the local values, so the position, rotation and scaling below are
    // relative to the parent.
    if (parent) n.parent = parent;
    if (n instanceof TransformNode) {
      if (data.position) n.position = Vector3.FromArray(data.position);
      if (data.rotation) n.rotation = new Vector3(data.rotation[0] * DEG, data.rotation[1] * DEG, data.rotation[2] * DEG);
      if (data.scaling) n.scaling = Vector3.FromArray(data.scaling);
      // An instance is not a Mesh in Babylon: it skips this block, shows its source's material and
      // cannot itself be a source.
      if (n instanceof Mesh) {
        if (data.material) n.material = ctx.materials.get(data.material) ?? null;
        if (data.visible === false) n.isVisible = false;
        // Registered before the children are walked, so descendants may be instances of it too. A
        // later mesh of the same name replaces this one.
        ctx.meshes.set(data.name, n);
      }
      if ("isPickable" in n) (n as { isPickable: boolean }).isPickable = false;
      for (const c of data.children ?? []) this.node(c, ctx, n);
    }
    if (data.enabled === false) n.setEnabled(false);
    return n;
  }

  /** Cameras and lights: nodes that are not transform nodes. */
  private special(d: NodeData, parent: TransformNode | null): Node | undefined {
    const s = this.scene;
    const v = (a: number[] | undefined, dflt: number[]) => Vector3.FromArray(a ?? dflt);
    switch (d.kind) {
      case "camera": {
        // The last argument keeps the new camera from becoming the scene's active one by being
        // built.
        const cam = new TargetCamera(d.name, v(d.position, [0, 10, -10]), s, false);
        cam.parent = parent;
        cam.setTarget(v(d.target, [0, 0, 0]));
        cam.fov = (d.fov ?? 45) * DEG;
        cam.fovMode = d.fovMode === "horizontal" ? Camera.FOVMODE_HORIZONTAL_FIXED : Camera.FOVMODE_VERTICAL_FIXED;
        cam.minZ = d.minZ ?? 0.1;
        cam.maxZ = d.maxZ ?? 200;
        return cam;
      }
      case "hemisphericLight": {
        const light = new HemisphericLight(d.name, v(d.direction, [0, 1, 0]), s);
        light.intensity = d.intensity ?? 1;
        if (d.diffuse) light.diffuse = Color3.FromHexString(d.diffuse);
        if (d.specular) light.specular = Color3.FromHexString(d.specular);
        if (d.groundColor) light.groundColor = Color3.FromHexString(d.groundColor);
        return light;
      }
      case "directionalLight": {
        const light = new DirectionalLight(d.name, v(d.direction, [0, -1, 0]), s);
        light.intensity = d.intensity ?? 1;
        if (d.diffuse) light.diffuse = Color3.FromHexString(d.diffuse);
        if (d.specular) light.specular = Color3.FromHexString(d.specular);
        return light;
      }
      default:
        return undefined;
    }
  }

  private transform(d: NodeData, ctx: BuildContext): TransformNode {
    if (d.instanceOf) {
      const source = ctx.meshes.get(d.instanceOf);
      if (!source) throw new Error(`"${d.name}" is an instance of "${d.instanceOf}", which is not built before it`);
      return source.createInstance(d.name);
    }
    const s = this.scene;
    // A single number is used for every side: 2 gives [2, 2, 2]. For a ground the second entry is
    // its depth along z.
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
        return CreateGround(d.name, { width: size[0], height: size[1], subdivisions: d.subdivisions ?? 1 }, s);
      case "torus":
        return CreateTorus(d.name, { diameter: d.diameter ?? 1, thickness: d.thickness ?? 0.1, tessellation: d.tessellation ?? 32 }, s);
      case "disc":
        // Discs take a radius, the file a diameter: 1 gives 0.5.
        return CreateDisc(d.name, { radius: (d.diameter ?? 1) / 2, tessellation: d.tessellation ?? 32 }, s);
      default:
        return new TransformNode(d.name, s);
    }
  }

  private material(fileName: string, m: MaterialData): StandardMaterial {
    const mat = new StandardMaterial(`${fileName}/${m.name}`, this.scene);
    mat.diffuseColor = Color3.FromHexString(m.color);
    // Compared with undefined, so that an alpha of 0 still counts.
    if (m.alpha !== undefined) mat.alpha = m.alpha;
    if (m.emissive) mat.emissiveColor = Color3.FromHexString(m.emissive);
    if (m.specular) mat.specularColor = Color3.FromHexString(m.specular);
    if (m.specularPower !== undefined) mat.specularPower = m.specularPower;
    if (m.ambient) mat.ambientColor = Color3.FromHexString(m.ambient);
    if (m.rim) {
      // The left colour shows at grazing angles and the right one where the surface faces the eye,
      // so the glow fades to black towards the middle.
      mat.emissiveFresnelParameters = new FresnelParameters({ leftColor: Color3.FromHexString(m.rim), rightColor: Color3.Black(), bias: 0.15, power: 2.5 });
    }
    if (m.twoSided) mat.backFaceCulling = false;
    if (m.unlit) mat.disableLighting = true;
    if (m.texture) {
      const tex = new Texture(this.textureUrl(m.texture), this.scene);
      if (m.uv) {
        tex.uScale = m.uv[0];
        tex.vScale = m.uv[1];
      }
      if (m.textureAlpha) {
        // With hasAlpha alone the texture would only cut holes; the second flag makes its alpha
        // blend, so soft edges fade.
        tex.hasAlpha = true;
        mat.useAlphaFromDiffuseTexture = true;
      }
      mat.diffuseTexture = tex;
    }
    return mat;
  }
}
