import { GameConst } from "../../src/core/GameConst";
import { GameManager, gameManager } from "../../src/level/GameManager";
import { bannerSpace } from "../../src/platform/BannerSpace";
import { posManager } from "../../src/level/PosManager";
import { sceneManager } from "../../src/level/SceneManager";
import { SkinTrial, skinTrial } from "../../src/progression/SkinTrial";
import { MiniGameManager, miniGameManager } from "../../src/promotion/MiniGameManager";
import { soundEffects } from "../../src/platform/SoundEffects";
import { colourMarks } from "../../src/level/render/ColourMarks";

/** The shared game state as the program starts with it, taken before any test changes it. */
const gameConstAtStart = { ...GameConst };

/**
 * Puts the game's shared state back as a fresh start has it: the global game state, the level-play record, the
 * skin-trial gate, the adsorb slots, the sound effects' voices, the colour-blind marks, and the scene manager's screens and finger (its board goes with its world). Fields come from a new instance, so a field added later is reset too.
 */
export function resetGame(): void {
  Object.assign(GameConst, gameConstAtStart);
  Object.assign(gameManager, new GameManager());
  Object.assign(skinTrial, new SkinTrial());
  Object.assign(miniGameManager, new MiniGameManager());
  posManager.clearAdsorb();
  soundEffects.reset();
  colourMarks.clearBoard();
  colourMarks.show(false);
  bannerSpace.clear();
  Object.assign(sceneManager, { mainView: undefined, views: undefined, isMouseDown: false });
}
