import type { Effect } from "@babylonjs/core/Materials/effect";
import type { ParticleSystem } from "@babylonjs/core/Particles/particleSystem";

/** The shaders the engine made for a particle system, per render pass and blend mode (9.35's ThinParticleSystem). */
interface MadeShaders {
  _drawWrappers?: ({ effect?: Effect | null } | undefined)[][];
}

/**
 * Keeps the shader the engine made for `ps`, once it is ready, as the system's own: to find its shader the engine
 * otherwise writes out the shader's defines as text and joins them, twice a frame for every system (a tenth of the
 * main menu's garbage). What those defines follow (fog, clip planes, the scene's image processing, the billboard
 * and blend modes) never changes for the board's particles. The shader leaves the engine's cache of made ones, so
 * that a lost and restored context, which empties that cache, does not dispose it under the system. Relies on
 * `ThinParticleSystem._drawWrappers`; throws, naming it, when an engine upgrade takes it away.
 */
export function keepParticleShader(ps: ParticleSystem): void {
  const observer = ps.onBeforeDrawParticlesObservable.add((drawing) => {
    const made = (ps as unknown as MadeShaders)._drawWrappers;
    if (!Array.isArray(made)) throw new Error("Babylon changed: ThinParticleSystem._drawWrappers is gone; see src/level/fx/ParticleShader.ts");
    // The shader being drawn with, wherever the engine keeps it (its list for the current render pass).
    const forBlend = made.find((perPass) => perPass?.[ps.blendMode]?.effect === drawing);
    if (!forBlend || !drawing?.isReady()) return;
    ps.setCustomEffect(drawing, ps.blendMode);
    forBlend[ps.blendMode] = undefined;
    ps.onBeforeDrawParticlesObservable.remove(observer);
  });
}
