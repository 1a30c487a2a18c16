import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import type { RestingCubeMesh } from "./render/RestingCubeMesh";
import type { RestingCubes } from "./RestingCubes";

/**
 * What the board's behaviours ask of the level that holds them; `SceneManager` is the one implementation.
 * Positions: the containers of the board sit at the origin unturned, so a board node's local position is its
 * position on the board.
 */
export interface Board {
  /** A finger is down on the touch surface. */
  readonly isMouseDown: boolean;
  readonly player: TransformNode | undefined;
  /** The cubes not yet taken, which sleep while the ball is far. */
  readonly resting: RestingCubes;
  /** The cubes not yet taken, drawn as one mesh. */
  readonly restingMesh: RestingCubeMesh;
  /** Cubes of each colour in the level. */
  readonly all_cube: ReadonlyMap<string, number>;
  /** Cubes delivered so far, all colours; raised by the storage balls. */
  storage_cube_count: number;
  getStorageBall(id: number | string): TransformNode | undefined;
  setTargetFinish(id: string): void;
}
