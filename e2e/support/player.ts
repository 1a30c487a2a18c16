import type { CDPSession, Page } from "playwright-core";
import type { GameProbe } from "../../src/boot/GameProbe";

/** A point of the 720-wide logical frame. */
interface Point {
  x: number;
  y: number;
}

/** What the player looks at on the board, read through the probe in one go. */
export interface BoardView {
  ball: { x: number; z: number; screen: Point };
  /** Cubes on the board: state 0 resting, 1 carried, 2 flying in. */
  cubes: { id: string; x: number; z: number; state: number; screen: Point }[];
  targets: { id: string; x: number; z: number; screen: Point }[];
  adsorb: number;
  delivered: number;
  total: number;
}

/** Where the finger plays: what it sees of the board, how it touches, and the clock the game runs on. */
export interface FingerSurface {
  look(): Promise<BoardView>;
  /** The finger goes down or moves to `p` (logical units), or lifts. */
  touch(type: "touchStart" | "touchMove" | "touchEnd", p?: Point): Promise<void>;
  /** ms, on the clock the game's time follows (the page's, or a simulated device's). */
  now(): number;
}

/**
 * What the finger sees, read from the game's probe. Self-contained (no name from outside its body), so that a page
 * can run it as it stands.
 */
export const boardViewOf = (p: Pick<GameProbe, "ball" | "cubes" | "targets" | "adsorb" | "storage_cube_count" | "all_cubes">): BoardView => {
  const b = p.ball();
  return {
    ball: b ? { x: b.x, z: b.z, screen: b.screen } : { x: 0, z: 0, screen: { x: 360, y: 640 } },
    cubes: p.cubes().map((c) => ({ id: c.id, x: c.x, z: c.z, state: c.state, screen: c.screen })),
    targets: p.targets().map((t) => ({ id: t.id, x: t.x, z: t.z, screen: t.screen })),
    adsorb: p.adsorb,
    delivered: p.storage_cube_count,
    total: p.all_cubes,
  };
};

/** The board through a page's probe, touches through the browser's input pipeline. */
function pageSurface(page: Page, cdp: CDPSession, k: number): FingerSurface {
  return {
    look: () => page.evaluate(`(${boardViewOf.toString()})(window.__game)`) as Promise<BoardView>,
    touch: async (type, p) => {
      await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: p ? [{ x: p.x * k, y: p.y * k }] : [] });
    },
    now: () => Date.now(),
  };
}

/** A load worth taking to the storage ball (at most 60 are carried). */
const FULL_LOAD = 55;
/** Radius of the circle drawn round a storage ball on the screen, to bring the trailing cubes near it. */
const ORBIT_PX = 55;
const ORBIT_TURN = 0.9;
/** Delivering that brings nothing in for this long (ms) gives way to fetching the cubes left behind. */
const STALL_MS = 4000;
/** The margin the finger keeps from the screen's edges (logical units). */
const EDGE = 60;
/** A change of heading beyond this (radians) is made with a new touch, as the drag's heading follows its last ten points. */
const TURN = 0.45;

/**
 * Plays a level with one finger, as a person would: drags towards the nearest resting cube until the ball carries
 * a full load or nothing is left to take, then round the storage ball of the colour carried until the cubes are in.
 * To turn sharply, or when it nears the edge of the screen, it lifts and puts the finger down again.
 */
export class FingerPlayer {
  private at: Point | undefined;
  private heading: Point | undefined;
  private orbitAngle = 0;
  private delivering = false;
  private lastDelivered = -1;
  private lastProgress: number;
  /** Until then the ball fetches cubes instead of delivering (a stalled delivery). */
  private fetchUntil = 0;

  constructor(
    private readonly surface: FingerSurface,
    /** The screen's height in logical units. */
    private readonly height: number,
  ) {
    this.lastProgress = surface.now();
  }

  /** A player on a page; `k` is CSS pixels per logical unit. */
  static onPage(page: Page, cdp: CDPSession, k: number, height: number): FingerPlayer {
    return new FingerPlayer(pageSurface(page, cdp, k), height);
  }

  /** Plays until every cube is delivered, or until `cubes` are; `onLook` sees each look at the board. */
  async play(limitMs: number, onLook: (v: BoardView) => Promise<void> = async () => {}, cubes = Infinity): Promise<void> {
    const end = this.surface.now() + limitMs;
    for (;;) {
      const v = await this.surface.look();
      await onLook(v);
      if ((v.total > 0 && v.delivered >= v.total) || v.delivered >= cubes) break;
      if (this.surface.now() > end) throw new Error(`level not won in time: ${v.delivered} of ${v.total} delivered`);
      const goal = this.goal(v);
      if (goal) await this.steer(v.ball.screen, goal.screen, goal.left);
      else await this.lift();
    }
    await this.lift();
  }

  /** Where on the screen the ball should head now, and how far it is on the board. */
  private goal(v: BoardView): { screen: Point; left: number } | undefined {
    const now = this.surface.now();
    if (v.delivered !== this.lastDelivered) [this.lastDelivered, this.lastProgress] = [v.delivered, now];
    const carried = v.cubes.filter((c) => c.state === 1);
    const resting = v.cubes.filter((c) => c.state === 0);
    if (this.delivering && now - this.lastProgress > STALL_MS) {
      // A cube that trails too far behind never reaches the storage ball: take the rest first, or fetch it.
      this.delivering = false;
      this.fetchUntil = now + 2500;
      this.lastProgress = now;
    }
    const fetching = now < this.fetchUntil;
    if (!fetching && !this.delivering && carried.length > 0 && (v.adsorb >= FULL_LOAD || resting.length === 0)) this.delivering = true;
    if (this.delivering && carried.length === 0) this.delivering = false;
    if (fetching && resting.length === 0 && carried.length > 0) return this.nearest(v, carried);
    if (this.delivering) {
      const t = v.targets.find((x) => x.id === carried[0].id) ?? v.targets[0];
      const far = Math.hypot(t.x - v.ball.x, t.z - v.ball.z);
      if (far > 1.6) return { screen: t.screen, left: far };
      this.orbitAngle += ORBIT_TURN;
      return { screen: { x: t.screen.x + Math.cos(this.orbitAngle) * ORBIT_PX, y: t.screen.y + Math.sin(this.orbitAngle) * ORBIT_PX }, left: 1 };
    }
    return this.nearest(v, resting);
  }

  /** The cube nearest to the ball, as a goal. */
  private nearest(v: BoardView, cubes: BoardView["cubes"]): { screen: Point; left: number } | undefined {
    let best: BoardView["cubes"][number] | undefined;
    let bestD = Infinity;
    for (const c of cubes) {
      const d = Math.hypot(c.x - v.ball.x, c.z - v.ball.z);
      if (d < bestD) [best, bestD] = [c, d];
    }
    return best && { screen: best.screen, left: bestD };
  }

  /** One finger move towards the goal; a new touch to turn sharply or to stay on the screen. */
  private async steer(ball: Point, goal: Point, left: number): Promise<void> {
    const dx = goal.x - ball.x;
    const dy = goal.y - ball.y;
    const len = Math.hypot(dx, dy);
    if (len < 1) return;
    const dir = { x: dx / len, y: dy / len };
    // Near the goal the ball must not overshoot: the steps shrink with the distance left (board units).
    const step = Math.max(2, Math.min(40, left * 4));
    const turned = this.heading !== undefined && Math.acos(Math.max(-1, Math.min(1, dir.x * this.heading.x + dir.y * this.heading.y))) > TURN;
    let next = this.at && { x: this.at.x + dir.x * step, y: this.at.y + dir.y * step };
    if (!this.at || !next || turned || !this.onScreen(next)) {
      await this.lift();
      const from = { x: 360 - dir.x * 150, y: this.height / 2 - dir.y * 150 };
      await this.touch("touchStart", from);
      next = { x: from.x + dir.x * step, y: from.y + dir.y * step };
    }
    this.heading = dir;
    await this.touch("touchMove", next);
  }

  private onScreen(p: Point): boolean {
    return p.x > EDGE && p.y > EDGE && p.x < 720 - EDGE && p.y < this.height - EDGE;
  }

  async lift(): Promise<void> {
    if (!this.at) return;
    this.at = undefined;
    this.heading = undefined;
    await this.surface.touch("touchEnd");
  }

  private async touch(type: "touchStart" | "touchMove", p: Point): Promise<void> {
    this.at = p;
    await this.surface.touch(type, p);
  }
}
