import type { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { eventDis } from "../../core/EventDis";
import { clock } from "../../core/GameClock";
import { GameConst } from "../../core/GameConst";
import { GlobalEvent } from "../../core/GlobalEvent";
import { PlatformManager } from "../../platform/PlatformManager";
import { PlatformType } from "../../platform/PlatformType";
import type { LayoutImage } from "../../screens/LayoutImage";
import type { LayoutView } from "../../screens/LayoutView";
import { registerScaleListener } from "../../screens/TouchBinding";
import { miniGameManager } from "../MiniGameManager";
import { fitName } from "./fitName";
import { RemoteIcon } from "./RemoteIcon";

/** Press scale of the button. */
const PRESS_SCALE = 1.2;
/** Full-width characters the button's name label holds. */
const NAME_WIDTH = 6;

/**
 * The carousel button (`btn_migame`): one promoted game at a time from the carousel feed, each for its `cd`
 * seconds, wrapping around for the whole run (also while the button is hidden). A press opens the game it shows.
 * Seen on Oppo on the settlement and victory screens only.
 */
export class CarouselButton {
  private readonly icon: RemoteIcon;
  private bound = false;
  /** Owner of the one rotation timer. */
  private readonly rotation = {};

  constructor(private readonly view: LayoutView) {
    this.icon = new RemoteIcon(view.get<LayoutImage>("mini_icon"));
  }

  private get button() {
    return this.view.get("btn_migame");
  }

  /** Wires the carousel when the main screen wires its controls; the button starts hidden everywhere. */
  setUp(): void {
    this.button.isVisible = false;
    if (PlatformManager.platform !== PlatformType.OppoMinGame) return;
    if (GameConst.isLunBoDataReady) this.setLunboData();
    else eventDis.addEvntListener(GlobalEvent.LUN_BO_DATA_NOTICE, this, () => this.setLunboData());
  }

  setLunboData(): void {
    if (!GameConst.isLunBoDataReady) return;
    eventDis.delEventName(GlobalEvent.LUN_BO_DATA_NOTICE, this);
    this.getMiGame();
    this.updateCurrentIndex();
  }

  /** Shows the current entry on the button; binds the press the first time. */
  getMiGame(): void {
    const list = miniGameManager.lunboList;
    if (list.length === 0) {
      this.button.isVisible = false;
      return;
    }
    const entry = list[miniGameManager.currentIndex % list.length];
    this.icon.source = entry.lunbo_icon;
    this.view.get<TextBlock>("mini_name").text = fitName(entry.lunbo_name, NAME_WIDTH);
    if (this.bound) return;
    this.bound = true;
    // Swallowing: a press on the button never reaches the steering area beneath.
    registerScaleListener(this.button, this, () => this.onMiGameClick(), PRESS_SCALE, true);
  }

  /** (Re)starts the one rotation timer for the current entry's time. */
  updateCurrentIndex(): void {
    const list = miniGameManager.lunboList;
    if (list.length === 0) return;
    clock().clear(this.rotation);
    clock().once(list[miniGameManager.currentIndex % list.length].cd * 1000, this.rotation, () => this.addCurrentIndex());
  }

  addCurrentIndex(): void {
    const m = miniGameManager;
    m.currentIndex = m.currentIndex >= m.lunboList.length - 1 ? 0 : m.currentIndex + 1;
    this.getMiGame();
    this.updateCurrentIndex();
  }

  onMiGameClick(): void {
    const list = miniGameManager.lunboList;
    if (list.length === 0) return;
    const entry = list[miniGameManager.currentIndex % list.length];
    miniGameManager.sendClick(entry.lunbo_apkname, 0);
  }

  /** Settlement screen: on Oppo, shown when there is a game to show. */
  show_lunbo(): void {
    this.button.isVisible = PlatformManager.platform === PlatformType.OppoMinGame && miniGameManager.lunboList.length > 0;
  }

  hide_lunbo(): void {
    this.button.isVisible = false;
  }

  destroy(): void {
    clock().clear(this.rotation);
    eventDis.delAllEvnt(this);
  }
}
