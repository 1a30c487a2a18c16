import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import type { ParticleSystem } from "@babylonjs/core/Particles/particleSystem";
import type { GameWorld } from "../../src/core/GameWorld";
import { ParticleEmitter } from "../../src/level/fx/ParticleEmitter";
import type { ParticleData } from "../../src/level/fx/ParticleData";
import { disposeWorld, freshServices, nodeWorld, type TestServices } from "../support/nodeWorld";

const FRAME = 1000 / 60;

/**
 * A world of the block's own, its spark batch, and frames of the clock each with the batch's update as a drawn frame
 * runs it (the texture never loads here).
 */
function sparkWorld() {
  let services: TestServices;
  let world: GameWorld;
  beforeAll(async () => {
    services = freshServices();
    world = await nodeWorld();
  });
  afterAll(() => disposeWorld(world));
  const spark = () => world.scene.particleSystems.find((p) => p.name === "fx_spark") as ParticleSystem;
  const frames = (n: number) => {
    for (let i = 0; i < n; i++) {
      services.clock.step(1, FRAME);
      spark().animate(true);
    }
  };
  return { scene: () => world.scene, spark, frames };
}

/**
 * Particles of one look share a batch, and a particle gone hands its place to the next one born: what a reused
 * place held (how far a ring particle had risen, its speed) must not carry over to a particle of another emitter.
 */
describe("the particle batch's reused particles", () => {
  const { scene, spark, frames } = sparkWorld();
  const emitter = (x: number, data: Omit<ParticleData, "look" | "size" | "colors">) => {
    const node = new TransformNode(`at_${x}`, scene());
    node.position.set(x, 0, x);
    node.computeWorldMatrix(true);
    const e = new ParticleEmitter(node, { look: "spark", size: [0.1], colors: ["#ffffff"], ...data });
    e.play();
    return e;
  };

  it("a circling burst after one that rose and died elsewhere circles its own node at its own radius and height", () => {
    emitter(-4, { burst: 30, lifetime: [0.1], speed: [3], shape: "ring", radius: 1, orbit: 6 });
    frames(6);
    expect(spark().particles.length).toBe(30);
    frames(12);
    expect(spark().particles.length).toBe(0);

    emitter(5, { burst: 30, lifetime: [10], speed: [0], shape: "ring", radius: 2, orbit: 3 });
    frames(30);
    const ps = spark().particles;
    expect(ps.length).toBe(30);
    const worst = (f: (x: number, y: number, z: number) => number) => Math.max(...ps.map((p) => Math.abs(f(p.position.x, p.position.y, p.position.z))));
    // Still, so on its ring: two units from the node, level with it.
    expect(worst((x, _, z) => Math.hypot(x - 5, z - 5) - 2)).toBeLessThan(1e-6);
    expect(worst((_, y) => y)).toBeLessThan(1e-6);
  });
});

/** A batch with nothing to draw costs its engine system's update in every frame unless it rests. */
describe("a particle batch at rest", () => {
  const { scene, spark, frames } = sparkWorld();

  it("rests once its last particle is gone and no emitter plays, and an emitter's play wakes it with its burst", () => {
    const node = new TransformNode("burst", scene());
    const e = new ParticleEmitter(node, { look: "spark", size: [0.1], colors: ["#ffffff"], burst: 12, duration: 0.05, lifetime: [0.2], speed: [0], shape: "point" });
    e.play();
    frames(2);
    const seen = [[spark().isStarted(), spark().particles.length]];
    frames(30);
    seen.push([spark().isStarted(), spark().particles.length]);
    e.play();
    seen.push([spark().isStarted(), spark().particles.length]);
    frames(2);
    seen.push([spark().isStarted(), spark().particles.length]);
    expect(seen).toEqual([
      [true, 12],
      [false, 0],
      [true, 0],
      [true, 12],
    ]);
  });
});
