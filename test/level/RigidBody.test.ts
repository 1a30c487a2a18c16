/*
 * Checks how a rigid body answers an impulse, a kinematic move, a late enabling and a teleport.
 * The tests share one world and one stepped clock, so a test that reads a simulated result steps a
 * frame first, while velocities and filter masks can be read straight after the call that sets
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Vector3 } from "@babylonjs/core/Maths/math.vector";
import { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import type { GameWorld } from "../../src/core/GameWorld";
import { RigidBody } from "../../src/level/physics/RigidBody";
import { disposeWorld, freshServices, nodeWorld, type TestServices } from "../support/nodeWorld";

const FRAME = 1000 / 60;

describe("a board body", () => {
  let w: GameWorld;
  let s: TestServices;
  // Spread last, the settings override the defaults. Bodies are not removed between tests, so each
  // test gives an x of its own: 0, 3, 6 and 9.
  const body = (x: number, settings: Partial<ConstructorParameters<typeof RigidBody>[2]> = {}) => {
    const n = new TransformNode("b", w.scene);
    n.position.set(x, 1, 0);
    return new RigidBody(n, { type: "sphere", radius: 0.1 }, { group: 1, mask: 0, gravityY: 0, mass: 2, ...settings });
  };

  beforeAll(async () => {
    s = freshServices();
    w = await nodeWorld();
  });
  afterAll(() => disposeWorld(w));

  it("an impulse through the centre changes the velocity by impulse / mass, without spin", () => {
    const b = body(0);
    b.applyImpulse(new Vector3(4, 0, -2));
    // Read before any step: (4, 0, -2) / 2 = (2, 0, -1).
    expect(b.getLinearVelocity().asArray()).toEqual([2, 0, -1]);
    s.clock.step(1, FRAME);
    expect(b.physicsBody!.getAngularVelocity().length()).toBeLessThan(1e-6);
  });

  it("a kinematic body moved once goes there in one step and stays", () => {
    const b = body(3, { kinematic: true });
    b.moveTo(new Vector3(4, 1, 0));
    s.clock.step(1, FRAME);
    expect(b.node.position.x).toBeCloseTo(4, 5);
    // Had it kept the speed of that one-unit step, the body would be far past 4 after ten more.
    s.clock.step(10, FRAME);
    expect(b.node.position.x).toBeCloseTo(4, 5);
  });

  it("a disabled body has no engine body; enabling makes one with the settings given meanwhile", () => {
    const b = body(6, { enabled: false });
    expect(b.physicsBody).toBeUndefined();
    b.set({ group: 8, mask: 9, enabled: true });
    expect([b.physicsBody?.shape?.filterMembershipMask, b.physicsBody?.shape?.filterCollideMask]).toEqual([8, 9]);
  });

  it("a moving body teleported is at the new place after the next step", () => {
    const b = body(9);
    b.setLinearVelocity(new Vector3(0, 0, 6));
    s.clock.step(1, FRAME);
    b.teleportTo(new Vector3(9, 1, -3));
    s.clock.step(1, FRAME);
    // The speed outlives the teleport: one step at 6 units a second adds 0.1, so z is about -2.9.
    expect(b.node.position.z).toBeCloseTo(-3 + 6 / 60, 3);
  });
});
