import { eventDis } from "../core/EventDis";
import { clock, MAX_STEPS } from "../core/GameClock";
import { GameConst } from "../core/GameConst";
import { GameState } from "../core/GameState";
import { GlobalEvent } from "../core/GlobalEvent";
import { PubUtils, type StagePoint } from "../core/PubUtils";
import { screenSize } from "../core/ScreenInfo";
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

/**
 * The drag direction spans this much game time (ms), back from the newest touch point: the span of ten points at 60
 * moves a second, read between the two points either side of its start however often frames and moves come, so
 * that a turn of the finger takes the ball round as soon at 30 or 120 frames a second as at 60.
 */
export const DIRECTION_SPAN_MS = 150;
/** Most points kept, whatever the rate of moves (a 240 Hz touch screen gives 37 in the span). */
const MAX_POINTS = 64;
/** Longest drag move that counts, logical units. */
const MAX_STEP = 100;
/** Most drag length one frame can owe the ball: its longest move for each of the most steps a frame takes. */
const MAX_OWED = MAX_STEP * MAX_STEPS;

/**
 * The touch handlers of the main screen's full-screen touch surface: they turn a drag into the steering fields of
 * `GameManager` (direction across the last 150 ms of game time of the drag, the length dragged since the ball
 * last took it), and the level's first press into play. Both follow game time, not the number of moves, so
 * the ball takes the same path however often frames and moves come.
 */
export class TouchSteering {
  /** The last touch point in the logical frame, not rounded: the dragged length is measured between these. */
  private readonly exact = { x: 0, y: 0 };

  constructor(
    private readonly target: TouchTarget,
    public tutorial: TutorialHooks = {},
  ) {}

  onTouchStart(e: TouchPoint): void {
    const gm = gameManager;
    gm.mouse_pos = [PubUtils.getMouseMoveValue(e)];
    gm.mouse_time = [clock().now];
    this.stepFrom(e);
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
    const times = gm.mouse_time;
    const now = clock().now;
    points.push(PubUtils.getMouseMoveValue(e));
    times.push(now);
    // Kept: the points of the span and the one before it (at least the move's own start point).
    const from = now - DIRECTION_SPAN_MS;
    while (points.length > 2 && (times[1] <= from || points.length > MAX_POINTS)) {
      points.shift();
      times.shift();
    }
    const newest = points[points.length - 1];
    const a = points[0];
    const b = points[1];
    const k = points.length > 2 && times[0] < from ? (from - times[0]) / (times[1] - times[0]) : 0;
    // Whole-unit points would add up to a longer drag the more moves there are: the length is measured unrounded.
    gm.distance = Math.min(MAX_OWED, gm.distance + Math.min(MAX_STEP, this.stepFrom(e)));
    // Screen x runs to board -x and screen y (downwards) to board -z: the camera looks at the board from -z.
    gm.direction.set(a.x + (b.x - a.x) * k - newest.x, 0, a.y + (b.y - a.y) * k - newest.y);
  }

  /** Length from the last touch point to `e` in the logical frame, unrounded; `e` becomes the last point. */
  private stepFrom(e: StagePoint): number {
    const s = screenSize();
    const x = (e.stageX / s.width) * GameConst.windowWidth;
    const y = (e.stageY / s.height) * GameConst.windowHeight;
    const d = Math.hypot(x - this.exact.x, y - this.exact.y);
    this.exact.x = x;
    this.exact.y = y;
    return d;
  }

  onTouchEnd(e: TouchPoint): void {
    e.stopPropagation?.();
    this.target.isMouseDown = false;
    gameManager.mouse_pos = [];
    gameManager.mouse_time = [];
    eventDis.dispatchEvent(GlobalEvent.MOUSE_OVER);
  }
}
