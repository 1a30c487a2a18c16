import type { Effect } from "@babylonjs/core/Materials/effect";
import type { ParticleSystem } from "@babylonjs/core/Particles/particleSystem";

/** The shaders the engine made for a particle system, per render pass and blend mode (9.35's ThinParticleSystem). */
interface MadeShaders {
  _drawWrappers?: ({ effect?: Effect | null } | undefined)[][];
}

/**
 * Makes the shader the engine made for `ps`, once it is ready, the system's own; true once it is. To find its shader
 * the engine otherwise writes out the shader's defines as text and joins them in every frame for every system, drawn
 * or not (a tenth of the main menu's garbage). What those defines follow (fog, clip planes, the scene's image
 * processing, the billboard and blend modes) never changes for the board's particles. The shader leaves the
 * engine's cache of made ones, so that a lost and restored context, which empties that cache, does not dispose it
 * under the system. Call it once the system is ready (its update runs only then). Relies on
 * `ThinParticleSystem._drawWrappers`; throws, naming it, when an engine upgrade takes it away.
 */
export function keepMadeShader(ps: ParticleSystem): boolean {
  const made = (ps as unknown as MadeShaders)._drawWrappers;
  if (!Array.isArray(made)) throw new Error("Babylon changed: ThinParticleSystem._drawWrappers is gone; see src/level/fx/ParticleShader.ts");
  // The list of the render pass the engine drew with (WebGL has one).
  const forBlend = made.find((perPass) => perPass?.[ps.blendMode]?.effect?.isReady());
  const effect = forBlend?.[ps.blendMode]?.effect;
  if (!forBlend || !effect) return false;
  ps.setCustomEffect(effect, ps.blendMode);
  forBlend[ps.blendMode] = undefined;
  return true;
}
