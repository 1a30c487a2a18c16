import { GameConst } from "../../src/core/GameConst";
import { GameState } from "../../src/core/GameState";

/** Puts the shared game state back to its defaults, as a fresh start would have it. */
export function resetGameConst(): void {
  Object.assign(GameConst, {
    FLAG_SOUND: 1,
    FLAG_MUSIC: 1,
    FLAG_VIBRATE: 1,
    diamonds: 0,
    level_count: 1,
    windowWidth: 720,
    windowHeight: 1280,
    gameState: GameState.loading,
    cusEvent: undefined,
  });
}
