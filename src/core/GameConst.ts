import { AndroidToJs } from "./AndroidToJs";
import { Dispatcher } from "./Dispatcher";
import { eventDis } from "./EventDis";
import { GlobalEvent } from "./GlobalEvent";
import { GameState } from "./GameState";
import { PubUtils, readStoredNumber } from "./PubUtils";
import { screenSize } from "./ScreenInfo";
import { isLevel, readStoredLevel } from "./StoredLevel";
import type { StoreKey } from "./StoreKeys";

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
    if (diamonds !== undefined) GameConst.diamonds = wholeBalance(diamonds);
    // 0 stays 0 here (read as "no level": `getLevelCount` makes it 1 before a level loads); a number that can
    // never be a level counts as absent.
    const level = readStoredLevel();
    if (level === 0 || isLevel(level)) GameConst.level_count = level;
    GameConst.computeWindowHeight();
    AndroidToJs.setEventDispatcher(GameConst.cusEvent);
  }

  /** The logical height for the screen's proportions; the width is always 720. */
  static computeWindowHeight(): void {
    const s = screenSize();
    GameConst.windowHeight = GameConst.windowWidth / (s.width / s.height);
  }

  static ResetFlagSound(flag: Flag): void {
    PubUtils.SetLocalData("sound", flag);
    GameConst.FLAG_SOUND = flag;
  }

  static ResetFlagMusic(flag: Flag): void {
    PubUtils.SetLocalData("music", flag);
    GameConst.FLAG_MUSIC = flag;
  }

  static ResetFlagVibrate(flag: Flag): void {
    PubUtils.SetLocalData("vibrate", flag);
    GameConst.FLAG_VIBRATE = flag;
  }

  /** Adds (or with a negative count spends) diamonds; refuses a change that would go below 0. */
  static addDiamonds(count: number): boolean {
    const sum = GameConst.diamonds + count;
    if (!Number.isFinite(sum) || sum < 0) return false;
    // Beyond 2^53 a balance is no longer exact: it stops growing there.
    const total = Math.min(sum, Number.MAX_SAFE_INTEGER);
    GameConst.diamonds = total;
    PubUtils.SetLocalData("diamond", total);
    eventDis.dispatchEvent(GlobalEvent.DIAMOND_CHANGE, total);
    return true;
  }
}

/**
 * A stored flag's whole-number reading when it is a state the settings switch has (0 its empty state, 1 on,
 * 2 off); absent, empty, not a number or any other number ("8") keeps the current value. Sound and vibration
 * are off only at 2, music on only at 1, so a stored 0 plays sound and no music, as it always has.
 */
function readFlag(key: StoreKey, current: Flag): Flag {
  const raw = PubUtils.GetLocalData(key);
  if (raw === undefined || raw === "") return current;
  const n = parseInt(raw, 10);
  return SWITCH_STATES.includes(n) ? n : current;
}

const SWITCH_STATES = [0, 1, 2];

/** A stored balance as a whole number from 0 to 2^53 - 1, the largest that stays exact. */
function wholeBalance(n: number): number {
  return Math.min(Number.MAX_SAFE_INTEGER, Math.max(0, Math.floor(n)));
}
