/*
 * Checks which bodies on the board meet, first by their group and mask bits and then by moving
 * them through the physics. The tests share one rig but build the fixture level anew each time. In
 * setUp one playing frame makes the ball carry the three near cubes, the first is thrown off, and
 * the waiting state then leaves movement to the test. One listener serves the whole group and
 * notes each DO_BOUNCE in bounces, which is emptied before counting.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Vector3 } from "@babylonjs/core/Maths/math.vector";
import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import { eventDis } from "../../src/core/EventDis";
import { GameConst } from "../../src/core/GameConst";
import { GameState } from "../../src/core/GameState";
import { BoardBehaviour } from "../../src/level/BoardBehaviour";
import { CubeScript } from "../../src/level/CubeScript";
import { GameCollisionGroup as G } from "../../src/level/GameCollisionGroup";
import { PlayerScript } from "../../src/level/PlayerScript";
import { RigidBody } from "../../src/level/physics/RigidBody";
import { posManager } from "../../src/level/PosManager";
import { boardRig, buildLevel, disposeRig, fixtureLevel, type BoardRig } from "./support/board";

const FRAME = 1000 / 60;
const kids = (n: TransformNode | undefined) => (n?.getChildren() ?? []) as TransformNode[];

describe("who meets whom on the board", () => {
  let rig: BoardRig;
  const frames = (n: number) => rig.services.clock.step(n, FRAME);
  // The index follows the order of the cubes in the fixture level: 0 to 2 lie beside the ball, 3
  // far from it.
  const cube = (i: number) => BoardBehaviour.of(kids(rig.sm.cubes)[i], CubeScript)!;
  const player = () => BoardBehaviour.of(rig.sm.player!, PlayerScript)!;
  const bounces: number[] = [];

  beforeAll(async () => {
    // Three cubes lie 0.6 from the centre, near enough to be carried at once; the one at (4, 6),
    // about 7.2 away, stays resting.
    const level = fixtureLevel({ cubes: [["1", 0.6, 0], ["1", -0.6, 0], ["1", 0, 0.6], ["1", 4, 6]], targets: [["1", -3, -6]], holes: [[2.5, -3]] });
    rig = await boardRig({}, { "res/json/level_40.json": level });
    eventDis.addEvntListener("DO_BOUNCE", bounces, () => bounces.push(rig.services.clock.now));
  });
  afterAll(() => disposeRig(rig));

  /** A fresh board with the first three cubes carried, the first then thrown off; nothing updates afterwards. */
  const setUp = async () => {
    await buildLevel(rig, 40);
    GameConst.gameState = GameState.playing;
    frames(1);
    cube(0).doBounce();
    GameConst.gameState = GameState.waiting;
    // Emptied in place, because the listener holds on to this array.
    bounces.length = 0;
  };

  it("each body's groups and masks, held on the shape Havok uses, give exactly the pairs that meet", async () => {
    await setUp();
    const wall = kids(kids(rig.sm.scene).find((n) => n.name === "airwall"))[0];
    const bodies: Record<string, RigidBody> = {
      ball: player().body,
      resting: cube(3).body,
      carried: cube(1).body,
      scattered: cube(0).body,
      wall: RigidBody.of(wall)!,
      hole: RigidBody.of(kids(rig.sm.heidongs)[0])!,
    };
    for (const b of Object.values(bodies)) {
      const shape = b.physicsBody?.shape;
      // A resting cube has no physics body at all, so there is no shape whose masks could be
      // compared.
      if (b === bodies.resting) expect(b.physicsBody).toBeUndefined();
      else expect([shape?.filterMembershipMask, shape?.filterCollideMask]).toEqual([b.group, b.mask]);
    }
    // Both sides must agree: each body's group has to be in the other's mask.
    const meets = (a: RigidBody, b: RigidBody) => (a.group & b.mask) !== 0 && (b.group & a.mask) !== 0;
    const names = Object.keys(bodies);
    const table = names.map((a) => names.filter((b) => meets(bodies[a], bodies[b])).join(" "));
    // Rows follow the order of `names`. The empty second row is the resting cube, which meets
    // nothing; scattered cubes meet each other and the wall, but not the ball.
    expect(table).toEqual(["carried wall hole", "", "ball carried", "scattered wall", "ball scattered", "ball"]);
    // A trigger reports who enters it without pushing them away, so the ball can pass through.
    expect(bodies.hole.isTrigger && bodies.hole.isKinematic).toBe(true);
    expect([bodies.ball.group, bodies.resting.group, bodies.carried.group]).toEqual([G.player, G.cube, G.cube_1]);
    // One shape per body state, shared by the bodies in that state.
    expect(cube(1).body.physicsBody!.shape).toBe(cube(2).body.physicsBody!.shape);
    expect(cube(1).body.physicsBody!.shape).not.toBe(cube(0).body.physicsBody!.shape);
  });

  it("a carried cube passes through the walls; a thrown one bounces off them", async () => {
    await setUp();
    const [thrown, carried] = [cube(0), cube(1)];
    thrown.body.teleportTo(new Vector3(4.4, 0.5, 1));
    carried.body.teleportTo(new Vector3(4.4, 0.5, -1));
    // Lets the new places take effect before the speeds are set.
    frames(1);
    for (const c of [thrown, carried]) c.body.setLinearVelocity(new Vector3(30, 0, 0));
    // 12 frames are 0.2 s, so at 30 units a second a free cube covers up to 6 units, well past the
    // wall.
    frames(12);
    expect(thrown.node.position.x).toBeLessThan(4.75);
    // A negative speed shows that the cube was turned back, not merely stopped at the wall.
    expect(thrown.body.getLinearVelocity().x).toBeLessThan(0);
    expect(carried.node.position.x).toBeGreaterThan(5.5);
  });

  it("the ball entering a black hole announces DO_BOUNCE once per entry; carried cubes crossing it do not", async () => {
    await setUp();
    const ball = player();
    const path = (from: number[], to: number[], steps: number) => {
      // One small move per frame, so the physics meets the ball all along the path; a single jump
      // could skip the hole.
      for (let i = 1; i <= steps; i++) {
        const t = i / steps;
        ball.body.moveTo(new Vector3(from[0] + (to[0] - from[0]) * t, 0.5, from[1] + (to[1] - from[1]) * t));
        frames(1);
      }
    };
    const carried = cube(1);
    carried.body.teleportTo(new Vector3(0.5, 0.5, -3));
    frames(1);
    // 10 units a second for 60 frames takes the cube from x = 0.5 across the hole at 2.5 and well
    // beyond it.
    carried.body.setLinearVelocity(new Vector3(10, 0, 0));
    frames(60);
    expect(bounces).toHaveLength(0);
    // 1.2 from the centre: not inside; then across it and out, and in again.
    path([0, 0], [2.5, -1.8], 20);
    expect(bounces).toHaveLength(0);
    // From 1.2 before the centre to 1.8 beyond it: in and out again, which must count once
    // although the ball spends many frames inside.
    path([2.5, -1.8], [2.5, -4.8], 40);
    expect(bounces).toHaveLength(1);
    path([2.5, -4.8], [2.5, -3], 20);
    expect(bounces).toHaveLength(2);
  });

  it("a black hole scatters what the ball carries", async () => {
    // Built without setUp, so the game stays in the playing state and all three near cubes are
    // still carried.
    await buildLevel(rig, 40);
    GameConst.gameState = GameState.playing;
    frames(1);
    expect(posManager.adsorb).toBe(3);
    bounces.length = 0;
    const ball = player();
    for (let i = 1; i <= 40; i++) {
      // A straight line from the centre to the hole at (2.5, -3), just under 0.1 a frame.
      ball.body.moveTo(new Vector3((2.5 * i) / 40, 0.5, (-3 * i) / 40));
      frames(1);
    }
    // Only a lower bound, as the number of entries is not the point here; what counts is that
    // nothing is carried afterwards.
    expect(bounces.length).toBeGreaterThanOrEqual(1);
    expect(posManager.adsorb).toBe(0);
  });
});
