/**
 * A finger on the touch surface: from where the ball is on the screen towards where the ball should go, one move a
 * frame. It lifts and touches down again at the ball when it would leave the screen, as a person would.
 */
import type { Vec2Like } from "../../src/core/PubUtils";

export type TouchKind = "start" | "move" | "end";

export interface Touch {
  kind: TouchKind;
  x: number;
  y: number;
}

export interface FingerOptions {
  /** Longest move per frame, logical units. */
  maxStep: number;
  /** Shortest move, logical units (touch points are whole units). */
  minStep?: number;
  /** Screen size in logical units. */
  width: number;
  height: number;
}

const EDGE = 12;
/** The game takes the drag direction from the last ten points. */
const TRAIL = 10;
/** A turn sharper than this (radians) is a new swipe: lift, touch down again. */
const NEW_SWIPE = 0.9;

export class Finger {
  private at: Vec2Like | undefined;
  private trail: Vec2Like[] = [];

  constructor(private readonly o: FingerOptions) {}

  get isDown(): boolean {
    return this.at !== undefined;
  }

  /**
   * This frame's touches: a move of a length that shrinks as the ball nears the goal (`boardLeft` board units
   * away), none when it is there.
   */
  step(ball: Vec2Like, goal: Vec2Like, boardLeft: number): Touch[] {
    const out: Touch[] = [];
    if (!this.at) {
      this.at = { x: Math.round(ball.x), y: Math.round(ball.y) };
      this.trail = [this.at];
      out.push({ kind: "start", ...this.at });
    }
    if (boardLeft < 0.04) return out;
    const dx = goal.x - ball.x;
    const dy = goal.y - ball.y;
    const len = Math.hypot(dx, dy);
    if (len < 0.5) return out;
    if (this.turn(dx, dy) > NEW_SWIPE) return [...out, ...this.lift()];
    // The ball goes about (step × 2 / 60) board units a frame at full speed: slow down for the last stretch.
    const stepLen = Math.max(this.o.minStep ?? 2, Math.min(this.o.maxStep, boardLeft * 12));
    const next = { x: this.at.x + (dx / len) * stepLen, y: this.at.y + (dy / len) * stepLen };
    if (next.x < EDGE || next.y < EDGE || next.x > this.o.width - EDGE || next.y > this.o.height - EDGE) {
      out.push({ kind: "end", ...this.at });
      this.at = undefined;
      return out;
    }
    this.at = next;
    this.trail.push(next);
    if (this.trail.length > TRAIL) this.trail.shift();
    out.push({ kind: "move", x: next.x, y: next.y });
    return out;
  }

  /** Angle between the way the drag now points and the way it should. */
  private turn(dx: number, dy: number): number {
    const t = this.trail;
    if (t.length < 3) return 0;
    const ax = t[t.length - 1].x - t[0].x;
    const ay = t[t.length - 1].y - t[0].y;
    const a = Math.hypot(ax, ay);
    if (a === 0) return 0;
    return Math.acos(Math.max(-1, Math.min(1, (ax * dx + ay * dy) / (a * Math.hypot(dx, dy)))));
  }

  lift(): Touch[] {
    if (!this.at) return [];
    const t: Touch = { kind: "end", ...this.at };
    this.at = undefined;
    return [t];
  }
}
