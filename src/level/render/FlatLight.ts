import { DirectionalLight } from "@babylonjs/core/Lights/directionalLight";
import { HemisphericLight } from "@babylonjs/core/Lights/hemisphericLight";
import type { Light } from "@babylonjs/core/Lights/light";
import { StandardMaterial } from "@babylonjs/core/Materials/standardMaterial";
import { Color3 } from "@babylonjs/core/Maths/math.color";
import { Vector3 } from "@babylonjs/core/Maths/math.vector";
import type { AbstractMesh } from "@babylonjs/core/Meshes/abstractMesh";
import { VertexBuffer } from "@babylonjs/core/Buffers/buffer";

/** How far apart two of a surface's normals may be (each component) and it still counts as flat. */
const FLAT = 1e-5;

/**
 * A flat surface whose material has no term that depends on the eye (no specular, fresnel, reflection, refraction
 * or bump), under lights that fall on every point of a plane alike (hemispheric and directional ones, no shadows),
 * is lit the same at every pixel. For each such material of `meshes`, that light is worked out once here, as the
 * engine's shader works it out, and put into the material's own glow, with its lighting switched off: it looks
 * the same, and each of its pixels costs a texture read instead of the lights' sums. The wide ground around the
 * board is one: a tenth of a frame's drawing on the software renderer, and fill of the kind a low-end phone's GPU
 * is slowest at. Run before the materials are frozen and drawn; the lights must not change afterwards (the
 * scene's lights never do). Returns the materials baked.
 */
export function bakeFlatLight(meshes: AbstractMesh[]): StandardMaterial[] {
  const materials = new Set<StandardMaterial>();
  for (const m of meshes) if (m.material instanceof StandardMaterial) materials.add(m.material);
  const baked: StandardMaterial[] = [];
  for (const material of materials) {
    // Every mesh in the scene that wears the material counts, not only those given.
    const wearers = material.getScene().meshes.filter((m) => m.material === material);
    const light = eyeFree(material) ? sameLightOn(wearers, material.maxSimultaneousLights) : undefined;
    if (!light) continue;
    const d = material.diffuseColor;
    material.emissiveColor = material.emissiveColor.add(new Color3(light.r * d.r, light.g * d.g, light.b * d.b));
    material.disableLighting = true;
    baked.push(material);
  }
  return baked;
}

/** Whether nothing in the material's shading depends on where the eye is, or on anything but the normal. */
function eyeFree(m: StandardMaterial): boolean {
  const black = (c: Color3) => c.r === 0 && c.g === 0 && c.b === 0;
  return (
    !m.disableLighting &&
    black(m.specularColor) &&
    !m.specularTexture &&
    !m.bumpTexture &&
    !m.reflectionTexture &&
    !m.refractionTexture &&
    !m.emissiveTexture &&
    !m.lightmapTexture &&
    !m.diffuseFresnelParameters &&
    !m.emissiveFresnelParameters &&
    !m.opacityFresnelParameters &&
    !m.reflectionFresnelParameters &&
    !m.useEmissiveAsIllumination &&
    !m.linkEmissiveWithDiffuse
  );
}

/**
 * The light (the sum of its lights' diffuse parts) that every point of all the meshes gets, when they share one
 * normal and every light on them is the same over a plane; undefined otherwise.
 */
function sameLightOn(meshes: AbstractMesh[], maxLights: number): Color3 | undefined {
  const normal = sharedNormal(meshes);
  if (!normal) return undefined;
  const scene = meshes[0].getScene();
  if (!scene.lightsEnabled) return undefined;
  const lights = scene.lights.filter((l) => l.isEnabled() && meshes.some((m) => l.canAffectMesh(m)));
  // A light that falls on some of them and not on others, or more lights than the shader takes, is not one light.
  if (lights.length > maxLights || lights.some((l) => meshes.some((m) => !l.canAffectMesh(m)))) return undefined;
  const sum = new Color3(0, 0, 0);
  for (const l of lights) {
    const part = diffuseOnPlane(l, normal);
    if (!part) return undefined;
    sum.addInPlace(part);
  }
  return sum;
}

/** As the engine's shader has it, for a light that is the same over a plane of this normal; undefined for others. */
function diffuseOnPlane(l: Light, normal: Vector3): Color3 | undefined {
  if (l.getShadowGenerator() || (l.parent && !l.parent.computeWorldMatrix(true).isIdentity())) return undefined;
  const diffuse = l.diffuse.scale(l.getScaledIntensity());
  if (l instanceof HemisphericLight) {
    // mix(ground, sky, n · dir × 0.5 + 0.5); the engine scales the ground colour by the plain intensity.
    const up = Vector3.Dot(normal, Vector3.Normalize(l.direction)) * 0.5 + 0.5;
    return Color3.Lerp(l.groundColor.scale(l.intensity), diffuse, up);
  }
  if (l instanceof DirectionalLight) {
    const facing = Math.max(0, Vector3.Dot(normal, Vector3.Normalize(l.direction).negate()));
    return diffuse.scale(facing);
  }
  return undefined;
}

/** The one world normal of all the meshes' vertices, as the vertex shader makes it; undefined unless they share it. */
function sharedNormal(meshes: AbstractMesh[]): Vector3 | undefined {
  let shared: Vector3 | undefined;
  for (const mesh of meshes) {
    const world = mesh.computeWorldMatrix(true);
    const normals = mesh.getVerticesData(VertexBuffer.NormalKind);
    // A mesh scaled unevenly has its normals turned by the inverse transpose, and bones or morphs move them.
    if (!normals || mesh.nonUniformScaling || mesh.skeleton || mesh.morphTargetManager) return undefined;
    for (let i = 0; i < normals.length; i += 3) {
      const n = Vector3.TransformNormal(new Vector3(normals[i], normals[i + 1], normals[i + 2]), world).normalize();
      shared ??= n;
      if (Math.abs(n.x - shared.x) > FLAT || Math.abs(n.y - shared.y) > FLAT || Math.abs(n.z - shared.z) > FLAT) return undefined;
    }
  }
  return shared;
}
