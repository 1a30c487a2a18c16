import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NodeGame } from "../../tools/bot/NodeGame";
import { dragDistance, ROUNDS, trailFigures, type TrailFigures } from "../../tools/bot/FrameRateRuns";

const FRAME_60 = 1000 / 60;
const FRAME_30 = 1000 / 30;

/**
 * The board at 30 frames a second against 60, with the clock stepped: the carried cubes keep up with the ball as
 * closely, none is pushed through a wall, and the same finger path takes the ball as far.
 */
describe("the same game at 30 and 60 frames a second", () => {
  let game: NodeGame;
  const at: Record<number, TrailFigures & { drag: number }> = {};

  beforeAll(async () => {
    game = await NodeGame.create();
    // One circle each way round: 120 cube-runs per frame rate.
    const runs = [ROUNDS[2], ROUNDS[5]];
    for (const ms of [FRAME_60, FRAME_30]) at[ms] = { ...(await trailFigures(game, ms, 6, runs)), drag: await dragDistance(game, ms) };
  });
  afterAll(() => game.dispose());

  it("every cube stays carried and inside the walls", () => {
    for (const ms of [FRAME_60, FRAME_30]) {
      expect(at[ms].outside).toBe(0);
      expect(at[ms].carried).toBe(at[ms].of);
    }
  });

  it("the cubes trail the ball within 20 % of the 60 fps distance (median and p95)", () => {
    const [a, b] = [at[FRAME_60], at[FRAME_30]];
    expect(a.median).toBeLessThan(1);
    expect(Math.abs(b.median - a.median)).toBeLessThanOrEqual(0.2 * a.median);
    expect(Math.abs(b.p95 - a.p95)).toBeLessThanOrEqual(0.2 * a.p95);
  });

  it("one scripted drag takes the ball as far, within 10 %", () => {
    const [a, b] = [at[FRAME_60].drag, at[FRAME_30].drag];
    // Finger 60 logical units at speed 2: 2 board units.
    expect(a).toBeCloseTo(2, 1);
    expect(Math.abs(b - a)).toBeLessThanOrEqual(0.1 * a);
  });
});
