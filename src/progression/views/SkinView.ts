import type { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { clock } from "../../core/GameClock";
import { tipManger } from "../../screens/TipManger";
import { DialogBase } from "../../screens/DialogBase";
import { LayoutImage } from "../../screens/LayoutImage";
import type { CellEvent, ListCell, ScrollList } from "../../screens/ScrollList";
import { registerScaleListener } from "../../screens/TouchBinding";
import { skinManager } from "../SkinManager";
import { SkinState, type SkinModel } from "../SkinModel";

/** Cells of one page of the shop: three rows of three. */
const CELLS_PER_PAGE = 9;
/** Past this scroll value the second page dot is the current one (fits twelve skins in two pages). */
const SECOND_PAGE_AT = 99;
const DOT_CURRENT = "ui/img_gtiao1.png";
const DOT_OTHER = "ui/img_gtiao2.png";
const BG_OWNED = "ui/list_jsuo.png";
const BG_NOT_OWNED = "ui/list_wxz.png";
const TOO_FEW_DIAMONDS = "钻石不足，请收集更多的钻石哦!";
const USE = "使用";
const SIGNIN_ONLY = "仅签到获得";

/** The skin shop: every skin in pages of nine; a click buys a skin for sale or wears an owned one. */
export class SkinView extends DialogBase {
  /** The cell with the selection frame. */
  selectedIndex = 0;
  readonly list: ScrollList;
  private readonly dots: ScrollList;

  constructor() {
    super("SkinViewUI");
    this.list = this.get<ScrollList>("list_skin");
    // A press the 2D layer does not block is captured by the 3D scene, whose capture then keeps the drag's moves
    // from the list; in the browser the list would not scroll.
    this.list.isPointerBlocker = true;
    this.list.renderHandler = (cell, i) => this.renderCell(cell, i);
    this.list.cellHandler = (e) => e.type === "click" && this.onCellClick(e);
    this.list.array = skinManager.skin_infos;
    this.dots = this.get<ScrollList>("list_page");
    this.dots.array = Array.from({ length: Math.ceil(this.list.length / CELLS_PER_PAGE) }, (_, i) => i);
    this.updateDots();
    registerScaleListener(this.get("btn_close"), this, () => this.close(), 1.2, true);
    clock().everyFrames(2, this, () => this.updateDots());
  }

  private renderCell(cell: ListCell, i: number): void {
    const skin = skinManager.getSkinInfo(i);
    const part = <T extends LayoutImage | TextBlock = LayoutImage>(name: string) => cell.parts.get<T>(name);
    for (const name of ["img_used", "btn_buy", "box_price", "txt_buy", "img_video"]) cell.parts.get(name).isVisible = false;
    part("img_select").isVisible = i === this.selectedIndex;
    if (!skin) return;
    part("img_skin").picture = `skin/${skin.skin_try_icon}.png`;
    part("img_bg").picture = skin.owned ? BG_OWNED : BG_NOT_OWNED;
    if (skin.owned && skin.id === skinManager.used_id) {
      part("img_used").isVisible = true;
      return;
    }
    part("btn_buy").isVisible = true;
    if (skin.skin_state === SkinState.unBuy) {
      part("box_price").isVisible = true;
      part<TextBlock>("txt_price").text = String(skin.unlock_need);
      return;
    }
    const text = part<TextBlock>("txt_buy");
    text.isVisible = true;
    text.text = skin.owned ? USE : SIGNIN_ONLY;
  }

  private onCellClick(e: CellEvent): void {
    const skin: SkinModel | undefined = skinManager.getSkinInfo(e.index);
    this.selectedIndex = e.index;
    // A price is paid only by a touch on one of the cell's pictures, not on a text.
    if (skin?.skin_state === SkinState.unBuy && e.target instanceof LayoutImage) {
      if (!skinManager.buySkin(skin.id)) tipManger.showTip(TOO_FEW_DIAMONDS);
    } else if (skin?.owned && skin.id !== skinManager.used_id) {
      skinManager.wearSkin(skin.id);
    }
    this.list.refresh();
  }

  private updateDots(): void {
    const current = this.list.scrollBar.value > SECOND_PAGE_AT ? 1 : 0;
    this.dots.cells.forEach((dot, i) => {
      dot.parts.get<LayoutImage>("img_dot").picture = i === current ? DOT_CURRENT : DOT_OTHER;
    });
  }
}
