/** How a skin is obtained. */
export const SkinInitialState = { default: 0, buy: 1, sginin: 2 } as const;

/** A skin's state: not for sale (the sign-in gives it), owned, for sale. */
export const SkinState = { noBuy: 0, buy: 1, unBuy: 2 } as const;
export type SkinState = (typeof SkinState)[keyof typeof SkinState];

/** One row of the skin table as the file holds it: every member is text. */
export interface SkinRow {
  id: string;
  name: string;
  skin_res_name: string;
  unlock_type: string;
  unlock_need: string;
  skin_try_icon: string;
  skin_try_weight: string;
}

/** One skin of the ball. */
export class SkinModel {
  readonly id: number;
  readonly name: string;
  readonly skin_res_name: string;
  readonly unlock_type: number;
  /** Price in diamonds. */
  readonly unlock_need: number;
  readonly skin_try_icon: string;
  /** Weight in the skin-trial draw; 0 keeps the skin out. */
  readonly skin_try_weight: number;
  skin_state: SkinState;

  constructor(row: SkinRow) {
    this.id = Number(row.id);
    this.name = row.name;
    this.skin_res_name = row.skin_res_name;
    this.unlock_type = Number(row.unlock_type);
    this.unlock_need = Number(row.unlock_need);
    this.skin_try_icon = row.skin_try_icon;
    this.skin_try_weight = Number(row.skin_try_weight);
    this.skin_state = SkinModel.initialState(this.unlock_type);
  }

  static initialState(unlockType: number): SkinState {
    if (unlockType === SkinInitialState.default) return SkinState.buy;
    if (unlockType === SkinInitialState.sginin) return SkinState.noBuy;
    return SkinState.unBuy;
  }

  get owned(): boolean {
    return this.skin_state === SkinState.buy;
  }
}
