import { Vector3 } from "@babylonjs/core/Maths/math.vector";
import { eventDis } from "../core/EventDis";
import { GameConst } from "../core/GameConst";
import { GameState } from "../core/GameState";
import { GlobalEvent } from "../core/GlobalEvent";
import { PubUtils, type StagePoint } from "../core/PubUtils";
import { gameManager } from "./GameManager";

/** A touch on the steering surface: its point in the 720-wide stage frame. */
export interface TouchPoint extends StagePoint {
  /** Keeps the event from the views that contain the surface. */
  stopPropagation?(): void;
}

/** The main screen's tutorial steps that run inside the steering handlers. */
export interface TutorialHooks {
  /** The level's first press (state "waiting"), before play begins. */
  onFirstPress?(): void;
  /** Every move, before the steering. */
  onMove?(): void;
}

/** What the handlers write besides the steering fields of `GameManager`. */
export interface TouchTarget {
  isMouseDown: boolean;
}

/** Recent touch points kept for the drag direction. */
const MAX_POINTS = 10;
/** Longest drag step that counts, logical units. */
const MAX_STEP = 100;

/**
 * The touch handlers of the main screen's full-screen touch surface: they turn a drag into the steering fields of
 * `GameManager` (direction from the last ten points, step length from the last two), and the level's first press
 * into play.
 */
export class TouchSteering {
  constructor(
    private readonly target: TouchTarget,
    public tutorial: TutorialHooks = {},
  ) {}

  onTouchStart(e: TouchPoint): void {
    const gm = gameManager;
    gm.mouse_pos = [PubUtils.getMouseMoveValue(e)];
    if (GameConst.gameState === GameState.waiting) {
      this.tutorial.onFirstPress?.();
      GameConst.gameState = GameState.playing;
    }
    gm.distance = 0;
    this.target.isMouseDown = true;
    eventDis.dispatchEvent(GlobalEvent.MOUSE_DOWN);
  }

  onTouchMove(e: TouchPoint): void {
    this.tutorial.onMove?.();
    const gm = gameManager;
    const points = gm.mouse_pos;
    points.push(PubUtils.getMouseMoveValue(e));
    if (points.length > MAX_POINTS) points.splice(0, points.length - MAX_POINTS);
    const newest = points[points.length - 1];
    const drag = PubUtils.Vec2Sub(newest, points[0]);
    if (points.length >= 2) gm.distance = Math.min(MAX_STEP, PubUtils.getVec2Dis(newest, points[points.length - 2]));
    // Screen x runs to board -x and screen y (downwards) to board -z: the camera looks at the board from -z.
    gm.direction = new Vector3(-drag.x, 0, -drag.y);
  }

  onTouchEnd(e: TouchPoint): void {
    e.stopPropagation?.();
    this.target.isMouseDown = false;
    gameManager.mouse_pos = [];
    eventDis.dispatchEvent(GlobalEvent.MOUSE_OVER);
  }
}
