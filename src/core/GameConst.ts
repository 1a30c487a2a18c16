import { AndroidToJs } from "./AndroidToJs";
import { Dispatcher } from "./Dispatcher";
import { eventDis } from "./EventDis";
import { GlobalEvent } from "./GlobalEvent";
import { GameState } from "./GameState";
import { readStoredNumber, readStoredWhole, setLocalData } from "./LocalStore";
import { screenSize } from "./ScreenInfo";
import type { StoreKey } from "./StoreKeys";

/** Levels in the cycle: after the last comes the first. */
export const LEVELS = 15;

/**
 * The stored level number, read one way everywhere: the numeric reading of "level_count" rounded down, or
 * undefined when the key is absent, empty or not a number. Rounding comes before any bound, so "0.5" reads as
 * 0 and "-5.1" as -6, and neither passes for a level.
 */
export function readStoredLevel(): number | undefined {
  const n = readStoredNumber("level_count");
  return n === undefined ? undefined : Math.floor(n);
}

/** A level of the cycle: a whole number from 1 to `LEVELS`. */
export function isLevel(n: number | undefined): n is number {
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= LEVELS;
}

/** Settings flags: 1 on, 2 off. */
export type Flag = number;

/** The state the whole game shares at run time. */
export class GameConst {
  static FLAG_SOUND: Flag = 1;
  static FLAG_MUSIC: Flag = 1;
  static FLAG_VIBRATE: Flag = 1;
  /** Colour-blind mode: 1 on, 2 off; off until the player turns it on. */
  static FLAG_COLOUR_BLIND: Flag = 2;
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
    GameConst.FLAG_COLOUR_BLIND = readFlag("colour_blind", GameConst.FLAG_COLOUR_BLIND);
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

  static ResetFlagColourBlind(flag: Flag): void {
    setLocalData("colour_blind", flag);
    GameConst.FLAG_COLOUR_BLIND = flag;
  }

  /** Adds (or with a negative count spends) diamonds; refuses a change that would go below 0. */
  static addDiamonds(count: number): boolean {
    const sum = GameConst.diamonds + count;
    if (!Number.isFinite(sum) || sum < 0) return false;
    // Beyond 2^53 a balance is no longer exact: it stops growing there.
    const total = Math.min(sum, Number.MAX_SAFE_INTEGER);
    GameConst.diamonds = total;
    setLocalData("diamond", total);
    eventDis.dispatchEvent(GlobalEvent.DIAMOND_CHANGE, total);
    return true;
  }
}

/**
 * A stored flag as the game writes it, a whole number in decimal; absent, empty or anything else (a fraction, an
 * exponent, trailing text, digits beyond 2^53 such as 10 MB of nines) keeps the current value. Any whole number is
 * kept as read: the adapters turn sound and vibration off only at 2 and play music only at 1, and the settings
 * switch (no picture for such a value) stores 1 at its first click.
 */
function readFlag(key: StoreKey, current: Flag): Flag {
  return readStoredWhole(key) ?? current;
}

/** A stored balance as a whole number from 0 to 2^53 - 1, the largest that stays exact. */
function wholeBalance(n: number): number {
  return Math.min(Number.MAX_SAFE_INTEGER, Math.max(0, Math.floor(n)));
}
