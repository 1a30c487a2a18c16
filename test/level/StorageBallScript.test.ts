/*
 * Follows a delivered cube to the win of the level. Disposing a cube announces CUBE_OUT with its
 * colour; the storage ball of that colour counts it and grows, and the scene manager's total rises
 * with it. A full ball plays its closing animation before it is marked in target_is_finish, and
 * the last one to finish moves the level number on. Counting happens within the delivery itself,
 * so tests read it at once, but finishing needs the clock to be advanced.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { AbstractMesh } from "@babylonjs/core/Meshes/abstractMesh";
import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import { eventDis } from "../../src/core/EventDis";
import { GameConst } from "../../src/core/GameConst";
import { GameState } from "../../src/core/GameState";
import { loader } from "../../src/core/ResourceLoader";
import { Resources } from "../../src/core/Resources";
import { BoardBehaviour } from "../../src/level/BoardBehaviour";
import { ParticleEmitter } from "../../src/level/fx/ParticleEmitter";
import { InstanceLook } from "../../src/level/render/BoardLooks";
import { StorageBallScript } from "../../src/level/StorageBallScript";
import { PlatformManager } from "../../src/platform/PlatformManager";
import { boardRig, buildLevel, disposeRig, fixtureLevel, type BoardRig } from "./support/board";

const FRAME = 1000 / 60;
/** "guanquan_2" plays three times before a full ball finishes. */
const FINISH_MS = 3 * 520;

describe("the storage balls and the win", () => {
  let rig: BoardRig;
  const files: Record<string, string> = {};
  let vibrations = 0;
  const balls = () => rig.sm.targets!.getChildren() as TransformNode[];
  // Balls are named after their colour, so the id is text here, while deliver and CUBE_OUT use the
  // number.
  const ball = (id: string) => BoardBehaviour.of(balls().find((b) => b.name === id)!, StorageBallScript)!;
  /** Cubes of colour `id` arrive: each is destroyed, which announces CUBE_OUT as an arrival does. */
  const deliver = (id: number, n: number) => {
    // slice caps the list at the cubes there are, so the number returned can be below n. The list
    // is a copy, so disposing cubes does not disturb the loop.
    const cubes = (rig.sm.cubes!.getChildren() as TransformNode[]).filter((c) => c.name === String(id)).slice(0, n);
    for (const c of cubes) c.dispose();
    return cubes.length;
  };
  const build = async (level: number, fixture?: Parameters<typeof fixtureLevel>[0]) => {
    // With a fixture the level's file is replaced and the loader's copy dropped; without one the
    // level is built from what is already there.
    if (fixture) {
      files[`res/json/level_${level}.json`] = fixtureLevel(fixture);
      loader.drop(`res/json/level_${level}.json`);
    }
    await buildLevel(rig, level);
    GameConst.gameState = GameState.playing;
  };

  beforeAll(async () => {
    rig = await boardRig({}, files);
    // Counts the calls instead of vibrating; afterEach sets the count back to zero.
    PlatformManager.Jsb.openVibrate = () => void vibrations++;
  });
  afterAll(() => disposeRig(rig));
  afterEach(() => {
    vibrations = 0;
    rig.services.audio.calls.length = 0;
    rig.main.calls.length = 0;
  });

  it("level 1: fills 0.13496 after the first cube, 0.75 when full; vibrates on every delivery but the last", async () => {
    await build(1);
    const b = ball("6");
    const clears: number[] = [];
    eventDis.addEvntListener("CLEAR_GUIDE", clears, () => clears.push(1));
    expect(b.small_sphere.scaling.x).toBeCloseTo(0.13, 10);
    deliver(6, 1);
    // 125 cubes share the growth from 0.13 to 0.75: 0.62 / 125 = 0.00496 each, so the first gives
    // 0.13496. Rounding to ten places drops the float noise.
    expect(b.small_sphere.scaling.asArray().map((v) => +v.toFixed(10))).toEqual([0.13496, 0.13496, 0.13496]);
    expect(ParticleEmitter.of(b.node)!.isPlaying).toBe(true);
    deliver(6, 124);
    eventDis.delAllEvnt(clears);
    expect(b.small_sphere.scaling.x).toBeCloseTo(0.75, 10);
    expect(b.cube_count).toBe(125);
    expect(rig.sm.storage_cube_count).toBe(125);
    // One fewer than the deliveries, because the cube that fills the ball does not vibrate.
    // CLEAR_GUIDE has no such exception and comes all 125 times.
    expect(vibrations).toBe(124);
    expect(clears).toHaveLength(125);
    const glow = ParticleEmitter.of(b.node)!;
    const ring = ParticleEmitter.of(b.light!)!;
    expect([glow.isPlaying, ring.isPlaying, glow.material.color.a, ring.material.color.a]).toEqual([false, false, 0, 0]);
    // No clock step has run since the last delivery: the closing animation starts within it.
    expect(b.ani_player!.stateName).toBe("guanquan_2");
  });

  it("a delivery of another colour changes nothing in a ball", async () => {
    await build(1);
    // Sent straight to the listeners, with no cube disposed, as a colour for which level 1 has no
    // ball.
    eventDis.dispatchEvent("CUBE_OUT", 3);
    expect([ball("6").cube_count, rig.sm.storage_cube_count, vibrations]).toEqual([0, 0, 0]);
    expect(ball("6").small_sphere.scaling.x).toBeCloseTo(0.13, 10);
  });

  it("a full ball reports only once 'guanquan_2' has played three times, then takes its own full look", async () => {
    await build(1);
    const b = ball("6");
    const template = Resources.prefab_catalog.get("qiu_6")!.getChildren()[0] as AbstractMesh;
    deliver(6, 125);
    // Three plays take 1560 ms; this stops at 1510 ms, about 2.9 plays in, which is why
    // normalizedTime is still below 3.
    rig.services.clock.advance(FINISH_MS - 3 * FRAME, FRAME);
    expect(rig.sm.target_is_finish.get("6")).toBe(false);
    expect(b.ani_player!.stateName).toBe("guanquan_2");
    expect(b.ani_player!.normalizedTime).toBeLessThan(3);
    // The poll runs every second frame: the report comes at most two frames after the third play ends.
    rig.services.clock.advance(5 * FRAME, FRAME);
    // 1510 ms and five frames make about 1593 ms, two frames past the end of the third play.
    expect(rig.sm.target_is_finish.get("6")).toBe(true);
    expect(b.ani_player!.stateName).toBe("guanquan_3");
    expect(ParticleEmitter.of(b.cai_dai!)!.isPlaying).toBe(true);
    // Every storage ball is an instance of one mesh with colours of its own: the full look is this ball's alone.
    const own = b.look!;
    expect([own.diffuse.asArray(), b.small_sphere.material?.alpha, own.shownSkin?.name]).toEqual([[1, 1, 1], 1, "res/ball_skin/6.png"]);
    // The template of the same colour keeps its own diffuse; a change made to shared colours would
    // have turned it white too.
    expect(InstanceLook.of(template)!.diffuse.asArray()).not.toEqual([1, 1, 1]);
  });

  it("the level is won once, when the last ball finishes: level stored at once, sound, confetti, reward 3000 ms later", async () => {
    await build(7, { cubes: [["2", 3, 3], ["5", -3, 3], ["5", -3.2, 3]], targets: [["2", 2, -4], ["5", -2, -4]] });
    const sound = () => rig.services.audio.calls.filter((c) => c.startsWith("sound res/music/victory.mp3")).length;
    deliver(2, 1);
    rig.services.clock.advance(FINISH_MS + 100, FRAME);
    expect(rig.sm.target_is_finish.get("2")).toBe(true);
    // One of two targets is finished, so nothing of the win may show yet: same level number, no
    // sound, no reward.
    expect([GameConst.level_count, sound(), rig.main.calls.includes("show_reward")]).toEqual([7, 0, false]);
    deliver(5, 2);
    const clock = rig.services.clock;
    const t0 = clock.now;
    // Goes frame by frame to catch the frame of the win, from which the 3000 ms are measured. The
    // 5000 ms cap ends the loop if no win comes, and the next check then fails.
    while (GameConst.level_count === 7 && clock.now - t0 < 5000) clock.step(1, FRAME);
    const wonAt = clock.now;
    expect(GameConst.level_count).toBe(8);
    expect(rig.services.storage.data.get("level_count")).toBe("8");
    expect(sound()).toBe(1);
    expect(ParticleEmitter.of(rig.sm.victory_caidai_1!)!.isPlaying).toBe(true);
    expect(ParticleEmitter.of(rig.sm.victory_caidai_2!)!.isPlaying).toBe(true);
    expect(GameConst.gameState).toBe(GameState.playing);
    // Stops one frame before the reward is due; the two frames after that carry the clock past
    // 3000 ms.
    clock.advance(3000 - FRAME, FRAME);
    expect(clock.now - wonAt).toBeLessThan(3000);
    expect(rig.main.calls.filter((c) => c === "show_reward")).toHaveLength(0);
    clock.advance(2 * FRAME, FRAME);
    expect(rig.main.calls.filter((c) => c === "show_reward")).toHaveLength(1);
    // Still one: the sound is not played again in the three seconds up to the reward.
    expect(sound()).toBe(1);
  });

  it("winning level 15 stores 1", async () => {
    await build(15, { cubes: [["4", 3, 3]], targets: [["4", 2, -4]] });
    // This one cube fills the only target, so a single finish wins the level. The number then goes
    // from 15 back to 1, not on to 16, in the game state and in storage alike.
    deliver(4, 1);
    rig.services.clock.advance(FINISH_MS + 100, FRAME);
    expect([GameConst.level_count, rig.services.storage.data.get("level_count")]).toEqual([1, "1"]);
  });
});
