import type { AbstractEngine } from "@babylonjs/core/Engines/abstractEngine";
import { MaterialPluginBase } from "@babylonjs/core/Materials/materialPluginBase";
import type { MaterialDefines } from "@babylonjs/core/Materials/materialDefines";
import type { StandardMaterial } from "@babylonjs/core/Materials/standardMaterial";
import type { BaseTexture } from "@babylonjs/core/Materials/Textures/baseTexture";
import type { UniformBuffer } from "@babylonjs/core/Materials/uniformBuffer";
import { ShaderLanguage } from "@babylonjs/core/Materials/shaderLanguage";
import type { AbstractMesh } from "@babylonjs/core/Meshes/abstractMesh";
import type { Scene } from "@babylonjs/core/scene";

/** Per-instance buffers the plugin reads (instanced buffer kinds, also the vertex attribute names). */
export const LOOK_DIFFUSE = "lookDiffuse";
export const LOOK_EMISSIVE = "lookEmissive";
/** x: skin number (1 to 7), y: how much of the skin shows (0 plain colour, 1 the skin over white). */
export const LOOK_SKIN = "lookSkin";
/** Skins a material can hold, one sampler each (WebGL 1 promises eight texture units to a fragment shader). */
export const SKIN_SLOTS = 7;

const skinSampler = (i: number) => `lookSkin${i}`;

/**
 * Lets the instances of one mesh differ in diffuse and emissive colour (and, with skins, in the picture over
 * them), so that the cubes of all colours, or all storage balls, are one draw call. Each instance carries its
 * colours in instanced buffers; the material's own diffuse and emissive colours are left unused. Where the
 * material has an emissive rim (fresnel), the rim colour is folded into the instance's emissive colour.
 */
export class InstanceLookPlugin extends MaterialPluginBase {
  private readonly skins: (BaseTexture | undefined)[] = [];

  constructor(
    material: StandardMaterial,
    private readonly withSkins: boolean,
    /** Bound in the slots of skins not loaded yet: a sampler must always have a texture. */
    private readonly blank?: BaseTexture,
  ) {
    super(material, "InstanceLook", 200, { LOOKSKINS: false, LOOKVERTEX: false }, true, true);
  }

  get hasSkins(): boolean {
    return this.withSkins;
  }

  /** The texture shown as skin number `slot`, once one is set. */
  skinAt(slot: number): BaseTexture | undefined {
    return this.skins[slot - 1];
  }

  /** Shows `texture` as skin number `slot` (1 to 7). */
  setSkin(slot: number, texture: BaseTexture): void {
    this.skins[slot - 1] = texture;
  }

  override isCompatible(shaderLanguage: ShaderLanguage): boolean {
    return shaderLanguage === ShaderLanguage.GLSL;
  }

  override getClassName(): string {
    return "InstanceLookPlugin";
  }

  override prepareDefinesBeforeAttributes(defines: MaterialDefines, _scene: Scene, mesh: AbstractMesh): void {
    defines["LOOKSKINS"] = this.withSkins;
    // A mesh that carries the colours in its vertices (the resting cubes merged into one) is drawn with them.
    defines["LOOKVERTEX"] = mesh.isVerticesDataPresent(LOOK_DIFFUSE);
    // The skins are drawn with the mesh's own texture coordinates.
    if (this.withSkins) defines._needUVs = true;
  }

  override getAttributes(attributes: string[], _scene: Scene, _mesh: AbstractMesh): void {
    attributes.push(LOOK_DIFFUSE, LOOK_EMISSIVE);
    if (this.withSkins) attributes.push(LOOK_SKIN);
  }

  override getSamplers(samplers: string[]): void {
    if (this.withSkins) for (let i = 1; i <= SKIN_SLOTS; i++) samplers.push(skinSampler(i));
  }

  override bindForSubMesh(uniformBuffer: UniformBuffer, _scene: Scene, _engine: AbstractEngine): void {
    if (!this.withSkins) return;
    for (let i = 1; i <= SKIN_SLOTS; i++) {
      const t = this.skins[i - 1] ?? this.blank;
      if (t) uniformBuffer.setTexture(skinSampler(i), t);
    }
  }

  override getCustomCode(shaderType: string): { [pointName: string]: string } | null {
    if (shaderType === "vertex") {
      return {
        CUSTOM_VERTEX_DEFINITIONS: `
#if defined(INSTANCES) || defined(LOOKVERTEX)
attribute vec3 ${LOOK_DIFFUSE};
attribute vec3 ${LOOK_EMISSIVE};
#ifdef LOOKSKINS
attribute vec2 ${LOOK_SKIN};
#endif
#endif
varying vec3 vLookDiffuse;
varying vec3 vLookEmissive;
#ifdef LOOKSKINS
varying vec2 vLookSkin;
varying vec2 vLookUV;
#endif
`,
        CUSTOM_VERTEX_MAIN_END: `
#if defined(INSTANCES) || defined(LOOKVERTEX)
vLookDiffuse = ${LOOK_DIFFUSE};
vLookEmissive = ${LOOK_EMISSIVE};
#else
vLookDiffuse = vec3(1.0);
vLookEmissive = vec3(0.0);
#endif
#ifdef LOOKSKINS
#if defined(INSTANCES)
vLookSkin = ${LOOK_SKIN};
#else
vLookSkin = vec2(0.0);
#endif
#ifdef UV1
vLookUV = uv;
#else
vLookUV = vec2(0.0);
#endif
#endif
`,
      };
    }
    if (shaderType !== "fragment") return null;
    const samplers = Array.from({ length: SKIN_SLOTS }, (_, i) => `uniform sampler2D ${skinSampler(i + 1)};`).join("\n");
    // Every skin is sampled and all but one weighed 0: a texture read inside a branch would lose its mip level.
    const pick = Array.from({ length: SKIN_SLOTS }, (_, i) => `texture2D(${skinSampler(i + 1)}, vLookUV) * (1.0 - step(0.5, abs(vLookSkin.x - ${i + 1}.0)))`).join(" +\n  ");
    return {
      CUSTOM_FRAGMENT_DEFINITIONS: `
varying vec3 vLookDiffuse;
varying vec3 vLookEmissive;
#ifdef LOOKSKINS
varying vec2 vLookSkin;
varying vec2 vLookUV;
${samplers}
#endif
`,
      CUSTOM_FRAGMENT_UPDATE_DIFFUSE: `
diffuseColor = vLookDiffuse;
#ifdef LOOKSKINS
vec4 lookSkinColor = ${pick};
baseColor = mix(baseColor, baseColor * lookSkinColor, vLookSkin.y);
#endif
`,
      "!vec3 emissiveColor\\s*=\\s*vEmissiveColor;": "vec3 emissiveColor=vLookEmissive;",
    };
  }
}
