import { Vector3 } from "@babylonjs/core/Maths/math.vector";
import type { Vector2 } from "@babylonjs/core/Maths/math.vector";
import { eventDis } from "../core/EventDis";
import { GameConst } from "../core/GameConst";
import { GlobalEvent } from "../core/GlobalEvent";
import { Log } from "../core/Log";
import { Resources } from "../core/Resources";
import { PlatformManager } from "../platform/PlatformManager";
import { posManager, type SlotHolder } from "./PosManager";

/** The one record of level-play state shared by the steering, the board and the screens. */
export class GameManager {
  /** The drag's recent touch points, oldest first (logical units): those of the last 150 ms of game time and the one before. */
  mouse_pos: Vector2[] = [];
  /** Game time of each point of `mouse_pos`, ms. */
  mouse_time: number[] = [];
  /** Drag direction on the board (x, 0, z). */
  direction = new Vector3(0, 0, 0);
  /** Length the finger has dragged since the ball last took it (logical units), each move counted up to 100. */
  distance = 0;
  /** Diamond multipliers of the level being played. */
  startAddition = 1;
  endAddition = 1;
  progress_handler: ((value: number) => void) | undefined;

  /** A free adsorb slot for the cube, or none when 60 are taken. */
  getAdsorbNode(cube: SlotHolder): number | undefined {
    return posManager.addNode(cube);
  }

  /** Forwards a batch load's progress (0 to 1) to the loading screen. */
  createProgressHandler(): (value: number) => void {
    this.progress_handler ??= (value: number) => eventDis.dispatchEvent(GlobalEvent.LOADING_PROGRESS, value);
    return this.progress_handler;
  }

  /** Background music on or off by the music flag; a failing audio call is logged, never fatal. */
  resetSound(): void {
    try {
      if (GameConst.FLAG_MUSIC === 1) PlatformManager.Jsb.playMusic(Resources.bg_mp3);
      else PlatformManager.Jsb.stopMusic();
    } catch (e) {
      Log.error("music could not be switched:", e);
    }
  }
}

export const gameManager = new GameManager();
