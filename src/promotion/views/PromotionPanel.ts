import type { Control } from "@babylonjs/gui/2D/controls/control";
import type { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { eventDis } from "../../core/EventDis";
import { GameConst } from "../../core/GameConst";
import { GlobalEvent } from "../../core/GlobalEvent";
import { PlatformManager } from "../../platform/PlatformManager";
import { PlatformType } from "../../platform/PlatformType";
import type { LayoutImage } from "../../screens/LayoutImage";
import type { LayoutView } from "../../screens/LayoutView";
import type { CellEvent, ListCell, ScrollList } from "../../screens/ScrollList";
import type { StayEntry } from "../FeedRules";
import { miniGameManager } from "../MiniGameManager";
import { fitName } from "./fitName";
import { RemoteIcon } from "./RemoteIcon";

/** Full-width characters a panel cell's name label holds. */
const NAME_WIDTH = 5;

/**
 * The promotion panel of the main screen (`mini_view`): a handle on the left edge that slides out a list of up to
 * ten games from the stay feed; a tap on one reports it and opens that game. Shown only on Oppo.
 */
export class PromotionPanel {
  is_stay_mini_open = false;
  private readonly list: ScrollList;
  private readonly icons = new Map<Control, RemoteIcon>();
  private destroyed = false;

  constructor(private readonly view: LayoutView) {
    this.list = view.get<ScrollList>("list_hutui");
  }

  private get oppo(): boolean {
    return PlatformManager.platform === PlatformType.OppoMinGame;
  }

  /** Wires the panel when the main screen wires its controls; elsewhere than on Oppo it is hidden for good. */
  setUp(): void {
    if (!this.oppo) {
      this.view.get("mini_view").isVisible = false;
      return;
    }
    // The cells are drawn as the list is filled, so the list gets its handlers first.
    this.list.renderHandler = (cell) => this.onListRender(cell);
    this.list.cellHandler = (e) => this.openOtherGameClick(e);
    this.setStayData();
    eventDis.addEvntListener(GlobalEvent.STAY_DATA_NOTICE, this, () => this.setStayData());
    for (const name of ["btn_show", "btn_mini_back"]) this.view.get(name).onPointerClickObservable.add(() => this.changeMiniGameState());
  }

  /** Fills and shows the panel once the stay feed has arrived. */
  setStayData(): void {
    if (!GameConst.isStayDataReady) return;
    this.initMinGame();
    this.view.get("mini_view").isVisible = true;
  }

  initMinGame(): void {
    PlatformManager.Jsb.checkIsMiGame((state) => {
      // An answer after the main screen has gone changes nothing.
      if (state === 1 && !this.destroyed) this.loadMiConfig();
    });
  }

  loadMiConfig(): void {
    const entries = miniGameManager.stayList();
    if (!entries) return;
    // The cells are built anew, and their icons with them.
    this.icons.clear();
    this.list.array = entries;
  }

  onListRender(cell: ListCell): void {
    const entry = this.list.array[cell.index] as StayEntry;
    const image = cell.parts.get<LayoutImage>("icon");
    let icon = this.icons.get(image);
    if (!icon) this.icons.set(image, (icon = new RemoteIcon(image)));
    icon.source = miniGameManager.iconAddress(entry.icon_skin);
    cell.parts.get<TextBlock>("name").text = fitName(entry.name, NAME_WIDTH);
  }

  /** Only a click on the cell itself opens a game. */
  openOtherGameClick(e: CellEvent): void {
    if (e.type !== "click" || e.target !== e.cell.root) return;
    const entry = this.list.array[e.index] as StayEntry;
    miniGameManager.sendClick(entry.rpk_name, entry.id);
  }

  changeMiniGameState(): void {
    if (this.is_stay_mini_open) {
      this.is_stay_mini_open = false;
      this.view.anim("close_mini").play(0, false);
    } else {
      this.is_stay_mini_open = true;
      this.view.anim("open_mini").play(0, false);
    }
  }

  /** Level start. */
  closeMiniGame(): void {
    this.view.get("mini_view").isVisible = false;
  }

  /** Settlement screen: shown on Oppo only. */
  openMiniGame(): void {
    this.view.get("mini_view").isVisible = this.oppo;
  }

  destroy(): void {
    this.destroyed = true;
    eventDis.delAllEvnt(this);
  }
}
