import type { Scene } from "@babylonjs/core/scene";
import { clock } from "../../core/GameClock";
import { GameConst } from "../../core/GameConst";
import { GameState } from "../../core/GameState";

/**
 * Behind the main menu (state "waiting") nothing on the board moves, appears or goes: the scene's active meshes
 * are frozen then, so that a frame skips the pass over the board's hundreds of cube instances and the upload of
 * their instance buffers, and thawed in the first frame of any other state (play, or the next board's load).
 * The particles keep moving. Returns a function that ends the watch (tests).
 */
export function freezeWhileWaiting(scene: Scene): () => void {
  let frozen = false;
  const thaw = () => {
    frozen = false;
    scene.unfreezeActiveMeshes();
  };
  const off = clock().onUpdate(() => {
    const waiting = GameConst.gameState === GameState.waiting;
    if (waiting === frozen) return;
    if (!waiting) return thaw();
    frozen = true;
    // The freeze waits for the scene to be ready; a state that has moved on by then thaws it again.
    scene.freezeActiveMeshes(false, () => {
      if (!frozen) scene.unfreezeActiveMeshes();
    });
  });
  return () => {
    off();
    if (frozen) thaw();
  };
}
