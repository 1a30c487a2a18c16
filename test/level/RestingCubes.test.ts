import { beforeEach, describe, expect, it } from "vitest";
import { GameClock, setClock } from "../../src/core/GameClock";
import { GameConst } from "../../src/core/GameConst";
import { GameState } from "../../src/core/GameState";
import { Random } from "../../src/core/Random";
import { BehaviourRunner, type FrameBehaviour } from "../../src/level/BehaviourRunner";
import { RestingCubes } from "../../src/level/RestingCubes";

const REACH = 1.6;
interface Cube {
  asleep: boolean;
  x: number;
  z: number;
}

/**
 * A cube the index leaves asleep is never checked: one asleep within reach of the ball would never be taken.
 * So wherever the ball goes (small steps that stay within the index's slack, long ones, jumps), every cube within
 * reach must be awake once the index has looked, and most of the rest asleep, which is what it is for.
 */
describe("the resting cubes' index", () => {
  let ball: { x: number; y: number; z: number } | undefined;
  let index: RestingCubes;
  let cubes: Cube[];
  beforeEach(() => {
    ball = { x: 0, y: 0.5, z: 0 };
    index = new RestingCubes(REACH, () => ball);
    const r = new Random(11);
    cubes = Array.from({ length: 480 }, () => ({ asleep: false, x: r.next() * 9.4 - 4.7, z: r.next() * 14 - 7 }));
    for (const c of cubes) index.add(c, c.x, c.z);
  });
  const inReachAsleep = () => cubes.filter((c) => c.asleep && Math.hypot(c.x - ball!.x, c.z - ball!.z) <= REACH + 1e-9);

  it.each([
    ["small steps", 0.02],
    ["steps about the slack", 0.3],
    ["long steps", 1.5],
    ["jumps across the board", 12],
  ])("every cube within reach is awake after %s, while the ball takes some of them", (_kind, most) => {
    const r = new Random(3);
    let asleep = 0;
    const taken = new Set<Cube>();
    for (let i = 0; i < 400; i++) {
      ball!.x = Math.max(-4.7, Math.min(4.7, ball!.x + (r.next() * 2 - 1) * most));
      ball!.z = Math.max(-7, Math.min(7, ball!.z + (r.next() * 2 - 1) * most));
      index.look();
      expect(inReachAsleep()).toEqual([]);
      asleep += cubes.filter((c) => c.asleep).length;
      // A taken cube leaves its cell, which the next looks must still walk whole.
      for (const c of cubes) {
        if (taken.size < 60 && !taken.has(c) && !c.asleep && Math.hypot(c.x - ball!.x, c.z - ball!.z) <= REACH && r.next() < 0.3) {
          index.remove(c);
          taken.add(c);
        }
      }
    }
    expect(index.size).toBe(cubes.length - taken.size);
    expect([...taken].filter((c) => c.asleep)).toEqual([]);
    expect(asleep / 400).toBeGreaterThan(0.6 * cubes.length);
  });

  it("a cube taken is awake for good, one that comes waits for the index to look, and no ball wakes all", () => {
    index.look();
    const far = cubes.find((c) => c.asleep)!;
    index.remove(far);
    index.look();
    ball!.x += 1;
    index.look();
    expect(far.asleep).toBe(false);
    const late: Cube = { asleep: false, x: ball!.x + 0.5, z: ball!.z };
    index.add(late, late.x, late.z);
    index.look();
    expect(late.asleep).toBe(false);
    expect(index.size).toBe(cubes.length);
    ball = undefined;
    index.look();
    expect(cubes.filter((c) => c.asleep)).toEqual([]);
  });
});

/** In a step, a sleeper after an update that moved the ball into its reach is woken before its turn, and runs. */
describe("the behaviour runner's sleepers", () => {
  beforeEach(() => {
    GameConst.gameState = GameState.playing;
  });

  it("are skipped while asleep, and the keeper looks before a sleeper's turn whenever an update ran since", () => {
    const clock = setClock(new GameClock());
    const runner = new BehaviourRunner();
    const ball = { x: -4, y: 0.5, z: 0 };
    let ballTo: number | undefined;
    const index = new RestingCubes(REACH, () => ball);
    const ran: string[] = [];
    const sleeper = (name: string, x: number): FrameBehaviour => {
      const b = { destroyed: false, asleep: false, sleepKeeper: index, update: () => void ran.push(name) };
      index.add(b, x, 0);
      return b;
    };
    const step = () => {
      ran.length = 0;
      clock.step(1);
      return [...ran];
    };
    // The ball's behaviour comes between two cubes: the second must see where it went in the same step.
    runner.add(sleeper("before", 4));
    runner.add({ destroyed: false, update: () => void (ran.push("ball"), ballTo !== undefined && (ball.x = ballTo)) });
    runner.add(sleeper("after", 4.2));
    runner.add(sleeper("far", -1));
    expect(step()).toEqual(["ball"]);
    ballTo = 3.5;
    expect(step()).toEqual(["ball", "after"]);
    expect(step()).toEqual(["before", "ball", "after"]);
  });
});
