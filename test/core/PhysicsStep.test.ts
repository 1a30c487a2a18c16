/*
 * Steps a real Havok world through advancePhysics and compares what the game's shortcuts produce
 * with what the engine or Havok itself reports. One world serves all the tests, so each removes
 * its observers, spies and nodes when done; disposing a node takes its body out of the world.
 * Spies on engine methods and on the raw Havok bindings show which route a call took, while
 * positions and velocities show that the result is the same. To get at the bindings, the tests
 * cast to the plugin's private _hknp member.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import { Quaternion, Vector3 } from "@babylonjs/core/Maths/math.vector";
import type { Observable } from "@babylonjs/core/Misc/observable";
import { PhysicsBody } from "@babylonjs/core/Physics/v2/physicsBody";
import { PhysicsMotionType } from "@babylonjs/core/Physics/v2/IPhysicsEnginePlugin";
import { PhysicsShapeBox, PhysicsShapeSphere } from "@babylonjs/core/Physics/v2/physicsShape";
import type { GameWorld } from "../../src/core/GameWorld";
import { advancePhysics } from "../../src/core/PhysicsStep";
import { havokPath, pushThrough } from "../../src/level/physics/HavokDirect";
import { RigidBody } from "../../src/level/physics/RigidBody";
import { disposeWorld, freshServices, nodeWorld } from "../support/nodeWorld";

/**
 * The physics path reaches into the engine's private members in two places. These tests pin what the game relies
 * on, so that an engine upgrade that changes them fails here rather than as a board that quietly plays wrong.
 */
describe("the engine's members the physics path relies on", () => {
  let w: GameWorld;
  // Makes a small game body at height 5. Its mass of 2 and gravity of −10 are the figures behind
  // the velocities expected below; x keeps bodies of one test apart.
  const falling = (x: number) => {
    const n = new TransformNode("probe", w.scene);
    n.position.set(x, 5, 0);
    return new RigidBody(n, { type: "sphere", radius: 0.1 }, { group: 1, mask: 0, gravityY: -10, mass: 2 });
  };

  beforeAll(async () => {
    // The services are in place before the world is built on them.
    freshServices();
    w = await nodeWorld();
  });
  afterAll(() => disposeWorld(w));

  it.each([1000 / 60, 50, 100])("one physics step of %f ms advances the world by Havok's fixed 1/60 s and runs the step's observers once", (ms) => {
    const b = falling(0);
    let before = 0;
    let after = 0;
    const o1 = w.scene.onBeforePhysicsObservable.add(() => before++);
    const o2 = w.scene.onAfterPhysicsObservable.add(() => after++);
    advancePhysics(w.scene, ms);
    // The world outlives this test, so observers left on it would go on counting in the following
    // ones.
    w.scene.onBeforePhysicsObservable.remove(o1);
    w.scene.onAfterPhysicsObservable.remove(o2);
    // Havok's solver gives a hair less than g × 1/60; a step of the frame's length would give 3 or 6 times it.
    expect(b.getLinearVelocity().y).toBeCloseTo(-10 / 60, 2);
    expect([before, after]).toEqual([1, 1]);
    b.node.dispose();
  });

  it("an empty world is not stepped: no observer runs until a body is in it", () => {
    let steps = 0;
    const o = w.scene.onBeforePhysicsObservable.add(() => steps++);
    // Relies on earlier tests having disposed their bodies. With none in the world this call must
    // not reach the observer, so the single count comes from the second call.
    advancePhysics(w.scene, 1000 / 60);
    const b = falling(2);
    advancePhysics(w.scene, 1000 / 60);
    w.scene.onBeforePhysicsObservable.remove(o);
    b.node.dispose();
    expect(steps).toBe(1);
  });

  it("a push goes straight into Havok's C call, past the engine's and the bindings' calls, and gives what the engine's call gives", () => {
    type Hk = { HP_Body_ApplyImpulse: () => unknown };
    const hk = (w.scene.getPhysicsEngine()!.getPhysicsPlugin() as unknown as { _hknp: Hk })._hknp;
    // Two equal bodies get the same push by different routes: one through the direct path, the
    // other through the engine, as the reference.
    const [mine, theirs] = [falling(1), falling(1.5)];
    for (const b of [mine, theirs]) b.setLinearVelocity(new Vector3(0.5, 0, 0));
    const engineCall = vi.spyOn(PhysicsBody.prototype, "applyImpulse");
    const binding = vi.spyOn(hk, "HP_Body_ApplyImpulse");
    // Fetched with both spies already in place, so a path that led through the binding would pick
    // up the spy and be counted.
    const path = havokPath(mine.physicsBody!);
    expect(path).not.toBeNull();
    // Off the centre, so that the point given is seen in the turn as well.
    const off = (b: RigidBody) => b.node.position.add(new Vector3(0.05, -0.02, 0.03));
    expect(pushThrough(path!, new Vector3(4, 0, -2), off(mine))).toBe(true);
    expect([engineCall.mock.calls.length, binding.mock.calls.length]).toEqual([0, 0]);
    // The spies go before the reference body is pushed, since that push is meant to use the
    // engine's call.
    engineCall.mockRestore();
    binding.mockRestore();
    theirs.physicsBody!.applyImpulse(new Vector3(4, 0, -2), off(theirs));
    // No step has run, so gravity plays no part: the impulse over the mass of 2 is added to the
    // starting speed, 0.5 + 4 / 2 = 2.5 along x and −2 / 2 = −1 along z.
    expect(mine.getLinearVelocity().asArray()).toEqual([2.5, 0, -1]);
    expect(mine.physicsBody!.getAngularVelocity().asArray()).toEqual(theirs.physicsBody!.getAngularVelocity().asArray());
    // Guards the comparison above, which would also hold if neither body turned at all.
    expect(mine.physicsBody!.getAngularVelocity().length()).toBeGreaterThan(0.1);
    for (const b of [mine, theirs]) b.node.dispose();
  });

  it.each([
    ["at the top of the scene, straight into Havok", 0, false],
    ["under a moved parent, through the engine's pre-step", 3, true],
  ])("a body put somewhere %s is there after the next step, its velocity kept", (_, shift, prestep) => {
    const b = falling(4);
    const parent = new TransformNode("shifted", w.scene);
    parent.position.x = shift;
    // Brings the parent's matrix up to date at once, so that the child's world position includes
    // the shift before any frame is drawn.
    parent.computeWorldMatrix(true);
    b.node.parent = parent;
    // Local coordinates: with a shift of 3 the node sits at 1 under its parent, which is still 4
    // in the world, where the body was made.
    b.node.position.set(4 - shift, 5, 0);
    b.setLinearVelocity(new Vector3(0, 0, 6));
    const engineCall = vi.spyOn(PhysicsBody.prototype, "setPrestepType");
    // The target is given in the parent's space as well: −4 under a parent at 3 is −1 in the
    // world.
    b.teleportTo(new Vector3(-1 - shift, 2, 0));
    advancePhysics(w.scene, 1000 / 60);
    expect(engineCall.mock.calls.length > 0).toBe(prestep);
    engineCall.mockRestore();
    const at = b.node.getAbsolutePosition();
    // The step has already moved the body on from its new place: 6 units/s for 1/60 s is 0.1 along
    // z. The fall in that time is about 0.003, which rounding to two places hides.
    expect([at.x, at.y, at.z].map((v) => +v.toFixed(2))).toEqual([-1, 2, 0.1]);
    expect(b.getLinearVelocity().z).toBeCloseTo(6, 3);
    b.node.dispose();
    parent.dispose();
  });

  it("a body's slot in the body buffer is asked once, again after bodies come or go, and every place stays Havok's", () => {
    type Hk = { HP_Body_GetQTransform: (id: unknown) => [unknown, [number[], number[]]]; HP_Body_GetWorldTransformOffset: (id: unknown) => unknown };
    const hk = (w.scene.getPhysicsEngine()!.getPhysicsPlugin() as unknown as { _hknp: Hk })._hknp;
    // Largest difference on any axis between the node's position and the place Havok gives for the
    // same body.
    const placeError = (b: RigidBody) => {
      const id = (b.physicsBody as unknown as { _pluginData: { hpBodyId: unknown } })._pluginData.hpBodyId;
      const place = hk.HP_Body_GetQTransform(id)[1][0];
      return Math.max(...b.node.position.asArray().map((v, k) => Math.abs(v - place[k])));
    };
    const steps = (n: number) => {
      for (let i = 0; i < n; i++) advancePhysics(w.scene, 1000 / 60);
    };
    const bodies = [falling(-6), falling(-5), falling(-4)];
    bodies.forEach((b, i) => b.setLinearVelocity(new Vector3(i + 1, 0, 0)));
    const asked = vi.spyOn(hk, "HP_Body_GetWorldTransformOffset");
    try {
      steps(10);
      // Three bodies over ten steps: one question per body, where asking in each step would make
      // 30.
      expect(asked).toHaveBeenCalledTimes(3);
      // The first body leaves the world and a new one comes: the others' slots are asked again, once.
      bodies.shift()!.node.dispose();
      const late = falling(6);
      late.setLinearVelocity(new Vector3(0, 0, 2));
      bodies.push(late);
      // Starts the count afresh once the newcomer is set up, so that it covers just the ten steps
      // that follow.
      asked.mockClear();
      steps(10);
      expect(asked).toHaveBeenCalledTimes(3);
      expect(Math.max(...bodies.map(placeError))).toBeLessThan(1e-5);
      // Ten steps are 1/6 s; at 2 units/s that is 2/6. The body that came late is therefore moved
      // from its first step on.
      expect(late.node.position.z).toBeCloseTo(2 / 6, 2);
    } finally {
      // Runs even when an expectation fails, because a spy or body left behind would upset the
      // later tests in this world.
      asked.mockRestore();
      for (const b of bodies) b.node.dispose();
    }
  });

  it("after each step a body's node takes its place and turn from Havok's body buffer, as Havok's own answer gives them", () => {
    const b = falling(-3);
    b.setLinearVelocity(new Vector3(1, 2, -0.5));
    // Spin about all three axes, so that a mix-up in the order of the turn's components would show
    // in the comparison.
    b.physicsBody!.setAngularVelocity(new Vector3(3, -1, 2));
    type Hk = { HP_Body_GetQTransform: (id: unknown) => [unknown, [number[], number[]]] };
    const hk = (w.scene.getPhysicsEngine()!.getPhysicsPlugin() as unknown as { _hknp: Hk })._hknp;
    const id = (b.physicsBody as unknown as { _pluginData: { hpBodyId: unknown } })._pluginData.hpBodyId;
    const asked = vi.spyOn(hk, "HP_Body_GetQTransform");
    for (let i = 0; i < 20; i++) advancePhysics(w.scene, 1000 / 60);
    // Checked before the test puts its own question to Havok, which goes through the same
    // function.
    expect(asked).not.toHaveBeenCalled();
    asked.mockRestore();
    const [place, turn] = hk.HP_Body_GetQTransform(id)[1];
    const q = b.node.rotationQuaternion!;
    // The same sign of the turn either way (q and -q are one turn).
    const sign = Math.sign(q.w * turn[3] + q.x * turn[0] + q.y * turn[1] + q.z * turn[2]);
    const error = Math.max(
      ...b.node.position.asArray().map((v, k) => Math.abs(v - place[k])),
      ...[q.x, q.y, q.z, q.w].map((v, k) => Math.abs(sign * v - turn[k])),
    );
    expect(error).toBeLessThan(1e-5);
    // It has moved: a third of a second at 1 unit/s along x.
    expect(b.node.position.x).toBeCloseTo(-3 + 1 / 3, 2);
    b.node.dispose();
  });

  it("a step's collision events are read only while something listens to them, and then as the engine reads them", () => {
    type Hk = { HP_World_GetCollisionEvents: (world: unknown) => unknown };
    const plugin = w.scene.getPhysicsEngine()!.getPhysicsPlugin() as unknown as { _hknp: Hk; onCollisionObservable: Observable<unknown> };
    const ground = new TransformNode("ground", w.scene);
    ground.position.set(20, 0, 0);
    const floor = new PhysicsBody(ground, PhysicsMotionType.STATIC, false, w.scene);
    floor.shape = new PhysicsShapeBox(Vector3.Zero(), Quaternion.Identity(), new Vector3(4, 0.2, 4), w.scene);
    const ball = new TransformNode("ball", w.scene);
    ball.position.set(20, 0.5, 0);
    const falling = new PhysicsBody(ball, PhysicsMotionType.DYNAMIC, false, w.scene);
    falling.shape = new PhysicsShapeSphere(Vector3.Zero(), 0.1, w.scene);
    // Havok reports collisions for bodies that ask for them; without this the observable would
    // stay silent even with a listener.
    falling.setCollisionCallbackEnabled(true);
    // Installed with the game's first body.
    const probe = new RigidBody(new TransformNode("probe", w.scene), { type: "sphere", radius: 0.1 }, { group: 1, mask: 0, gravityY: 0, mass: 1 });
    const asked = vi.spyOn(plugin._hknp, "HP_World_GetCollisionEvents");
    const steps = (n: number) => {
      for (let i = 0; i < n; i++) advancePhysics(w.scene, 1000 / 60);
    };
    steps(30);
    expect(asked).not.toHaveBeenCalled();
    let heard = 0;
    const listener = plugin.onCollisionObservable.add(() => heard++);
    // Lifts the ball again so that it lands while someone listens: its underside is at 0.4 and the
    // floor's top at 0.1.
    ball.position.set(20, 0.5, 0);
    // Makes the engine copy the node's place into the body before a step. Otherwise the new
    // position would be overwritten by the body's own.
    falling.disablePreStep = false;
    steps(30);
    plugin.onCollisionObservable.remove(listener);
    // One read for each of the 30 steps, whether or not that step had a contact.
    expect(asked).toHaveBeenCalledTimes(30);
    expect(heard).toBeGreaterThan(0);
    asked.mockRestore();
    for (const n of [ground, ball, probe.node]) n.dispose();
  });
});
