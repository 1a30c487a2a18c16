/*
 * Drives the cubes through being taken by the ball, pushed while carried, delivered to the storage
 * ball of their colour and thrown by a scatter. Each test builds its own small level with play,
 * then steps whole frames, or sets a cube's position by hand and calls its update once, so that a
 * distance limit is met exactly. The count in posManager.adsorb is shared by all cubes and must
 * follow each change of state. BALL_1 lies far from the start, so cubes near the ball are not
 * delivered before a test wants it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Vector3 } from "@babylonjs/core/Maths/math.vector";
import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import { eventDis } from "../../src/core/EventDis";
import { GameConst } from "../../src/core/GameConst";
import { GameState } from "../../src/core/GameState";
import { BoardBehaviour } from "../../src/level/BoardBehaviour";
import { CubeScript } from "../../src/level/CubeScript";
import { CubeType } from "../../src/level/CubeType";
import { PlayerScript } from "../../src/level/PlayerScript";
import { posManager } from "../../src/level/PosManager";
import { loader } from "../../src/core/ResourceLoader";
import { boardRig, buildLevel, disposeRig, fixtureLevel, type BoardRig } from "./support/board";

/**
 * Milliseconds in one frame at 60 frames a second; 1500 ms is 90 of them.
 */
const FRAME = 1000 / 60;
/** Storage ball of colour 1, far from the start. */
const BALL_1: [string, number, number] = ["1", 0, -6];

describe("the cubes", () => {
  let rig: BoardRig;
  const files: Record<string, string> = {};
  const cubes = () => rig.sm.cubes!.getChildren() as TransformNode[];
  const script = (n: TransformNode) => BoardBehaviour.of(n, CubeScript)!;
  const frames = (n: number) => rig.services.clock.step(n, FRAME);
  /** Builds a fixture level and starts play with no finger down. */
  const play = async (level: number, parts: Parameters<typeof fixtureLevel>[0]) => {
    files[`res/json/level_${level}.json`] = fixtureLevel(parts);
    loader.drop(`res/json/level_${level}.json`);
    await buildLevel(rig, level);
    GameConst.gameState = GameState.playing;
  };
  const moveBall = (x: number, z: number) => BoardBehaviour.of(rig.sm.player!, PlayerScript)!.body.moveTo(new Vector3(x, 0.5, z));

  beforeAll(async () => {
    rig = await boardRig({}, files);
  });
  afterAll(() => disposeRig(rig));

  // The reach is 1.6, the limit included, and is measured along the floor. The third row shows it:
  // from a ball centre 0.5 high, a cube 1.5 away at height 1.3 is √(1.5² + 0.8²) = 1.7 off in a
  // straight line, yet it is taken.
  it.each([
    [1.6, 0.1, true],
    [1.6001, 0.1, false],
    [1.5, 1.3, true],
  ])("a cube %f from the ball (at height %f) is adsorbed: %s", async (x, y, taken) => {
    await play(10, { cubes: [["1", x, 0, y]], targets: [BALL_1] });
    const c = script(cubes()[0]);
    expect(c.body.enabled).toBe(false);
    frames(1);
    expect(c.state).toBe(taken ? CubeType.adsorb : CubeType.idle);
    expect(c.body.enabled).toBe(taken);
    expect(posManager.adsorb).toBe(taken ? 1 : 0);
  });

  it("rests without a body until adsorbed, and is not pushed by the ball", async () => {
    await play(11, { cubes: [["1", 2.5, 0]], targets: [BALL_1] });
    const node = cubes()[0];
    expect(node.physicsBody ?? undefined).toBeUndefined();
    // Puts the ball at x 4.2, which is 1.7 from the cube and so just outside the 1.6 reach; any
    // nearer and the cube would be taken instead of left at rest.
    moveBall(2.5 + 1.7, 0);
    frames(10);
    expect(rig.sm.player!.position.x).toBeCloseTo(4.2, 5);
    expect(node.position.asArray()).toEqual([2.5, 0.1, 0]);
  });

  // The line at 3 belongs to the near side: a cube at exactly 3 is slowed, one at 3.001 goes on
  // speeding up.
  it.each([
    [3, "down"],
    [3.001, "up"],
  ])("a carried cube at %f from the ball has its push changing %s", async (x, way) => {
    await play(12, { cubes: [["1", 1, 0]], targets: [BALL_1] });
    // Adsorbed in the first frame; the first carried frame starts slowing it (it is within 3).
    frames(2);
    const c = script(cubes()[0]);
    expect(c.speed_tween_down).toBeDefined();
    // Far side first, so that a change towards 0 must start again at the line.
    c.node.position.set(3.5, 0.5, 0);
    c.update();
    // Beyond 3 the slowing stops and the speeding up starts.
    expect([c.speed_tween_up !== undefined, c.speed_tween_down]).toEqual([true, undefined]);
    // The cube comes back from 3.5 with its speeding up under way, so finding the slowing one here
    // proves that this update made the switch.
    c.node.position.set(x, 0.5, 0);
    c.update();
    expect(c.speed_tween_down !== undefined).toBe(way === "down");
    expect(c.speed_tween_up !== undefined).toBe(way === "up" || x > 3);
  });

  it.each([
    [1.5, CubeType.recover],
    [1.5001, CubeType.adsorb],
  ])("a carried cube %f from its storage ball turns to state %i", async (d, state) => {
    await play(13, { cubes: [["1", 1, 0]], targets: [BALL_1] });
    frames(1);
    const c = script(cubes()[0]);
    // Placed by hand and updated with no physics step between, so the distance judged is d itself
    // and not one that a moving body has changed.
    c.node.position.set(BALL_1[1] + d, 0.5, BALL_1[2]);
    c.update();
    expect(c.state).toBe(state);
    // The push must end on this change; the expression is undefined just when neither of the two
    // tweens is left.
    if (state === CubeType.recover) expect(c.speed_tween_up ?? c.speed_tween_down).toBeUndefined();
  });

  it.each([
    [0.2, true],
    [0.2001, false],
  ])("a flying cube %f from its storage ball has arrived: %s", async (d, arrived) => {
    await play(14, { cubes: [["1", 1, 0]], targets: [BALL_1] });
    frames(1);
    const c = script(cubes()[0]);
    // The state is forced, which skips the approach. The cube was counted as carried in the first
    // frame and stays counted while it flies, so the count falls from 1 to 0 on arrival and not
    // before.
    c.state = CubeType.recover;
    c.node.position.set(BALL_1[1] + d, 0.8, BALL_1[2]);
    const out: number[] = [];
    // The array serves both as the listener's owner, by which it is removed below, and as the
    // store of the ids received.
    eventDis.addEvntListener("CUBE_OUT", out, (id) => out.push(id));
    c.update();
    eventDis.delAllEvnt(out);
    expect(c.destroyed).toBe(arrived);
    expect(out).toEqual(arrived ? [1] : []);
    expect(posManager.adsorb).toBe(arrived ? 0 : 1);
    if (!arrived) expect(c.body.getLinearVelocity().length()).toBeCloseTo(10, 3);
  });

  it("takes at most 60; a slot freed by a scatter goes to the waiting cube in the next frame", async () => {
    // The radii run from 0.5 to 0.5 + 4 × 0.2 = 1.3, all within the reach of 1.6, so the limit of
    // 60 is the one thing that can keep the last cube out.
    const ring: [string, number, number][] = Array.from({ length: 61 }, (_, i) => ["1", Math.cos(i / 9.7) * (0.5 + (i % 5) * 0.2), Math.sin(i / 9.7) * (0.5 + (i % 5) * 0.2)]);
    await play(15, { cubes: ring, targets: [BALL_1] });
    frames(1);
    const all = cubes().map(script);
    expect(posManager.adsorb).toBe(60);
    expect(all[60].state).toBe(CubeType.idle);
    frames(5);
    expect(all[60].state).toBe(CubeType.idle);
    // The scatter empties the count at once, but the 60 thrown cubes may not be taken again yet.
    // The waiting cube was not carried, so it was not thrown, and it alone fills a slot in the
    // next frame: the count is 1.
    eventDis.dispatchEvent("DO_BOUNCE");
    expect(posManager.adsorb).toBe(0);
    frames(1);
    expect(all[60].state).toBe(CubeType.adsorb);
    expect(posManager.adsorb).toBe(1);
  });

  it("a scatter throws every carried cube at 100 units/s; none is taken again for 1500 ms", async () => {
    const ring: [string, number, number][] = Array.from({ length: 12 }, (_, i) => ["1", Math.cos(i / 1.9) * 0.9, Math.sin(i / 1.9) * 0.9]);
    // The extra cube at (4, 5) is about 6.4 from the ball, so it is not carried and the slice
    // below leaves it out.
    await play(16, { cubes: [...ring, ["1", 4, 5]], targets: [BALL_1] });
    frames(1);
    expect(posManager.adsorb).toBe(12);
    eventDis.dispatchEvent("DO_BOUNCE");
    const thrown = cubes().map(script).slice(0, 12);
    for (const c of thrown) {
      const v = c.body.getLinearVelocity();
      expect(Math.hypot(v.x, v.z)).toBeCloseTo(100, 3);
      expect(v.y).toBe(0);
      expect(c.state).toBe(CubeType.idle);
      expect(c.is_be_bounce).toBe(true);
    }
    expect(posManager.adsorb).toBe(0);
    // Ride over one of them while it may not be taken: nothing is adsorbed.
    frames(40);
    const victim = thrown[0];
    moveBall(victim.node.position.x, victim.node.position.z);
    // The 40 frames took 666.7 ms and this adds 1500 − 683.3 − 1 = 815.7 ms, about 1482 ms in all,
    // so the ban still holds. The three frames that follow pass 1500 ms.
    rig.services.clock.advance(1500 - 41 * FRAME - 1, FRAME);
    expect(thrown.every((c) => c.state === CubeType.idle)).toBe(true);
    frames(3);
    moveBall(victim.node.position.x, victim.node.position.z);
    frames(2);
    expect(victim.is_be_bounce).toBe(false);
    expect(victim.state).toBe(CubeType.adsorb);
  });

  it("a cube already flying into its storage ball is still delivered after a scatter", async () => {
    // The colour 2 cube starts 1.2 from its storage ball, inside the 1.5 at which delivery begins,
    // so it is taken and then flying within two frames. The other cube is about 6 from its own and
    // stays carried.
    await play(17, { cubes: [["2", 1, 0], ["1", -1, 0]], targets: [BALL_1, ["2", 2.2, 0]] });
    frames(2);
    const [flying, carried] = cubes().map(script);
    expect(flying.state).toBe(CubeType.recover);
    expect(carried.state).toBe(CubeType.adsorb);
    eventDis.dispatchEvent("DO_BOUNCE");
    expect(carried.state).toBe(CubeType.idle);
    frames(30);
    expect(flying.destroyed).toBe(true);
    expect(rig.sm.storage_cube_count).toBe(1);
  });

  it("thrown cubes are held on the board, above 0.1, before and after every physics step", async () => {
    const ring: [string, number, number][] = Array.from({ length: 30 }, (_, i) => ["1", Math.cos(i / 4.8) * 1.2, Math.sin(i / 4.8) * 1.2]);
    await play(18, { cubes: ring, targets: [BALL_1] });
    frames(1);
    eventDis.dispatchEvent("DO_BOUNCE");
    // The height starts at 1 because it keeps a minimum; starting at 0 it would stay there and
    // fail the check of 0.1.
    let worst = { x: 0, y: 1, z: 0 };
    const look = () => {
      for (const n of cubes()) {
        const p = n.position;
        worst = { x: Math.max(worst.x, Math.abs(p.x)), y: Math.min(worst.y, p.y), z: Math.max(worst.z, Math.abs(p.z)) };
      }
    };
    // After the board's updates of each physics step (these stages are added after theirs): before the step, and
    // after it, where the frame draws and the next frame's updates read what the step left.
    const offs = [rig.services.clock.onStep(look), rig.services.clock.onAfterStep(look)];
    rig.services.clock.advance(3000, FRAME);
    for (const off of offs) off();
    // The walls hold x to 4.7 and z to 7. The last check takes 2.3 off z so that both limits stand
    // at 4.7, and a value over 4.5 means a cube came within 0.2 of a wall.
    expect(worst.x).toBeLessThanOrEqual(4.7);
    expect(worst.z).toBeLessThanOrEqual(7);
    expect(worst.y).toBeGreaterThanOrEqual(0.1);
    // They did fly: some reached the walls.
    expect(Math.max(worst.x, worst.z - 2.3)).toBeGreaterThan(4.5);
  });
});
