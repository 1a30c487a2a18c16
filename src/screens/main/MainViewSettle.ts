import type { Container } from "@babylonjs/gui/2D/controls/container";
import type { Rectangle } from "@babylonjs/gui/2D/controls/rectangle";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import type { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { eventDis } from "../../core/EventDis";
import { clock } from "../../core/GameClock";
import { GameConst } from "../../core/GameConst";
import { GameState } from "../../core/GameState";
import { GlobalEvent } from "../../core/GlobalEvent";
import { gameManager } from "../../level/GameManager";
import { NativeInsertView } from "../../platform/views/NativeInsertView";
import { PlatformManager } from "../../platform/PlatformManager";
import { PlatformType } from "../../platform/PlatformType";
import { PushEashView } from "../../promotion/views/PushEashView";
import type { KeyframeAnimation } from "../KeyframeAnimation";
import type { LayoutView } from "../LayoutView";
import type { MainViewBoard } from "./MainViewBoard";
import { place } from "../Placement";
import { RewardedVideo } from "../RewardedVideo";
import { LOOP_STEP_MS } from "../LoopCadence";

/** The reward and victory titles start bobbing this long after they have dropped in (ms). */
const BOB_DELAY = 500;
/** The victory view comes this long after the payout, while the diamonds are on their last flight (ms). */
const VICTORY_DELAY = 2500;
/** Horizontal offsets of the victory buttons from the middle of the screen. */
const LOOK_OFFSET = -160;
const BACK_OFFSET = 160;
const MIDDLE_X = 360;

/** What the settlement needs of the main screen besides its parts. */
export interface SettleHost {
  /** The promotion panel and the carousel button on the reward view (shown only where promotion runs). */
  openMiniGame(): void;
  show_lunbo(): void;
  hide_lunbo(): void;
}

/**
 * The settlement of a won level on the main screen: reward view, payout and fly-in, victory view with its
 * advertisement, and the way back to the main menu. Each settlement pays once and leaves once, however fast or
 * often its buttons are tapped and whenever a video result comes back.
 */
export class MainViewSettle {
  /** The native ad card of this settlement. */
  nativeView: NativeInsertView | undefined;
  /** The promotion grid of the victory view (promotion platforms only). */
  pushEash: PushEashView | undefined;
  private readonly ani: Record<
    "show_black" | "light_rotate" | "reward_ani_1" | "reward_ani_2" | "diamond_ani" | "victory_ani_1" | "victory_ani_2" | "hide_black",
    KeyframeAnimation
  >;
  private readonly parts: Record<
    | "black_view" | "img_light" | "reward_view" | "native_view" | "victory_view" | "resource_view" | "game_view" | "main_view"
    | "btn_receive" | "btn_receive_triple" | "btn_xyb" | "btn_look" | "btn_back",
    Control
  >;
  private readonly rewardLabel: TextBlock;
  /** Owner of the settlement's pending waits, cleared when the main menu comes back. */
  private readonly timers = {};
  private paid = true;
  private leaving = true;
  /** What the victory view shows under its title: the promotion grid (Oppo, first), the ad card, or neither yet. */
  private shows: "grid" | "card" | undefined;
  /** The triple button's video: every tap asks anew, only the newest answer counts, none after the payout. */
  private readonly video = new RewardedVideo();

  constructor(
    view: LayoutView,
    private readonly host: SettleHost,
    private readonly board: MainViewBoard,
  ) {
    const a = (n: keyof MainViewSettle["ani"]) => view.anim(n);
    this.ani = {
      show_black: a("show_black"),
      light_rotate: a("light_rotate"),
      reward_ani_1: a("reward_ani_1"),
      reward_ani_2: a("reward_ani_2"),
      diamond_ani: a("diamond_ani"),
      victory_ani_1: a("victory_ani_1"),
      victory_ani_2: a("victory_ani_2"),
      hide_black: a("hide_black"),
    };
    // The light and the bobbing titles loop for as long as the settlement is up: in the slow loops' steps.
    for (const loop of [this.ani.light_rotate, this.ani.reward_ani_2, this.ani.victory_ani_2]) loop.loopStepMs = LOOP_STEP_MS;
    const names = [
      "black_view", "img_light", "reward_view", "native_view", "victory_view", "resource_view", "game_view", "main_view",
      "btn_receive", "btn_receive_triple", "btn_xyb", "btn_look", "btn_back",
    ] as const;
    this.parts = Object.fromEntries(names.map((n) => [n, view.get(n)])) as MainViewSettle["parts"];
    this.rewardLabel = view.get<TextBlock>("text_reward");
  }

  /** The ad card's faint dimmer, while the card stands in the victory view. */
  cardDimmer(): Rectangle | undefined {
    const card = this.nativeView;
    return card && !card.isDestroyed && card.root.parent === this.parts.native_view ? card.get<Rectangle>("black_bg") : undefined;
  }

  /** Whether a settlement is on screen, from the reward view to the return to the main menu. */
  get active(): boolean {
    return !this.leaving;
  }

  show_reward(): void {
    const p = this.parts;
    this.paid = false;
    this.leaving = false;
    this.shows = undefined;
    this.video.forget();
    this.host.show_lunbo();
    this.host.openMiniGame();
    p.btn_receive.isVisible = p.btn_receive_triple.isVisible = true;
    p.resource_view.isVisible = true;
    this.ani.show_black.play(0, false);
    this.ani.light_rotate.play(0, true);
    p.game_view.isVisible = false;
    p.img_light.isVisible = p.reward_view.isVisible = p.black_view.isVisible = true;
    // The delivered count, not the amount that will be paid.
    this.rewardLabel.text = String(this.board.storage_cube_count);
    this.ani.reward_ani_1.play(0, false);
    this.initNative();
  }

  playReward(): void {
    clock().once(BOB_DELAY, this.timers, () => this.ani.reward_ani_2.play(0, true));
  }

  watchVideo_end(): void {
    if (this.paid) return;
    this.video.request((state) => this.watchVideo_end_back(state));
  }

  watchVideo_end_back(state: number): void {
    // A video that ends after the player took the single payout must not triple the next level's.
    if (state !== 1 || this.paid) return;
    gameManager.endAddition = 3;
    this.getSettleReward();
  }

  getSettleReward(): void {
    if (this.paid) return;
    this.paid = true;
    this.video.forget();
    this.parts.btn_receive.isVisible = this.parts.btn_receive_triple.isVisible = false;
    GameConst.addDiamonds(this.board.storage_cube_count * gameManager.startAddition * gameManager.endAddition);
    gameManager.startAddition = 1;
    gameManager.endAddition = 1;
    this.ani.diamond_ani.play(0, false);
    clock().once(VICTORY_DELAY, this.timers, () => this.show_victory());
  }

  show_victory(): void {
    const p = this.parts;
    p.btn_xyb.isVisible = true;
    this.ani.victory_ani_2.gotoAndStop(0);
    p.reward_view.isVisible = false;
    p.victory_view.isVisible = true;
    this.ani.victory_ani_1.play(0, false);
    if (PlatformManager.platform === PlatformType.OppoMinGame) this.show_pushEash();
    else this.show_native();
  }

  playVictory(): void {
    clock().once(BOB_DELAY, this.timers, () => this.ani.victory_ani_2.play(0, true));
  }

  /** The promotion grid comes first on Oppo; "next" (btn_xyb) then swaps it for the native ad card. */
  show_pushEash(): void {
    this.destroyPushEash();
    this.pushEash = new PushEashView();
    (this.parts.native_view as Container).addControl(this.pushEash.root);
    this.shows = "grid";
    this.placeVictoryButtons();
  }

  show_native(): void {
    if (!this.active) return;
    const p = this.parts;
    this.destroyPushEash();
    const card = this.nativeView;
    if (card && !card.isDestroyed && card.root.parent !== p.native_view) (p.native_view as Container).addControl(card.root);
    this.shows = "card";
    this.placeVictoryButtons();
  }

  /**
   * The victory buttons for what the view shows, and whether an ad fills the card: over the grid "next" while an ad
   * waits behind it, else "back"; with the card, "look" (a click on the ad) and "back" while an ad fills it, else
   * "back" alone. A button that would lead to an empty card, or look at no ad, is not offered.
   */
  private placeVictoryButtons(): void {
    if (this.leaving || !this.shows) return;
    const p = this.parts;
    const ad = this.nativeView?.filled === true;
    p.btn_xyb.isVisible = p.btn_look.isVisible = p.btn_back.isVisible = false;
    if (this.shows === "grid") this.showAlone(ad ? p.btn_xyb : p.btn_back);
    else if (ad) {
      this.showAt(p.btn_look, LOOK_OFFSET);
      this.showAt(p.btn_back, BACK_OFFSET);
    } else this.showAlone(p.btn_back);
  }

  /** The look button: a click on the ad the card shows. */
  lookAtAd(): void {
    if (this.nativeView?.filled) eventDis.dispatchEvent(GlobalEvent.NATIVE_LOOK);
  }

  initNative(): void {
    this.destoryNative();
    const card = new NativeInsertView();
    card.onFilled = () => this.placeVictoryButtons();
    this.nativeView = card;
  }

  destoryNative(): void {
    const card = this.nativeView;
    if (card && !card.isDestroyed) card.destroy();
    this.nativeView = undefined;
    this.placeVictoryButtons();
  }

  playHideBlack(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.destoryNative();
    // The grid stays in native_view, fading out with the victory view, until the main menu clears it.
    this.ani.hide_black.play(0, false);
    this.parts.btn_look.isVisible = this.parts.btn_back.isVisible = false;
  }

  show_main(): void {
    const p = this.parts;
    clock().clear(this.timers);
    for (const n of ["light_rotate", "victory_ani_2", "victory_ani_1", "reward_ani_1", "reward_ani_2"] as const) this.ani[n].gotoAndStop(0);
    this.destroyPushEash();
    const holder = p.native_view as Container;
    for (const c of holder.children.slice()) c.dispose();
    p.main_view.isVisible = true;
    p.img_light.isVisible = p.victory_view.isVisible = false;
    p.reward_view.alpha = p.victory_view.alpha = 1;
    eventDis.dispatchEvent(GlobalEvent.LOADING_OPEN, true);
    eventDis.dispatchEvent(GlobalEvent.LOADING_NAME, "scene");
    GameConst.gameState = GameState.loading;
    this.board.resetScene();
    PlatformManager.Jsb.hideBannder();
    this.host.hide_lunbo();
  }

  destroyPushEash(): void {
    if (this.pushEash && !this.pushEash.isDestroyed) this.pushEash.destroy();
    this.pushEash = undefined;
  }

  private showAlone(button: Control): void {
    this.showAt(button, 0);
  }

  private showAt(button: Control, offset: number): void {
    button.isVisible = true;
    place(button).x = MIDDLE_X + offset;
  }
}
