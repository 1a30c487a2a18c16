import { GameConst } from "../core/GameConst";
import { PlatformManager } from "./PlatformManager";

/** What holds the game's time and lets it go on: the render loop's frames (`TimerWake`). */
export interface GameTime {
  hold(): void;
  release(): void;
}

/**
 * The game in the background (another app, the home screen, a call, a hidden browser tab): the music holds where
 * it is and game time stands still, so no timer, tween, animation or board moves, whatever frames or timers the
 * runtime still runs. Back again, time goes on from where it stood and the music comes back if it is switched on.
 * A rewarded video that covers the game works as before: its result comes through the platform's callbacks, which
 * do not wait for game time, and what it starts moves once the game is back.
 */
export class GameBackground {
  private hidden = false;

  constructor(private readonly time: GameTime) {}

  get isHidden(): boolean {
    return this.hidden;
  }

  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    this.time.hold();
    PlatformManager.Jsb.pauseMusic();
  }

  show(): void {
    if (!this.hidden) return;
    this.hidden = false;
    this.time.release();
    if (GameConst.FLAG_MUSIC === 1) PlatformManager.Jsb.resumeMusic();
  }
}
