import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NodeGame } from "../../tools/bot/NodeGame";

/** Every shipped level, played through the touch handlers with screen points, must be won within 10 minutes. */
describe("a headless player", () => {
  let game: NodeGame;
  beforeAll(async () => {
    // Drawing plays no part in whether a level can be won.
    game = await NodeGame.create(7, false);
  });
  afterAll(() => game.dispose());

  it.each(Array.from({ length: 15 }, (_, i) => i + 1))("wins level %i within 10 minutes of game time", async (n) => {
    await game.load(n);
    const r = await game.play(10 * 60 * 1000);
    expect(r.delivered).toBe(r.cubes);
    expect(r.won).toBe(true);
    expect(r.timeMs).toBeLessThan(10 * 60 * 1000);
  });
});
