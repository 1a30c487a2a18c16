import { eventDis } from "../core/EventDis";
import { GameConst } from "../core/GameConst";
import { GlobalEvent } from "../core/GlobalEvent";
import { Log } from "../core/Log";
import { PubUtils } from "../core/PubUtils";
import { loader } from "../core/ResourceLoader";
import { Resources } from "../core/Resources";
import { SkinModel, SkinState, type SkinRow } from "./SkinModel";

/** The skin table, which skins the player owns and which one the ball wears; kept in the store. */
export class SkinManager {
  /** The skins, indexed by id. */
  skin_infos: SkinModel[] = [];
  used_id = 0;

  /** Builds the skins from the loaded table (header row skipped) and reads what the player owns and wears. */
  init(rows: SkinRow[] = loader.get<SkinRow[]>(Resources.skin_json) ?? []): void {
    this.skin_infos = [];
    for (const row of rows.slice(1)) {
      const skin = new SkinModel(row);
      if (Number.isInteger(skin.id) && skin.id >= 0) this.skin_infos[skin.id] = skin;
    }
    this.readOwned();
    this.used_id = this.readUsed();
  }

  getSkinInfo(id: number): SkinModel | undefined {
    return this.skin_infos[id];
  }

  /** Marks a skin owned and saves. */
  getSkin(id: number): void {
    const skin = this.getSkinInfo(id);
    if (!skin) return;
    skin.skin_state = SkinState.buy;
    this.setSkinStateInfo();
  }

  /** Spends the skin's price and owns it, without wearing it; false when the balance is too small. */
  buySkin(id: number): boolean {
    const skin = this.getSkinInfo(id);
    if (!skin || skin.skin_state !== SkinState.unBuy) return false;
    if (!GameConst.addDiamonds(-skin.unlock_need)) return false;
    this.getSkin(id);
    return true;
  }

  /** Wears an owned skin that is not worn yet and tells the ball; false when nothing changes. */
  wearSkin(id: number): boolean {
    const skin = this.getSkinInfo(id);
    if (!skin?.owned || id === this.used_id) return false;
    this.changeUsed(id);
    eventDis.dispatchEvent(GlobalEvent.CHANGE_BODY_SKIN, id);
    return true;
  }

  changeUsed(id: number): void {
    this.used_id = id;
    PubUtils.SetLocalData("used_id", id);
  }

  setSkinStateInfo(): void {
    const states: Record<string, number> = {};
    for (const skin of this.skin_infos) if (skin) states[String(skin.id)] = skin.skin_state;
    PubUtils.SetLocalData("skin_info", JSON.stringify(states));
    PubUtils.SetLocalData("used_id", this.used_id);
  }

  /** Stored owned skins; a damaged record leaves the table's states and is rewritten at the next change. */
  private readOwned(): void {
    const raw = PubUtils.GetLocalData("skin_info");
    if (!raw) return;
    let states: unknown;
    try {
      states = JSON.parse(raw);
    } catch {
      Log.warn("skin_info is not valid JSON; keeping the table's states");
      return;
    }
    if (!states || typeof states !== "object" || Array.isArray(states)) {
      Log.warn("skin_info is not an object of skin states; keeping the table's states");
      return;
    }
    for (const [id, state] of Object.entries(states as Record<string, unknown>)) {
      const skin = /^\d+$/.test(id) ? this.getSkinInfo(Number(id)) : undefined;
      if (skin && Number(state) === SkinState.buy) skin.skin_state = SkinState.buy;
    }
  }

  /** The worn skin; one that does not exist or is not owned falls back to skin 0. */
  private readUsed(): number {
    const n = Number(PubUtils.GetLocalData("used_id"));
    if (!Number.isInteger(n) || n <= 0) return 0;
    return this.getSkinInfo(n)?.owned ? n : 0;
  }
}

export const skinManager = new SkinManager();
