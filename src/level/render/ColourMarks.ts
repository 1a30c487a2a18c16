import type { Camera } from "@babylonjs/core/Cameras/camera";
import type { AbstractEngine } from "@babylonjs/core/Engines/abstractEngine";
import { Color3 } from "@babylonjs/core/Maths/math.color";
import { Vector3 } from "@babylonjs/core/Maths/math.vector";
import type { MaterialDefines } from "@babylonjs/core/Materials/materialDefines";
import { MaterialPluginBase } from "@babylonjs/core/Materials/materialPluginBase";
import { ShaderLanguage } from "@babylonjs/core/Materials/shaderLanguage";
import { StandardMaterial } from "@babylonjs/core/Materials/standardMaterial";
import type { BaseTexture } from "@babylonjs/core/Materials/Textures/baseTexture";
import type { UniformBuffer } from "@babylonjs/core/Materials/uniformBuffer";
import type { AbstractMesh } from "@babylonjs/core/Meshes/abstractMesh";
import { Mesh } from "@babylonjs/core/Meshes/mesh";
import { VertexData } from "@babylonjs/core/Meshes/mesh.vertexData";
import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import type { Scene } from "@babylonjs/core/scene";
import { GameConst } from "../../core/GameConst";
import { Resources } from "../../core/Resources";
import { loadBoardTexture } from "../BoardTextures";
import { InstanceLook, sharedMaterial } from "./BoardLooks";
import { MARK_CELLS, MARK_ROWS, MARKED_COLOURS, MARKS_TEXTURE } from "./MarkSheet";
import { materialChanged } from "./StillBoard";

const colourUniform = (i: number) => `markColour${i}`;
const SAMPLER = "colourMarks";

/**
 * Draws each cube's colour mark over its faces: the instance's colour (the look the cube plugin gave it) is matched
 * to the nearest of the seven cube colours, and that colour's cell of the sheet is laid over the face. Off, its
 * code is left out of the shader, so the cubes draw exactly as without it.
 */
export class ColourMarkPlugin extends MaterialPluginBase {
  private texture: BaseTexture | undefined;

  constructor(
    material: StandardMaterial,
    /** The cubes' colours by colour id 1 to 7, as their instances carry them. */
    private readonly palette: readonly Color3[],
  ) {
    // After the instance looks (200), whose colour it reads.
    super(material, "ColourMark", 300, { COLOURMARKS: false }, true, true);
  }

  /** Marks on, over the sheet `texture`, or off (no texture). */
  show(texture: BaseTexture | undefined): void {
    if (texture === this.texture) return;
    this.texture = texture;
    this.markAllDefinesAsDirty();
  }

  get shown(): boolean {
    return this.texture !== undefined;
  }

  override isCompatible(shaderLanguage: ShaderLanguage): boolean {
    return shaderLanguage === ShaderLanguage.GLSL;
  }

  override getClassName(): string {
    return "ColourMarkPlugin";
  }

  override prepareDefines(defines: MaterialDefines): void {
    defines["COLOURMARKS"] = this.shown;
  }

  override getSamplers(samplers: string[]): void {
    samplers.push(SAMPLER);
  }

  override getUniforms(): { ubo: { name: string; size: number; type: string }[]; fragment: string } {
    const names = Array.from({ length: MARKED_COLOURS }, (_, i) => colourUniform(i + 1));
    return {
      ubo: names.map((name) => ({ name, size: 3, type: "vec3" })),
      fragment: `#ifdef COLOURMARKS\n${names.map((n) => `uniform vec3 ${n};`).join("\n")}\n#endif`,
    };
  }

  override bindForSubMesh(uniformBuffer: UniformBuffer, _scene: Scene, _engine: AbstractEngine): void {
    if (!this.texture) return;
    this.palette.forEach((c, i) => uniformBuffer.updateColor3(colourUniform(i + 1), c));
    uniformBuffer.setTexture(SAMPLER, this.texture);
  }

  override getCustomCode(shaderType: string): { [pointName: string]: string } | null {
    if (shaderType !== "fragment") return null;
    const nearest = Array.from(
      { length: MARKED_COLOURS },
      (_, i) => `markD = diffuseColor - ${colourUniform(i + 1)}; if (dot(markD, markD) < markBest) { markBest = dot(markD, markD); markCell = ${i}.0; }`,
    ).join("\n");
    return {
      CUSTOM_FRAGMENT_DEFINITIONS: `
#ifdef COLOURMARKS
uniform sampler2D ${SAMPLER};
#endif
`,
      // The sheet's top row, read with the face's own coordinates; ink and edge take the place of the colour.
      CUSTOM_FRAGMENT_UPDATE_DIFFUSE: `
#if defined(COLOURMARKS) && defined(DIFFUSE)
{
float markBest = 1e6;
float markCell = 0.0;
vec3 markD;
${nearest}
vec2 markUV = vec2((markCell + clamp(vDiffuseUV.x, 0.0, 1.0)) / ${MARK_CELLS}.0, 1.0 - (1.0 - clamp(vDiffuseUV.y, 0.0, 1.0)) / ${MARK_ROWS}.0);
vec4 mark = texture2D(${SAMPLER}, markUV);
diffuseColor = mix(diffuseColor, vec3(1.0), mark.a);
baseColor.rgb = mix(baseColor.rgb, mark.rgb, mark.a);
}
#endif
`,
    };
  }
}

/** Size of a storage ball's badge (board units) and where it sits from the ball's centre: in front, towards the camera. */
const BADGE_SIZE = 0.62;
const BADGE_RISE = 1.1;

interface SceneMarks {
  plugin: ColourMarkPlugin | undefined;
  badgeMaterial: StandardMaterial;
  /** The sheet, asked for when the mode is first on in the scene, there once it has loaded. */
  asked: boolean;
  texture: BaseTexture | undefined;
}

/**
 * The colour-blind mode on the board: a mark on every cube and a badge at every storage ball, each colour its own
 * symbol, shown while the mode is on. The cubes' marks are a part of their one shader (no draw call, no per-cube
 * work); a board's badges are one static mesh, drawn over the board, made with the board and gone with it.
 */
export class ColourMarks {
  private readonly scenes = new WeakMap<Scene, SceneMarks>();
  /** The scene of the current board and its badges. */
  private board: { scene: Scene; badges: Mesh | undefined } | undefined;
  private on = false;

  /** Shows or hides the marks on the current board and every later one. */
  show(on: boolean): void {
    this.on = on;
    this.apply();
  }

  get shown(): boolean {
    return this.on;
  }

  /** Badges for the board's storage balls, facing `camera`, and the marks as the stored setting has them. */
  dressBoard(scene: Scene, targets: readonly TransformNode[], camera: Camera | undefined): void {
    this.clearBoard();
    this.on = GameConst.FLAG_COLOUR_BLIND === 1;
    const badges = badgeMesh(scene, targets, camera);
    if (badges) badges.material = this.sceneMarks(scene).badgeMaterial;
    this.board = { scene, badges };
    this.apply();
  }

  /** The board's badges go with its board. */
  clearBoard(): void {
    this.board?.badges?.dispose(false, false);
    this.board = undefined;
  }

  /** What the board shows (the test probe reads it). */
  state(scene: Scene): { cubes: boolean; badges: number } {
    const s = this.scenes.get(scene);
    const badges = this.board?.badges;
    return { cubes: s?.plugin?.shown ?? false, badges: badges?.isEnabled() ? badges.getTotalVertices() / 4 : 0 };
  }

  /** Marks and badges as the mode says, once the sheet is in (a badge without it would be a white square). */
  private apply(): void {
    if (!this.board) return;
    const { scene, badges } = this.board;
    const s = this.sceneMarks(scene);
    if (this.on) this.askForSheet(scene, s);
    const texture = this.on ? s.texture : undefined;
    badges?.setEnabled(texture !== undefined);
    // Badges shown or hidden, and the cubes' shader changed: the scene's frozen lists and materials are made again.
    materialChanged(scene);
    // Put on the cubes' material only once wanted: a player who never turns the mode on keeps the shader as it was.
    if (texture) s.plugin ??= cubePlugin(scene);
    s.plugin?.show(texture);
  }

  private sceneMarks(scene: Scene): SceneMarks {
    let s = this.scenes.get(scene);
    if (s) return s;
    const badgeMaterial = new StandardMaterial("colour_badge", scene);
    badgeMaterial.disableLighting = true;
    badgeMaterial.emissiveColor = Color3.White();
    badgeMaterial.backFaceCulling = false;
    const made: SceneMarks = { plugin: undefined, badgeMaterial, asked: false, texture: undefined };
    this.scenes.set(scene, made);
    return made;
  }

  private askForSheet(scene: Scene, s: SceneMarks): void {
    if (s.asked) return;
    s.asked = true;
    loadBoardTexture(scene, MARKS_TEXTURE, (t) => {
      t.hasAlpha = true;
      s.texture = t;
      s.badgeMaterial.diffuseTexture = t;
      s.badgeMaterial.useAlphaFromDiffuseTexture = true;
      this.apply();
    });
  }
}

/** The sheet cell of a colour id ("1" to "7"); none for anything else. */
function cellOf(id: string): number | undefined {
  const n = Number(id);
  return Number.isInteger(n) && n >= 1 && n <= MARKED_COLOURS ? n - 1 : undefined;
}

/** The mark plugin on the cubes' shared material, with the cube colours of the catalogue; none before a cube exists. */
function cubePlugin(scene: Scene): ColourMarkPlugin | undefined {
  const material = sharedMaterial(scene, "cubes");
  if (!material) return undefined;
  const palette = Array.from({ length: MARKED_COLOURS }, (_, i) => {
    const template = Resources.prefab_catalog.get(`cube_${i + 1}`)?.getChildren()[0] as AbstractMesh | undefined;
    return (template && InstanceLook.of(template)?.diffuse.clone()) ?? Color3.Black();
  });
  return new ColourMarkPlugin(material, palette);
}

/**
 * The board's badges as one static mesh: for each storage ball a square of the sheet's lower row, above the ball
 * and parallel to the screen, upright on it. Drawn over the balls' glow and particles. None without a marked ball.
 */
function badgeMesh(scene: Scene, targets: readonly TransformNode[], camera: Camera | undefined): Mesh | undefined {
  // The camera's world matrix follows its view, which is worked out at the first frame unless asked for now.
  camera?.getViewMatrix(true);
  const right = camera ? camera.getDirection(Vector3.Right()) : Vector3.Right();
  const up = camera ? camera.getDirection(Vector3.Up()) : Vector3.Up();
  const data = new VertexData();
  data.positions = [];
  data.uvs = [];
  data.indices = [];
  for (const t of targets) {
    const cell = cellOf(t.name);
    if (cell === undefined) continue;
    const at = t.getAbsolutePosition().add(new Vector3(0, BADGE_RISE, 0));
    const base = data.positions.length / 3;
    for (const [x, y] of [[-1, -1], [1, -1], [1, 1], [-1, 1]] as const) {
      const p = at.add(right.scale((x * BADGE_SIZE) / 2)).add(up.scale((y * BADGE_SIZE) / 2));
      data.positions.push(p.x, p.y, p.z);
      data.uvs.push((cell + (x + 1) / 2) / MARK_CELLS, (y + 1) / 2 / MARK_ROWS);
    }
    data.indices.push(base, base + 1, base + 2, base, base + 2, base + 3);
  }
  if (data.indices.length === 0) return undefined;
  const mesh = new Mesh("colour_badges", scene);
  data.applyToMesh(mesh, false);
  mesh.isPickable = false;
  mesh.renderingGroupId = 1;
  mesh.freezeWorldMatrix();
  return mesh;
}

export const colourMarks = new ColourMarks();
