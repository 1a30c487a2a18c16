import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Vector3 } from "@babylonjs/core/Maths/math.vector";
import { RawTexture } from "@babylonjs/core/Materials/Textures/rawTexture";
import { FreeCamera } from "@babylonjs/core/Cameras/freeCamera";
import { NullEngine } from "@babylonjs/core/Engines/nullEngine";
import { ParticleSystem } from "@babylonjs/core/Particles/particleSystem";
import "@babylonjs/core/Particles/particleSystemComponent";
import { Scene } from "@babylonjs/core/scene";
import { keepMadeShader } from "../../src/level/fx/ParticleShader";

/**
 * A particle system that draws in a headless engine: a texture that counts as loaded (the headless engine never
 * marks one so), `emit` particles that live long; `kept` keeps its shader from its update, as the board's do.
 */
function system(scene: Scene, emit: number, kept: boolean): ParticleSystem {
  const ps = new ParticleSystem("fx", 50, scene);
  ps.particleTexture = RawTexture.CreateRGBATexture(new Uint8Array([255, 255, 255, 255]), 1, 1, scene);
  ps.particleTexture.getInternalTexture()!.isReady = true;
  ps.emitter = Vector3.Zero();
  ps.minLifeTime = ps.maxLifeTime = 100;
  ps.manualEmitCount = emit;
  if (kept) {
    const update = ps.updateFunction;
    let done = false;
    ps.updateFunction = (particles) => {
      done ||= keepMadeShader(ps);
      update(particles);
    };
  }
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

  /** Frames until the system has been updated (the engine loads its particle shaders' source in the background first), then 10 more: the engine's define-writing calls in those, and the draws. */
  async function tenFrames(ps: ParticleSystem): Promise<{ written: number; draws: number }> {
    let updated = false;
    const update = ps.updateFunction;
    ps.updateFunction = (particles) => {
      updated = true;
      update(particles);
    };
    ps.start();
    for (let i = 0; i < 200 && !updated; i++) {
      await new Promise((r) => setTimeout(r, 5));
      scene.render();
    }
    expect(updated).toBe(true);
    scene.render();
    const write = vi.spyOn(ps, "fillDefines");
    let draws = 0;
    ps.onBeforeDrawParticlesObservable.add(() => draws++);
    for (let i = 0; i < 10; i++) scene.render();
    const written = write.mock.calls.length;
    ps.dispose();
    return { written, draws };
  }

  it.each([
    ["drawn, left alone: writes its defines every frame", 20, false, { min: 10, draws: 10 }],
    ["drawn, kept: draws with the engine's own shader and writes none", 20, true, { max: 0, draws: 10 }],
    ["with nothing to draw, kept: writes none either", 0, true, { max: 0, draws: 0 }],
  ] as const)("%s", async (_, emit, kept, want) => {
    const { written, draws } = await tenFrames(system(scene, emit, kept));
    expect(draws).toBe(want.draws);
    if ("min" in want) expect(written).toBeGreaterThanOrEqual(want.min);
    else expect(written).toBeLessThanOrEqual(want.max);
  });

  it("keeps the shader ready after the engine empties its cache of made shaders", async () => {
    const ps = system(scene, 20, true);
    ps.start();
    for (let i = 0; i < 200 && !ps.getCustomEffect(ps.blendMode); i++) {
      await new Promise((r) => setTimeout(r, 5));
      scene.render();
    }
    const effect = ps.getCustomEffect(ps.blendMode);
    expect(effect?.isReady()).toBe(true);
    ps.resetDrawCache();
    // The engine lets go of the shaders it disposes at the end of a frame after.
    await new Promise((r) => setTimeout(r, 20));
    engine.beginFrame();
    scene.render();
    engine.endFrame();
    expect(ps.getCustomEffect(ps.blendMode)).toBe(effect);
    expect(effect?.isDisposed).toBe(false);
    ps.dispose();
  });
});
