import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Vector3 } from "@babylonjs/core/Maths/math.vector";
import { RawTexture } from "@babylonjs/core/Materials/Textures/rawTexture";
import { FreeCamera } from "@babylonjs/core/Cameras/freeCamera";
import { NullEngine } from "@babylonjs/core/Engines/nullEngine";
import { ParticleSystem } from "@babylonjs/core/Particles/particleSystem";
import "@babylonjs/core/Particles/particleSystemComponent";
import { Scene } from "@babylonjs/core/scene";
import { keepParticleShader } from "../../src/level/fx/ParticleShader";

/**
 * A particle system that draws in a headless engine: a texture that counts as loaded (the headless engine never
 * marks one so), particles that live long.
 */
function drawingSystem(scene: Scene): ParticleSystem {
  const ps = new ParticleSystem("kept", 50, scene);
  ps.particleTexture = RawTexture.CreateRGBATexture(new Uint8Array([255, 255, 255, 255]), 1, 1, scene);
  ps.particleTexture.getInternalTexture()!.isReady = true;
  ps.emitter = Vector3.Zero();
  ps.minLifeTime = ps.maxLifeTime = 100;
  ps.manualEmitCount = 20;
  return ps;
}

describe("the particle shader kept once it is made", () => {
  let engine: NullEngine;
  let scene: Scene;
  beforeAll(() => {
    engine = new NullEngine();
    scene = new Scene(engine);
    new FreeCamera("camera", new Vector3(0, 0, -10), scene);
  });
  afterAll(() => engine.dispose());

  /** Frames until the system has drawn, then `more` frames; the engine's define-writing calls in those. */
  async function definesWritten(ps: ParticleSystem, more: number): Promise<number> {
    ps.start();
    let drawn = false;
    ps.onBeforeDrawParticlesObservable.add(() => (drawn = true));
    // The engine loads its particle shaders' source in the background first.
    for (let i = 0; i < 200 && !drawn; i++) {
      await new Promise((r) => setTimeout(r, 5));
      scene.render();
    }
    expect(drawn).toBe(true);
    const write = vi.spyOn(ps, "fillDefines");
    let draws = 0;
    ps.onBeforeDrawParticlesObservable.add(() => draws++);
    for (let i = 0; i < more; i++) scene.render();
    expect(draws).toBe(more);
    return write.mock.calls.length;
  }

  it("draws with the engine's own shader and stops writing its defines; a system left alone writes them every frame", async () => {
    const alone = drawingSystem(scene);
    expect(await definesWritten(alone, 10)).toBeGreaterThanOrEqual(10);
    const kept = drawingSystem(scene);
    keepParticleShader(kept);
    expect(await definesWritten(kept, 10)).toBe(0);
    expect(kept.getCustomEffect(kept.blendMode)?.isReady()).toBe(true);
    // Nothing of the engine's made shaders disposes the kept one.
    kept.resetDrawCache();
    scene.render();
    expect(kept.getCustomEffect(kept.blendMode)?.isReady()).toBe(true);
  });
});
