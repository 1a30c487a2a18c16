import { Vector3 } from "@babylonjs/core/Maths/math.vector";
import type { Vector2 } from "@babylonjs/core/Maths/math.vector";
import { eventDis } from "../core/EventDis";
import { GameConst } from "../core/GameConst";
import { GlobalEvent } from "../core/GlobalEvent";
import { Log } from "../core/Log";
import { PubUtils, readStoredNumber } from "../core/PubUtils";
import { Resources } from "../core/Resources";
import { wallClock } from "../core/WallClock";
import { PlatformManager } from "../platform/PlatformManager";
import { countsAsToday } from "../progression/TodayRule";
import { posManager, type SlotHolder } from "./PosManager";

/** The one record of level-play state shared by the steering, the board and the screens. */
export class GameManager {
  /** Recent touch points of the drag, oldest first (logical units). */
  mouse_pos: Vector2[] = [];
  /** Drag direction on the board (x, 0, z). */
  direction = new Vector3(0, 0, 0);
  /** Length of the last drag step (logical units), at most 100. */
  distance = 0;
  /** Diamond multipliers of the level being played. */
  startAddition = 1;
  endAddition = 1;
  /** Whether the skin-trial offer may be shown; in memory only, so a restart offers it again. */
  isSkinTrial = true;
  progress_handler: ((value: number) => void) | undefined;
  /**
   * Opens the skin-trial dialog in the dialog layer. The dialog is a view above this layer, so the start-up
   * sets it; the dialog's destroy hook ends in `closeSkinTrial`.
   */
  trialOpener: (() => void) | undefined;

  /** A free adsorb slot for the cube, or none when 60 are taken. */
  getAdsorbNode(cube: SlotHolder): number | undefined {
    return posManager.addNode(cube);
  }

  /** Forwards a batch load's progress (0 to 1) to the loading screen. */
  createProgressHandler(): (value: number) => void {
    this.progress_handler ??= (value: number) => eventDis.dispatchEvent(GlobalEvent.LOADING_PROGRESS, value);
    return this.progress_handler;
  }

  /** The way into a level: through the skin-trial offer when it is due, else straight to the start. */
  showSkinTrial(): void {
    if (this.isSkinTrial && !this.getTodayIsTrial() && this.trialOpener) this.trialOpener();
    else eventDis.dispatchEvent(GlobalEvent.READY_START_GAME);
  }

  /** Silences the offer for the rest of today, across restarts. */
  setTodayIsTrial(): void {
    PubUtils.SetLocalData("on_trial_today", wallClock().now());
  }

  /** Whether the player silenced the offer today. */
  getTodayIsTrial(): boolean {
    const stamp = readStoredNumber("on_trial_today");
    return stamp !== undefined && countsAsToday(stamp);
  }

  /**
   * The trial dialog is gone: it leaves whether the offer may come again (false while "今日不再弹出" was
   * ticked, which also silences it for today), and the level starts.
   */
  closeSkinTrial(keepOffering: boolean): void {
    this.isSkinTrial = keepOffering;
    if (!keepOffering) this.setTodayIsTrial();
    eventDis.dispatchEvent(GlobalEvent.READY_START_GAME);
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
