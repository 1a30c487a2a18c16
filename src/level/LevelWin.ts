import { LEVELS } from "../core/GameConst";

/** The level after `level`, from the last back to the first. */
export function nextLevel(level: number): number {
  return level + 1 > LEVELS ? 1 : level + 1;
}

/**
 * The win rule of a level: how many cubes each storage ball must receive, which storage balls have finished, and
 * the moment the last one finishes.
 */
export class LevelWin {
  /** Cubes of each colour in the level: how many its storage ball must receive. */
  readonly all_cube = new Map<string, number>();
  readonly target_is_finish = new Map<string, boolean>();
  private cubeTotal = 0;
  /** Cubes delivered so far in this level, all colours together; raised by the storage balls. */
  storage_cube_count = 0;
  private won = false;

  get all_cubes(): number {
    return this.cubeTotal;
  }

  /** A storage ball of the colour joins the level, with nothing to receive yet. */
  addTarget(id: string): void {
    this.all_cube.set(id, 0);
    this.target_is_finish.set(id, false);
  }

  /** A cube of the colour joins the level. */
  addCube(id: string): void {
    this.all_cube.set(id, (this.all_cube.get(id) ?? 0) + 1);
    this.cubeTotal++;
  }

  /** Marks the storage ball finished; true only for the call that finishes the last one, once per level. */
  setTargetFinish(id: string): boolean {
    this.target_is_finish.set(id, true);
    for (const finished of this.target_is_finish.values()) if (!finished) return false;
    if (this.won) return false;
    this.won = true;
    return true;
  }

  /** The last storage ball has finished on this board. */
  get isWon(): boolean {
    return this.won;
  }

  /** A new board is being built: it has not been won. */
  beginLevel(): void {
    this.won = false;
  }

  /** The board is torn down: no storage balls, no cubes, nothing delivered. */
  reset(): void {
    this.all_cube.clear();
    this.target_is_finish.clear();
    this.cubeTotal = 0;
    this.storage_cube_count = 0;
  }
}
