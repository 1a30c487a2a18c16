import { Rectangle } from "@babylonjs/gui/2D/controls/rectangle";
import { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import type { Vector2 } from "@babylonjs/core/Maths/math.vector";
import { eventDis } from "../core/EventDis";
import { GameConst } from "../core/GameConst";
import { GameState } from "../core/GameState";
import { GlobalEvent } from "../core/GlobalEvent";
import { world } from "../core/GameWorld";
import { Resources } from "../core/Resources";
import type { MainScreen, SceneViews } from "../level/MainScreen";
import { sceneManager } from "../level/SceneManager";
import { TouchSteering, type TouchPoint } from "../level/TouchSteering";

/**
 * Plain views that let the game run before the real loading and main screens exist: a dark cover with the stage
 * name and percentage, and a main screen that is only its full-screen touch surface, so a level can be played.
 * The real main screen (MainView) replaces the stand-in: it calls the same steering handlers from its `touch_view`.
 */
export const standInViews: SceneViews = {
  createLoadingView(): Control {
    const cover = new Rectangle("loading_stand_in");
    cover.background = "#1b2340";
    cover.thickness = 0;
    const label = new TextBlock("load_label", "");
    label.color = "#fff";
    label.fontSize = 32;
    cover.addControl(label);
    let stage = "";
    const owner = {};
    eventDis.addEvntListener(GlobalEvent.LOADING_NAME, owner, (n) => (label.text = stage = n));
    eventDis.addEvntListener(GlobalEvent.LOADING_PROGRESS, owner, (p) => (label.text = `${stage} ${Math.round(p * 100)}%`));
    eventDis.addEvntListener(GlobalEvent.LOADING_OPEN, owner, () => (cover.isVisible = true));
    eventDis.addEvntListener(GlobalEvent.LOADING_CLOSE, owner, () => (cover.isVisible = false));
    return cover;
  },
  createMainView(): MainScreen {
    return new StandInMain();
  },
};

/** The stand-in main screen: a touch surface over the board; a won level leads straight to the next one. */
class StandInMain implements MainScreen {
  readonly view: Rectangle;
  readonly steering = new TouchSteering(sceneManager);
  private pressed = false;

  constructor() {
    const touch = new Rectangle("touch_view");
    touch.thickness = 0;
    touch.width = "100%";
    touch.height = "100%";
    // It must block the pointer: otherwise the 3D scene captures a pressed pointer and the 2D layer then drops
    // its moves ("captured by the scene"), so a drag would never reach the handlers.
    touch.isPointerBlocker = true;
    touch.onPointerDownObservable.add((p) => {
      if (this.pressed) return;
      this.pressed = true;
      this.steering.onTouchStart(stagePoint(p));
    });
    touch.onPointerMoveObservable.add((p) => {
      if (this.pressed) this.steering.onTouchMove(stagePoint(p));
    });
    touch.onPointerUpObservable.add((p) => {
      if (!this.pressed) return;
      this.pressed = false;
      this.steering.onTouchEnd(stagePoint(p));
    });
    this.view = touch;
  }

  init(): void {
    Resources.getLevelCount();
    void sceneManager.loadSceneInfo();
  }

  update_ui(): void {}

  /** No reward screen yet: straight to the next level, as the reward screen's way back does. */
  show_reward(): void {
    eventDis.dispatchEvent(GlobalEvent.LOADING_OPEN, true);
    eventDis.dispatchEvent(GlobalEvent.LOADING_NAME, "scene");
    GameConst.gameState = GameState.loading;
    void sceneManager.resetScene();
  }

  placeGuideLight(): void {}
}

/** A 2D-layer pointer position (render pixels) as a point of the 720-wide stage. */
function stagePoint(p: Vector2): TouchPoint {
  const k = GameConst.windowWidth / world().engine.getRenderWidth();
  return { stageX: p.x * k, stageY: p.y * k };
}
