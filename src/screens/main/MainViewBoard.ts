import type { StagePoint } from "../../core/PubUtils";

/**
 * What the main screen needs of the board under it: the level's counts, loading and resetting a level, the cubes
 * carried, and the steering. Start-up hands the real board in; the screen tests a small fake.
 */
export interface MainViewBoard {
  /** Cubes delivered so far in this level. */
  readonly storage_cube_count: number;
  /** Cubes of the level. */
  readonly all_cubes: number;
  /** Cubes the ball carries now. */
  readonly adsorb: number;
  /** Loads the level whose number is stored, behind the loading screen. */
  loadSceneInfo(): void;
  /** Tears the board down and loads the level now stored. */
  resetScene(): void;
  /** Steering: a finger down; `onFirstPress` runs when this press begins the level (state "waiting"). */
  onTouchStart(e: StagePoint, onFirstPress: () => void): void;
  onTouchMove(e: StagePoint): void;
  onTouchEnd(e: StagePoint): void;
}
