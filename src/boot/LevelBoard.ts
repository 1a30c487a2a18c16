/*
 * Forwards the main screen's reads and calls to the level's shared objects. It stores no counts,
 * so a read gives the value of that moment; its only state is the steering object that takes the
 * touches.
 */
import type { StagePoint } from "../core/PubUtils";
import { posManager } from "../level/PosManager";
import { sceneManager } from "../level/SceneManager";
import { TouchSteering } from "../level/TouchSteering";
import type { MainViewBoard } from "../screens/main/MainViewBoard";

/** The main screen's view of the level: the one `SceneManager`, the adsorb slots and the steering handlers. */
export class LevelBoard implements MainViewBoard {
  private readonly steering = new TouchSteering(sceneManager);

  get storage_cube_count(): number {
    return sceneManager.storage_cube_count;
  }

  get all_cubes(): number {
    return sceneManager.all_cubes;
  }

  get adsorb(): number {
    return posManager.adsorb;
  }

  loadSceneInfo(): void {
    void sceneManager.loadSceneInfo();
  }

  resetScene(): void {
    void sceneManager.resetScene();
  }

  onTouchStart(e: StagePoint, onFirstPress: () => void): void {
    // Set before the touch is passed on, so that a press handled within `onTouchStart` already
    // finds this callback; each new touch replaces the last one.
    this.steering.tutorial.onFirstPress = onFirstPress;
    this.steering.onTouchStart(e);
  }

  onTouchMove(e: StagePoint): void {
    this.steering.onTouchMove(e);
  }

  onTouchEnd(e: StagePoint): void {
    this.steering.onTouchEnd(e);
  }
}
