import { wholeNumberOf } from "../core/PubUtils";

/** One row of the sign-in table as the file holds it: every member is text. */
export interface SigninRow {
  id: string;
  name: string;
  reward_gold: string;
  reward_skinid: string;
  destext: string;
  destext_double: string;
  signin_icon: string;
  icon_scale: string;
}

/** One day of the seven-day sign-in calendar. */
export class SigninDayModel {
  /** Day index, 0 to 6. */
  readonly id: number;
  /** Reward text of the day's cell. */
  readonly name: string;
  /** Diamonds of a plain claim; a doubled claim gives twice as many. */
  readonly reward_gold: number;
  /** The skin the claim unlocks; 0 for none. */
  readonly reward_skinid: number;
  /** Toasts after a plain and a doubled claim. */
  readonly destext: string;
  readonly destext_double: string;
  readonly signin_icon: string;
  /** Kept with the day; the cell does not apply it. */
  readonly icon_scale: number;

  constructor(row: SigninRow) {
    this.id = wholeNumber(row.id);
    this.name = row.name ?? "";
    this.reward_gold = wholeNumber(row.reward_gold);
    this.reward_skinid = wholeNumber(row.reward_skinid);
    this.destext = row.destext ?? "";
    this.destext_double = row.destext_double ?? "";
    this.signin_icon = row.signin_icon ?? "";
    this.icon_scale = Number(row.icon_scale);
  }

  /** A skin day shows the skin's icon from the skin atlas; the others an icon of the interface atlas. */
  get iconPath(): string {
    return `${this.reward_skinid !== 0 ? "skin" : "ui"}/${this.signin_icon}.png`;
  }

  /** The toast after a claim with factor 1 (plain) or 2 (doubled). */
  claimText(factor: number): string {
    return factor === 1 ? this.destext : this.destext_double;
  }
}

/** A damaged cell reads as 0, so that a bad table gives no diamonds rather than NaN or Infinity (400 nines). */
function wholeNumber(text: string | undefined): number {
  return wholeNumberOf(text ?? "") ?? 0;
}
