import type { Container } from "@babylonjs/gui/2D/controls/container";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import type { Rectangle } from "@babylonjs/gui/2D/controls/rectangle";
import { eventDis } from "../../core/EventDis";
import { clock } from "../../core/GameClock";
import { GameConst } from "../../core/GameConst";
import { world } from "../../core/GameWorld";
import { GlobalEvent } from "../../core/GlobalEvent";
import { Resources } from "../../core/Resources";
import { gameManager } from "../../level/GameManager";
import { skinTrial } from "../../progression/SkinTrial";
import type { MainScreen } from "../../level/MainScreen";
import { PlatformManager } from "../../platform/PlatformManager";
import { signinManager } from "../../progression/SigninManager";
import { CarouselButton } from "../../promotion/views/CarouselButton";
import { PromotionPanel } from "../../promotion/views/PromotionPanel";
import { SigninView } from "../../progression/views/SigninView";
import { SkinView } from "../../progression/views/SkinView";
import { bannerSpace } from "../../platform/BannerSpace";
import { BeneathLayer } from "../BeneathLayer";
import { bannerFit, rowsOf, type FrameRows } from "../BannerFit";
import { DESIGN_HEIGHT, centreInDesignFrame, centredFit, fitPoint, placeFrame, unfitPoint, type FrameFit } from "../DesignFrame";
import type { LayoutImage } from "../LayoutImage";
import { LayoutView } from "../LayoutView";
import type { MainViewBoard } from "./MainViewBoard";
import { MainViewGuide } from "./MainViewGuide";
import { MainViewHud } from "./MainViewHud";
import { MainViewSettle } from "./MainViewSettle";
import { place } from "../Placement";
import { RewardedVideo } from "../RewardedVideo";
import { SetView } from "../SetView";
import type { TouchInfo } from "../TouchBinding";
import { registerTouchListenner } from "../TouchBinding";

/** The display refresh runs every this many frames. */
const REFRESH_FRAMES = 2;
/** The sign-in dialog opens by itself this long after `init` when today is not claimed (ms). */
const SIGNIN_DELAY = 1500;

/** What of the menu, the settlement and the victory must show, and the buttons a banner must leave clear. */
const MENU_TOPS = ["img_logo", "reward_title", "victory_title"];
const MENU_TARGETS = ["btn_start_double", "btn_start", "btn_skin", "btn_signin", "btn_receive_triple", "btn_receive", "btn_xyb", "btn_look", "btn_back"];
/** The diamond counter's bar across the top, which the frames stay below when they must move. */
const TOP_BAR_HEIGHT = 88;

/** Parts that cover the whole screen and take the window's height. */
const FULL_HEIGHT = ["touch_view", "main_view", "victory_view", "black_view", "resource_view", "reward_view", "game_view"] as const;

/**
 * The one view over the board for the whole game: the main menu before each level, the in-level display and the
 * tutorial during it, the settlement and victory after it. The board talks to it through `MainScreen`.
 */
export class MainView extends LayoutView implements MainScreen {
  private readonly hud: MainViewHud;
  /** The tutorial's parts. */
  readonly guide: MainViewGuide;
  /** The settlement after a won level. */
  readonly settle: MainViewSettle;
  /** The cross-promotion over the main screen (Oppo only). */
  readonly panel: PromotionPanel;
  readonly carousel: CarouselButton;
  /** From a start tap until the next main menu: a level is being started or played. */
  private starting = false;
  /** The double start's video: every tap asks anew, only the newest answer counts. */
  private readonly startVideo = new RewardedVideo();
  /** The finger that steers, while one is down on `touch_view`. */
  private steeringPointer: number | undefined;
  /** The frames that move for a banner, the rows they keep clear of it, and where they stand now. */
  private frames: Control[] = [];
  private rows: FrameRows = { top: 0, bottom: 0 };
  /** The diamonds' keys are drawn for this fit (the layout's own: the 16:9 frame). */
  private fit: FrameFit = centredFit(DESIGN_HEIGHT);
  private unwatchBanner: (() => void) | undefined;
  /** The parts that move all the time, drawn beneath the 2D layer. */
  private beneath: BeneathLayer | undefined;

  constructor(private readonly board: MainViewBoard) {
    super("MainViewUI");
    this.hud = new MainViewHud(this, board);
    this.guide = new MainViewGuide(this);
    this.settle = new MainViewSettle(this, this, board);
    this.panel = new PromotionPanel(this);
    this.carousel = new CarouselButton(this);
  }

  get view(): Control {
    return this.root;
  }

  init(): void {
    this.height = GameConst.windowHeight;
    for (const name of FULL_HEIGHT) place(this.get(name)).height = GameConst.windowHeight;
    this.fitPhoneShape(GameConst.windowHeight);
    this.beneath = this.drawBeneathLayer();
    this.initEvents();
    Resources.getLevelCount();
    this.board.loadSceneInfo();
    this.hud.showLevel();
    this.update_ui();
    clock().once(SIGNIN_DELAY, this, () => this.openSignInIfDue());
  }

  /**
   * The menu, the reward and the victory views keep the place they have on the board at 16:9 on every phone
   * shape (the board's camera frames the board the same way); the top bar, the settings button and the in-level
   * display stay at the top.
   */
  private fitPhoneShape(h: number): void {
    const menu = this.get<Container>("main_view");
    const framed = (v: Container) => centreInDesignFrame(v, [...v.children], h);
    this.frames = [
      centreInDesignFrame(menu, menu.children.filter((c) => c.name !== "btn_set"), h),
      framed(this.get("reward_view")),
      framed(this.get("victory_view")),
      // The ad card and the promotion grid stand in the victory view's frame, between its title and its buttons.
      centreInDesignFrame(this.root, [this.get("native_view")], h),
      // The light behind the reward and the victory, in their frame.
      centreInDesignFrame(this.root, [this.get("img_light")], h),
    ];
    // The tutorial's hands, arrows, captions and ring point at the board: their frame never moves for a banner.
    const game = this.get<Container>("game_view");
    centreInDesignFrame(game, ["guide", "guide_1", "guide_2"].map((n) => this.get(n)), h);
    this.rows = rowsOf(
      MENU_TOPS.map((n) => this.get(n)),
      MENU_TARGETS.map((n) => this.get(n)),
    );
    this.fitFrames();
    this.unwatchBanner = bannerSpace.watch(() => this.fitFrames());
  }

  /**
   * The menu's breathing logo and start button, the settlement's dimmer and turning light, its bobbing titles and
   * the ad card's dimmer under the victory's, in the layout's order: nothing else of the layout lies beneath them
   * where they are drawn.
   */
  private drawBeneathLayer(): BeneathLayer {
    const pass = new BeneathLayer(world().ui);
    const picture = (name: string) => pass.picture(this.get<LayoutImage>(name));
    picture("img_logo");
    picture("btn_start_double");
    pass.dimmedLight(this.get<Rectangle>("black_view"), this.get<LayoutImage>("img_light"));
    picture("reward_title");
    // The ad card's faint dimmer lies beneath the victory's title; the card itself stands clear of it, on the layer.
    pass.box(() => this.settle.cardDimmer());
    picture("victory_title");
    return pass;
  }

  /**
   * Puts the frames of the menu, the settlement and the victory where the banner showing now leaves their buttons
   * clear (centred on the screen, as the board, while there is none), below the top bar.
   */
  private fitFrames(): void {
    const next = bannerFit(GameConst.windowHeight, this.rows, TOP_BAR_HEIGHT);
    for (const f of this.frames) placeFrame(f, next);
    // The diamonds burst out of the reward's pile, which follows the frame, and land on the counter at the top.
    const was = this.fit;
    const landed = (i: number, n: number) => i === n - 1;
    const fly = this.anim("diamond_ani");
    fly.mapKeys("x", (x, i, n) => (landed(i, n) ? x : fitPoint(unfitPoint(x, 0, was).x, 0, next).x));
    fly.mapKeys("y", (y, i, n) => (landed(i, n) ? y : fitPoint(0, unfitPoint(0, y, was).y, next).y));
    fly.mapKeys("scale", (v, i, n) => (landed(i, n) ? v : (v * next.scale) / was.scale));
    this.fit = next;
  }

  initEvents(): void {
    registerTouchListenner(this.get("touch_view"), this, this.onTouchStart, this.onTouchMove, this.onTouchEnd);
    this.onClick("btn_set", () => this.openSet());
    this.onClick("btn_start", () => this.readyStartGame());
    this.onClick("btn_start_double", () => this.watchVideo_start());
    this.onClick("btn_skin", () => this.openSkin());
    this.onClick("btn_signin", () => this.openSignIn());
    this.onClick("btn_receive", () => this.settle.getSettleReward());
    this.onClick("btn_receive_triple", () => this.settle.watchVideo_end());
    this.onClick("btn_xyb", () => this.settle.show_native());
    this.onClick("btn_back", () => this.settle.playHideBlack());
    this.onClick("btn_look", () => this.settle.lookAtAd());
    this.anim("victory_ani_1").onComplete(() => this.settle.playVictory());
    this.anim("reward_ani_1").onComplete(() => this.settle.playReward());
    this.anim("hide_black").onComplete(() => this.show_main());
    eventDis.addEvntListener(GlobalEvent.READY_START_GAME, this, () => this.show_game());
    eventDis.addEvntListener(GlobalEvent.CLEAR_GUIDE, this, () => this.guide.clear_guide());
    eventDis.addEvntListener(GlobalEvent.GUIDE_1, this, () => this.guide.play_guide_1());
    eventDis.addEvntListener(GlobalEvent.GUIDE_2, this, () => this.guide.play_guide_2());
    eventDis.addEvntListener(GlobalEvent.BACK_TO_COMPOSE_DEFEAT, this, () => this.settle.destoryNative());
    this.panel.setUp();
    this.carousel.setUp();
    clock().everyFrames(REFRESH_FRAMES, this, () => this.update_ui());
    this.anim("mini_rock").play(0, true);
  }

  update_ui(): void {
    this.hud.refresh();
  }

  // ---- starting a level

  show_game(): void {
    this.get("game_view").isVisible = true;
    this.guide.showStart();
    this.get("main_view").isVisible = false;
    this.get("resource_view").isVisible = false;
    this.hud.clearProgress();
    this.hud.showLevel();
    PlatformManager.Jsb.showBannder();
    this.closeMiniGame();
  }

  readyStartGame(): void {
    if (this.starting || !this.get("main_view").isVisible) return;
    this.starting = true;
    // A double-start video that ends after this start must not double anything, now or in a later level.
    this.startVideo.forget();
    // Through the skin-trial offer when it is due; either way READY_START_GAME follows.
    skinTrial.showSkinTrial();
  }

  watchVideo_start(): void {
    if (this.starting) return;
    this.startVideo.request((state) => this.watchVideo_start_back(state));
  }

  watchVideo_start_back(state: number): void {
    if (state !== 1 || this.starting) return;
    gameManager.startAddition = 2;
    this.readyStartGame();
  }

  // ---- dialogs

  openSet(): void {
    new SetView().show();
  }

  openSkin(): void {
    new SkinView().show();
  }

  openSignIn(): void {
    new SigninView().show();
  }

  /** Even under a loading screen that is still up: the dialog then waits beneath it. */
  private openSignInIfDue(): void {
    if (!signinManager.getIsSignin()) this.openSignIn();
  }

  // ---- tutorial (the steps themselves are in `guide`)

  placeGuideLight(x: number, y: number): void {
    this.guide.placeGuideLight(x, y);
  }

  // ---- steering

  /**
   * A finger down on the board; the level's first press also runs the tutorial step due. The newest finger
   * steers: a release that never arrived (a cancelled touch) cannot lock the steering.
   */
  onTouchStart(e: TouchInfo): void {
    this.steeringPointer = e.pointerId;
    this.board.onTouchStart(e, () => this.guide.firstPress(this.board.adsorb));
  }

  /** The tutorial step comes before the steering, in every state; a pointer that only hovers steers nothing. */
  onTouchMove(e: TouchInfo): void {
    if (e.pointerId !== this.steeringPointer) return;
    this.guide.move(this.board.adsorb);
    this.board.onTouchMove(e);
  }

  onTouchEnd(e: TouchInfo): void {
    if (e.pointerId !== this.steeringPointer) return;
    this.steeringPointer = undefined;
    this.board.onTouchEnd(e);
  }

  // ---- settlement (its steps are in `settle`)

  show_reward(): void {
    this.settle.show_reward();
  }

  show_main(): void {
    this.starting = false;
    this.hud.showLevel();
    this.settle.show_main();
  }

  // ---- promotion: shown only on Oppo; hidden everywhere else

  closeMiniGame(): void {
    this.panel.closeMiniGame();
  }

  openMiniGame(): void {
    this.panel.openMiniGame();
  }

  show_lunbo(): void {
    this.carousel.show_lunbo();
  }

  hide_lunbo(): void {
    this.carousel.hide_lunbo();
  }

  /** The main screen lives for the whole game; a view destroyed anyway (tests) takes its ad card and panels with it. */
  protected override onDestroy(): void {
    this.unwatchBanner?.();
    this.beneath?.dispose();
    this.settle.destoryNative();
    this.settle.destroyPushEash();
    this.panel.destroy();
    this.carousel.destroy();
  }

  private onClick(name: string, fn: () => void): void {
    this.get(name).onPointerClickObservable.add(fn);
  }
}
