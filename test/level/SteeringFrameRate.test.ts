import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NodeGame } from "../../tools/bot/NodeGame";
import { AT_60, CURVED, farthestFrom, FRAME_PATTERNS, REVERSAL, steeringRun, type SteeringRun } from "../../tools/bot/SteeringRuns";

/** How far the ball may stray from its 60 fps path (board units), and the share of deliveries that may differ. */
const PATH_BUDGET = 0.25;
const DELIVERED_BUDGET = 0.05;

/**
 * Level 1 steered by the same finger at frame rates and frame patterns a phone gives, on the stepped clock: a drag
 * that turns back, and one that circles and bends. The ball keeps to its 60 fps path and brings as many cubes in.
 */
describe.each([
  ["a drag up, still, and back down", REVERSAL],
  ["two circles and a bent drag", CURVED],
])("%s", (_, script) => {
  let game: NodeGame;
  let reference: SteeringRun;
  const runs = new Map<string, SteeringRun>();

  beforeAll(async () => {
    game = await NodeGame.create(7, false);
    reference = await steeringRun(game, script, AT_60);
    for (const p of FRAME_PATTERNS) runs.set(p.name, await steeringRun(game, script, p));
  });
  afterAll(() => game.dispose());

  it("at 60 fps the ball goes round the board and brings cubes in", () => {
    const far = Math.max(...reference.path.map((p) => Math.hypot(p.x, p.z)));
    expect(far).toBeGreaterThan(2.5);
    expect(reference.delivered).toBeGreaterThan(20);
  });

  it.each(FRAME_PATTERNS.map((p) => [p.name]))(`at %s the path stays within ${PATH_BUDGET} of the 60 fps path and the deliveries within a twentieth`, (name) => {
    const run = runs.get(name)!;
    expect(farthestFrom(run.path, reference.path)).toBeLessThanOrEqual(PATH_BUDGET);
    expect(Math.abs(run.delivered - reference.delivered)).toBeLessThanOrEqual(DELIVERED_BUDGET * reference.delivered);
  });
});
