import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GameConst } from "../../src/core/GameConst";
import { Census, type Counts } from "../../tools/bot/Census";
import { NodeGame } from "../../tools/bot/NodeGame";

/**
 * Levels played one after another through the headless player (drawn, timers run, won, the reward timer run,
 * torn down) leave nothing behind: what the game holds after two more levels is what it held before them.
 * `npm run soak` does the same over 200 levels with the heap.
 */
describe("one level after another", () => {
  let game: NodeGame;
  let census: Census;
  beforeAll(async () => {
    game = await NodeGame.create();
    census = new Census(game.world.scene, game.services.clock);
  });
  afterAll(() => game.dispose());

  const playLevels = async (levels: number[]): Promise<Omit<Counts, "cameras">> => {
    for (const n of levels) {
      await game.load(n);
      expect((await game.play()).won).toBe(true);
      // The reward view opens 3000 ms after the win.
      await game.run(3100);
    }
    game.sm.clearBoard();
    await game.run(100);
    // Cameras are counted by what a full collection leaves; the soak runs with one, tests do not.
    const { cameras: _, ...counts } = census.counts();
    return counts;
  };

  it("hold the same meshes, materials, textures, bodies, listeners, timers, tweens and emitters", async () => {
    GameConst.level_count = 1;
    const before = await playLevels([1, 4]);
    const after = await playLevels([10, 1]);
    expect(after).toEqual(before);
    expect(before.bodies).toBe(0);
    expect(before.listeners + before.timers + before.tweens + before.emitters).toBe(0);
  });
});
