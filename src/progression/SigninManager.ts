import { eventDis } from "../core/EventDis";
import { GameConst } from "../core/GameConst";
import { GlobalEvent } from "../core/GlobalEvent";
import { PubUtils, readStoredNumber } from "../core/PubUtils";
import { loader } from "../core/ResourceLoader";
import { Resources } from "../core/Resources";
import { wallClock } from "../core/WallClock";
import { SigninDayModel, type SigninRow } from "./SigninDayModel";
import { skinManager } from "./SkinManager";
import { countsAsToday } from "./TodayRule";

/** Days of the calendar; the count never goes past it. */
export const SIGNIN_DAYS = 7;

/** The seven-day sign-in: the table and the record of claims, kept in the store. */
export class SigninManager {
  signin_models: SigninDayModel[] = [];
  /** Days claimed so far, 0 to 7. */
  signin_cumulative_count = 0;
  /** Time of the last claim (ms since 1970), or none. */
  last_sigin_timer: number | undefined;

  /** Builds the days from the loaded table (header row skipped) and reads the claim record. */
  init(rows: SigninRow[] = loader.get<SigninRow[]>(Resources.signin_json) ?? []): void {
    this.signin_models = rows.slice(1).map((row) => new SigninDayModel(row));
    // A stored time that is not a number reads as never claimed.
    this.last_sigin_timer = readStoredNumber("last_signin_timer");
    const count = readStoredNumber("signin_cumulative_count") ?? 0;
    this.signin_cumulative_count = Math.min(SIGNIN_DAYS, Math.max(0, Math.floor(count)));
  }

  /** Whether today's day has been claimed. */
  getIsSignin(): boolean {
    return this.last_sigin_timer !== undefined && countsAsToday(this.last_sigin_timer);
  }

  /** One more day claimed, now. */
  signinCount(): void {
    this.signin_cumulative_count = Math.min(SIGNIN_DAYS, this.signin_cumulative_count + 1);
    PubUtils.SetLocalData("signin_cumulative_count", this.signin_cumulative_count);
    this.last_sigin_timer = wallClock().now();
    PubUtils.SetLocalData("last_signin_timer", this.last_sigin_timer);
  }

  findSigninModel(day: number): SigninDayModel | undefined {
    return this.signin_models.find((m) => m.id === day);
  }

  /** A claim is open while today is unclaimed and a day of the seven is left. */
  canClaim(): boolean {
    return !this.getIsSignin() && this.signin_cumulative_count < SIGNIN_DAYS;
  }

  /**
   * Claims the next day with factor 1 (plain) or 2 (doubled): the diamonds, and the day's skin with either
   * factor. Returns the claimed day, or none when no claim is open.
   */
  claim(factor: number): SigninDayModel | undefined {
    if (!this.canClaim()) return undefined;
    const day = this.findSigninModel(this.signin_cumulative_count);
    this.signinCount();
    if (!day) return undefined;
    GameConst.addDiamonds(day.reward_gold * factor);
    // The main screen's counter refreshes on the plain notice as well.
    eventDis.dispatchEvent(GlobalEvent.DIAMOND_CHANGE);
    if (day.reward_skinid !== 0) skinManager.getSkin(day.reward_skinid);
    return day;
  }
}

export const signinManager = new SigninManager();
