import { AndroidToJs } from "./AndroidToJs";
import { Dispatcher } from "./Dispatcher";
import { eventDis } from "./EventDis";
import { GlobalEvent } from "./GlobalEvent";
import { GameState } from "./GameState";
import { getLocalData, readStoredNumber, setLocalData } from "./LocalStore";
import { screenSize } from "./ScreenInfo";
import type { StoreKey } from "./StoreKeys";

/** Levels in the cycle: after the last comes the first. */
export const LEVELS = 15;

/** Settings flags: 1 on, 2 off. */
export type Flag = number;

/** The state the whole game shares at run time. */
export class GameConst {
  static FLAG_SOUND: Flag = 1;
  static FLAG_MUSIC: Flag = 1;
  static FLAG_VIBRATE: Flag = 1;
  static diamonds = 0;
  static level_count = 1;
  static windowWidth = 720;
  static windowHeight = 1280;
  static mi_game_id = 130;
  static isLunBoDataReady = false;
  static isStayDataReady = false;
  static gameState: GameState = GameState.loading;
  /** Events raised by an Android host; not the game bus. */
  static cusEvent: Dispatcher | undefined;

  /** Reads the settings, the balance and the level from the store; once, after the platform is chosen. */
  static init(): void {
    GameConst.cusEvent = new Dispatcher();
    GameConst.FLAG_SOUND = readFlag("sound", GameConst.FLAG_SOUND);
    GameConst.FLAG_VIBRATE = readFlag("vibrate", GameConst.FLAG_VIBRATE);
    GameConst.FLAG_MUSIC = readFlag("music", GameConst.FLAG_MUSIC);
    // A balance that is not a number counts as absent: it must never become NaN.
    const diamonds = readStoredNumber("diamond");
    if (diamonds !== undefined) GameConst.diamonds = Math.max(0, Math.floor(diamonds));
    const level = readStoredNumber("level_count");
    if (level !== undefined) GameConst.level_count = Math.floor(level);
    GameConst.computeWindowHeight();
    AndroidToJs.setEventDispatcher(GameConst.cusEvent);
  }

  /** The logical height for the screen's proportions; the width is always 720. */
  static computeWindowHeight(): void {
    const s = screenSize();
    GameConst.windowHeight = GameConst.windowWidth / (s.width / s.height);
  }

  static ResetFlagSound(flag: Flag): void {
    setLocalData("sound", flag);
    GameConst.FLAG_SOUND = flag;
  }

  static ResetFlagMusic(flag: Flag): void {
    setLocalData("music", flag);
    GameConst.FLAG_MUSIC = flag;
  }

  static ResetFlagVibrate(flag: Flag): void {
    setLocalData("vibrate", flag);
    GameConst.FLAG_VIBRATE = flag;
  }

  /** Adds (or with a negative count spends) diamonds; refuses a change that would go below 0. */
  static addDiamonds(count: number): boolean {
    const total = GameConst.diamonds + count;
    if (!Number.isFinite(total) || total < 0) return false;
    GameConst.diamonds = total;
    setLocalData("diamond", total);
    eventDis.dispatchEvent(GlobalEvent.DIAMOND_CHANGE, total);
    return true;
  }
}

/** A stored flag's whole-number reading; absent, empty or not a number keeps the current value. */
function readFlag(key: StoreKey, current: Flag): Flag {
  const raw = getLocalData(key);
  if (raw === undefined || raw === "") return current;
  const n = parseInt(raw, 10);
  return Number.isNaN(n) ? current : n;
}
