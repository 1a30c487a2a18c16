import { eventDis } from "../core/EventDis";
import { GlobalEvent } from "../core/GlobalEvent";
import { PubUtils, readStoredNumber } from "../core/PubUtils";
import { wallClock } from "../core/WallClock";
import { countsAsToday } from "./TodayRule";

/** Whether the skin-trial offer comes before a level, and the way into a level through it. */
export class SkinTrial {
  /** Whether the skin-trial offer may be shown; in memory only, so a restart offers it again. */
  isSkinTrial = true;
  /**
   * Opens the skin-trial dialog in the dialog layer. The dialog is a view above this layer, so the start-up
   * sets it; the dialog's destroy hook ends in `closeSkinTrial`.
   */
  trialOpener: (() => void) | undefined;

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
}

export const skinTrial = new SkinTrial();
