/*
 * Plays a real board with touch events and hand-run clock frames, and reads back where the ball
 * stands and how fast it goes. A press on a freshly built board starts play; moves add their
 * length to `gameManager.distance`, and the ball's next physics step turns that length into
 * movement and sets it back to 0. One rig serves the whole block, so the level is built again
 * before each test, and a test that changes something the rebuild does not cover must undo it
 * itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Quaternion } from "@babylonjs/core/Maths/math.vector";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { StandardMaterial } from "@babylonjs/core/Materials/standardMaterial";
import { eventDis } from "../../src/core/EventDis";
import { GameConst } from "../../src/core/GameConst";
import { skinManager } from "../../src/progression/SkinManager";
import { ROOT } from "../support/nodeWorld";
import { GameState } from "../../src/core/GameState";
import { BoardBehaviour } from "../../src/level/BoardBehaviour";
import { gameManager } from "../../src/level/GameManager";
import { PlayerScript } from "../../src/level/PlayerScript";
import { TouchSteering } from "../../src/level/TouchSteering";
import { freezeActiveSet, QUIET_MS } from "../../src/level/render/StillBoard";
import { boardRig, buildLevel, disposeRig, fixtureLevel, type BoardRig } from "./support/board";

const FRAME = 1000 / 60;
const LEVEL = 90;

describe("the player ball", () => {
  let rig: BoardRig;
  let steer: TouchSteering;
  const ball = () => rig.sm.player!;
  const script = () => BoardBehaviour.of(ball(), PlayerScript)!;
  const frames = (n: number, ms = FRAME) => rig.services.clock.step(n, ms);
  /** A press at the screen's middle, then a move of (dx, dy) every frame for `n` frames. */
  const drag = (dx: number, dy: number, n: number) => {
    let x = 360;
    let y = 640;
    steer.onTouchStart({ stageX: x, stageY: y });
    // The move comes before the frame, so the frame finds a dragged length to use. The finger is
    // still down when this returns: a test that needs a release must send it.
    for (let i = 0; i < n; i++) {
      x += dx;
      y += dy;
      steer.onTouchMove({ stageX: x, stageY: y });
      frames(1);
    }
  };

  beforeAll(async () => {
    // The level is handed to the rig as a file, so these tests do not depend on a level of the
    // game. Its cube and target lie well away from the centre, where the ball starts.
    rig = await boardRig({}, { [`res/json/level_${LEVEL}.json`]: fixtureLevel({ cubes: [["3", 4, 6.5]], targets: [["3", -3, -6]] }) });
  });
  afterAll(() => disposeRig(rig));
  beforeEach(async () => {
    await buildLevel(rig, LEVEL);
    steer = new TouchSteering(rig.sm);
    // Several tests end with the finger still down, so the flag is cleared by hand.
    rig.sm.isMouseDown = false;
  });

  it("starts at (0, 0.5, 0) whatever the file says, with speed 0", () => {
    expect(ball().position.asArray()).toEqual([0, 0.5, 0]);
    expect(script().speed).toBe(0);
  });

  it("does not move in the loading or waiting state, even while dragged", () => {
    // Set before the drag: in the state a build leaves, the drag's press would start play, as the
    // next test shows. The 30 moves of 10 then add up to the 300 read below.
    GameConst.gameState = GameState.loading;
    drag(10, 0, 30);
    expect(ball().position.asArray()).toEqual([0, 0.5, 0]);
    // The dragged length waits for the ball; the press that starts play sets it back to 0.
    expect(gameManager.distance).toBe(300);
  });

  it("speeds up over 500 ms from the press; then a step of d moves the ball 2 × d × frame time", () => {
    steer.onTouchStart({ stageX: 100, stageY: 100 });
    expect(GameConst.gameState).toBe(GameState.playing);
    // 15 frames are 250 ms, half of the 500 ms, so the speed is about 1 of 2. The 16 after them
    // reach 517 ms, past the end, where it must be exactly 2.
    frames(15);
    expect(script().speed).toBeCloseTo(1, 1);
    frames(16);
    expect(script().speed).toBe(2);
    const x0 = ball().position.x;
    // With speed 2 the step of 30 gives 2 × 30 × 16.67 / 1000 = 1 unit of board.
    steer.onTouchMove({ stageX: 130, stageY: 100 });
    frames(1);
    // A drag to the right moves the ball towards board -x.
    expect(x0 - ball().position.x).toBeCloseTo((2 * 30 * FRAME) / 1000, 6);
    expect(gameManager.distance).toBe(0);
  });

  it("at 30 frames a second a drag step moves the ball as far as at 60, in two even halves, one per physics step", () => {
    steer.onTouchStart({ stageX: 100, stageY: 100 });
    frames(31);
    const x0 = ball().position.x;
    const afterStep: number[] = [];
    // Notes how far the ball has come at each physics step. One frame of 33.3 ms holds two steps,
    // so the list should read 0.5, then 1. The clock outlives the test, which is why the listener
    // is taken off again.
    const off = rig.services.clock.onPhysics(() => afterStep.push(x0 - ball().position.x));
    steer.onTouchMove({ stageX: 130, stageY: 100 });
    frames(1, 2 * FRAME);
    off();
    const whole = (2 * 30 * FRAME) / 1000;
    expect(afterStep.length).toBe(2);
    expect(afterStep[0]).toBeCloseTo(whole / 2, 6);
    expect(afterStep[1]).toBeCloseTo(whole, 6);
  });

  it("at 120 frames a second a drag step waits for the next physics step and is not lost", () => {
    steer.onTouchStart({ stageX: 100, stageY: 100 });
    // 62 half frames are 517 ms, so the ball is at full speed. A physics step falls in one of two
    // such frames, so running two after the move is sure to include one, wherever the clock stands
    // between steps.
    frames(62, FRAME / 2);
    const x0 = ball().position.x;
    steer.onTouchMove({ stageX: 130, stageY: 100 });
    frames(2, FRAME / 2);
    expect(x0 - ball().position.x).toBeCloseTo((2 * 30 * FRAME) / 1000, 6);
    expect(gameManager.distance).toBe(0);
  });

  it("holding still moves nothing; a frame of 200 ms or more moves and spins nothing but uses up the step", () => {
    steer.onTouchStart({ stageX: 100, stageY: 100 });
    frames(40);
    expect(ball().position.asArray()).toEqual([0, 0.5, 0]);
    steer.onTouchMove({ stageX: 100, stageY: 150 });
    // Copied, since comparing the mesh's own vector with itself later would prove nothing.
    const spin = script().mesh.rotation.clone();
    frames(1, 200);
    expect(ball().position.asArray()).toEqual([0, 0.5, 0]);
    expect(script().mesh.rotation.equals(spin)).toBe(true);
    // A length left over here would make the ball jump in the next ordinary frame.
    expect(gameManager.distance).toBe(0);
  });

  it("after release stays where it is and keeps spinning about the last direction", () => {
    drag(0, -8, 30);
    steer.onTouchEnd({ stageX: 0, stageY: 0 });
    const p = ball().position.clone();
    // Compared as quaternions because differences of Euler angles do not give the angle turned or
    // its axis.
    const turn = () => Quaternion.FromEulerVector(script().mesh.rotation);
    const before = turn();
    frames(15);
    expect(ball().position.subtract(p).length()).toBeLessThan(1e-6);
    // Direction (0, 0, 8): the mesh turns by 7.5 rad/s about its z axis.
    const q = turn().multiply(Quaternion.Inverse(before));
    // A quaternion's w is the cosine of half the angle. The absolute value is taken because q and
    // -q are the same turn, and the minimum keeps rounding above 1 from giving NaN. 15 frames are
    // 0.25 s, so 1.875 rad are expected.
    expect(2 * Math.acos(Math.min(1, Math.abs(q.w)))).toBeCloseTo(7.5 * 0.25, 2);
    // For a unit quaternion this holds only if x and y are 0, so the turn is about z alone. Its
    // sense is not checked.
    expect(Math.abs(q.z)).toBeCloseTo(Math.sqrt(1 - q.w * q.w), 6);
  });

  it("wears the skin in use, and a CHANGE_BODY_SKIN during play retextures it", async () => {
    const rows = JSON.parse(readFileSync(join(ROOT, "res/json/skins.json"), "utf8"));
    skinManager.init(rows);
    // The board from `beforeEach` was built before the skins were read in, so it is built once
    // more for the ball to wear the one in use.
    await buildLevel(rig, LEVEL);
    const texture = () => (script().mesh.material as StandardMaterial).diffuseTexture?.name;
    expect(texture()).toBe(`res/skin/${skinManager.getSkinInfo(skinManager.used_id)!.skin_res_name}`);
    steer.onTouchStart({ stageX: 1, stageY: 1 });
    // With the board standing still its materials are frozen, which would keep the old skin's shader.
    const stop = freezeActiveSet(rig.world.scene);
    try {
      frames(Math.ceil(QUIET_MS / FRAME) + 1);
      // Stepping the clock is synchronous, so pending promises and real timers get their turn only
      // during this wait.
      await new Promise((r) => setTimeout(r, 400));
      frames(2);
      const material = script().mesh.material as StandardMaterial;
      // Checked before the event, or finding the material unfrozen afterwards would say nothing.
      expect(material.isFrozen).toBe(true);
      eventDis.dispatchEvent("CHANGE_BODY_SKIN", 1);
      expect(texture()).toBe("res/skin/1.jpg");
      expect(material.isFrozen).toBe(false);
    } finally {
      // The scene is shared with the tests that follow, so the freezing ends even when an
      // expectation fails.
      stop();
    }
  });

  it.each([
    [60, 0, -4.7, "x"],
    [-60, 0, 4.7, "x"],
    [0, 60, -7, "z"],
    [0, -60, 7, "z"],
  ])("never leaves the board: dragged by (%i, %i) a frame it stops at %s", (dx, dy, edge, axis) => {
    // At full speed 60 a frame asks for 2 units, so 300 frames ask for hundreds, far beyond edges
    // 4.7 and 7 from the centre. The ball must end on the edge itself, at its usual height.
    drag(dx, dy, 300);
    const p = ball().position;
    expect(axis === "x" ? p.x : p.z).toBeCloseTo(edge, 6);
    expect(p.y).toBe(0.5);
  });
});
