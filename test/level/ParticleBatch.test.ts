import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Vector3 } from "@babylonjs/core/Maths/math.vector";
import { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import type { GameWorld } from "../../src/core/GameWorld";
import { ParticleBatch } from "../../src/level/fx/ParticleBatch";
import { ParticleEmitter } from "../../src/level/fx/ParticleEmitter";
import type { ParticleData } from "../../src/level/fx/ParticleData";
import { disposeWorld, freshServices, nodeWorld, type TestServices } from "../support/nodeWorld";

const FRAME = 1000 / 60;

/** A world of the block's own, its spark batch, and frames of the clock, each drawn once by the clock and once more. */
function sparkWorld() {
  let services: TestServices;
  let world: GameWorld;
  beforeAll(async () => {
    services = freshServices();
    world = await nodeWorld();
  });
  afterAll(() => disposeWorld(world));
  const spark = () => ParticleBatch.get(world.scene, "spark");
  const frames = (n: number) => {
    for (let i = 0; i < n; i++) {
      // A second drawing in a frame (the engine's own, a probe's) must not age the particles twice.
      services.clock.step(1, FRAME);
      world.scene.render();
    }
  };
  const emitter = (x: number, data: Omit<ParticleData, "look" | "size" | "colors">) => {
    const node = new TransformNode(`at_${x}`, world.scene);
    node.position.set(x, 0, x);
    node.computeWorldMatrix(true);
    const e = new ParticleEmitter(node, { look: "spark", size: [0.1], colors: ["#ffffff"], ...data });
    e.play();
    return e;
  };
  return { spark, frames, emitter };
}

/**
 * Particles of one look share a batch, and a particle gone hands its place to a later one: what a reused place
 * held (how far a ring particle had risen, its speed, its emitter) must not carry over to a particle of another.
 */
describe("the particle batch's reused places", () => {
  const { spark, frames, emitter } = sparkWorld();

  it("a circling burst after one that rose and died elsewhere circles its own node at its own radius and height", () => {
    emitter(-4, { burst: 30, lifetime: [0.1], speed: [3], shape: "ring", radius: 1, orbit: 6 });
    frames(3);
    expect(spark().count).toBe(30);
    frames(12);
    expect(spark().count).toBe(0);

    emitter(5, { burst: 30, lifetime: [10], speed: [0], shape: "ring", radius: 2, orbit: 3 });
    frames(30);
    const at = spark().aliveAt();
    expect(at.length).toBe(30);
    const places = at.map((i) => spark().placeOf(i, new Vector3()));
    const worst = (f: (p: Vector3) => number) => Math.max(...places.map((p) => Math.abs(f(p))));
    // Still, so on its ring: two units from the node, level with it.
    expect(worst((p) => Math.hypot(p.x - 5, p.z - 5) - 2)).toBeLessThan(1e-5);
    expect(worst((p) => p.y)).toBeLessThan(1e-5);
  });
});

describe("a particle's life", () => {
  const { spark, frames, emitter } = sparkWorld();

  it("lasts its lifetime of game time, falling with its gravity from where it began", () => {
    emitter(0, { burst: 1, lifetime: [1], speed: [0], shape: "point", gravity: -2 });
    frames(30);
    const [i] = spark().aliveAt();
    // Born in the first frame, so 29 frames old: half of two units a second squared times its age squared.
    expect(spark().placeOf(i, new Vector3()).y).toBeCloseTo(-((29 / 60) ** 2), 4);
    // Its second of life ends 60 frames after its birth, in the first frame.
    frames(28);
    expect(spark().count).toBe(1);
    frames(4);
    expect(spark().count).toBe(0);
  });

  it("ends with its emitter's: a disposed emitter's particles go at once", () => {
    const e = emitter(1, { burst: 5, lifetime: [10], speed: [0], shape: "point" });
    frames(2);
    expect(spark().count).toBe(5);
    e.node.dispose();
    frames(1);
    expect([spark().count, ParticleBatch.emittersHeld(e.node.getScene())]).toEqual([0, 1]);
  });
});

/** A batch with nothing to draw costs a draw in every frame unless it rests. */
describe("a particle batch at rest", () => {
  const { spark, frames, emitter } = sparkWorld();

  it("rests once its last particle is gone and no emitter plays, and an emitter's play wakes it with its burst", () => {
    const e = emitter(0, { burst: 12, duration: 0.05, lifetime: [0.2], speed: [0], shape: "point" });
    frames(2);
    const seen = [[spark().isResting, spark().count]];
    frames(30);
    seen.push([spark().isResting, spark().count]);
    e.play();
    seen.push([spark().isResting, spark().count]);
    frames(2);
    seen.push([spark().isResting, spark().count]);
    expect(seen).toEqual([
      [false, 12],
      [true, 0],
      [false, 0],
      [false, 12],
    ]);
  });
});
