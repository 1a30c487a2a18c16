/**
 * Decides where the ball should go: gather resting cubes, nearest first, until the ball carries nearly a full
 * load (or none are left), then circle the storage ball of the colour it carries most until those are in, and
 * again. Black holes are kept at a distance; the ways around them come from the path grid.
 */
import type { BoardSnapshot, Spot } from "./BoardSnapshot";
import { PathGrid, type Point } from "./PathGrid";

export interface PlannerOptions {
  /** Carried cubes at which the ball goes to deliver. */
  load: number;
  /** How far the ball's centre keeps from a black hole's centre (the hole catches it at 1). */
  keepOff: number;
  /** Radius of the circle flown round a storage ball. */
  orbit: number;
  /** Longest time spent circling one storage ball before moving on, ms. */
  orbitLimit: number;
}

const DEFAULTS: PlannerOptions = { load: 56, keepOff: 1.35, orbit: 0.85, orbitLimit: 7000 };

type Mode = { kind: "collect" } | { kind: "deliver"; colour: string; since: number; angle: number };

export class Planner {
  readonly grid: PathGrid;
  private readonly o: PlannerOptions;
  private mode: Mode = { kind: "collect" };
  private route: Point[] = [];
  private goal: Point | undefined;
  /** Colours given up on for now (cubes stuck out of reach), by time. */
  private skipped = new Map<string, number>();

  constructor(holes: Spot[], options: Partial<PlannerOptions> = {}) {
    this.o = { ...DEFAULTS, ...options };
    this.grid = new PathGrid(holes, this.o.keepOff);
  }

  get modeName(): string {
    return this.mode.kind === "deliver" ? `deliver ${this.mode.colour}` : "collect";
  }

  /** The board point to head for now; undefined when there is nothing to do. */
  next(s: BoardSnapshot, now: number): Point | undefined {
    const carried = s.cubes.filter((c) => c.state === 1);
    const resting = s.cubes.filter((c) => c.state === 0 && !c.bounced);
    if (this.mode.kind === "collect" && carried.length > 0 && (s.adsorb >= this.o.load || resting.length === 0)) this.startDelivery(carried, s, now);
    const circling = this.deliver(s, carried, now);
    if (circling) return circling;
    if (resting.length) return this.collect(s.ball, resting);
    // Nothing left to take: deliver what is carried, colours given up on included.
    this.skipped.clear();
    return this.startDelivery(carried, s, now) ? this.deliver(s, carried, now) : undefined;
  }

  private collect(ball: Spot, resting: Spot[]): Point | undefined {
    let best: Spot | undefined;
    let bestD = Infinity;
    for (const c of resting) {
      const d = Math.hypot(c.x - ball.x, c.z - ball.z);
      if (d < bestD) {
        bestD = d;
        best = c;
      }
    }
    if (!best) return undefined;
    return this.follow(ball, this.approach(best));
  }

  /** Where the ball should stand to take a cube: the cube itself, or the nearest point clear of the holes. */
  private approach(c: Spot): Point {
    const p = { x: c.x, z: c.z };
    return this.grid.isOpen(p) ? p : this.grid.nearestOpen(p);
  }

  private startDelivery(carried: Spot[], s: BoardSnapshot, now: number): boolean {
    const counts = new Map<string, number>();
    for (const c of carried) counts.set(c.id, (counts.get(c.id) ?? 0) + 1);
    let colour: string | undefined;
    let most = 0;
    for (const [id, n] of counts) {
      const skip = this.skipped.get(id);
      if (skip !== undefined && now - skip < 15000) continue;
      if (n > most && s.targets.some((t) => t.id === id)) {
        most = n;
        colour = id;
      }
    }
    if (!colour) return false;
    this.mode = { kind: "deliver", colour, since: -1, angle: 0 };
    return true;
  }

  /**
   * Circles the storage ball of the colour being delivered; once those cubes are in (or the time is up) the next
   * carried colour follows while the load is large, else back to collecting (undefined).
   */
  private deliver(s: BoardSnapshot, carried: Spot[], now: number, depth = 0): Point | undefined {
    const m = this.mode;
    if (m.kind !== "deliver") return undefined;
    const target = s.targets.find((t) => t.id === m.colour);
    const left = carried.filter((c) => c.id === m.colour).length;
    if (!target || left === 0 || (m.since >= 0 && now - m.since > this.o.orbitLimit)) {
      if (target && left > 0) this.skipped.set(m.colour, now);
      this.mode = { kind: "collect" };
      const others = carried.filter((c) => c.id !== m.colour);
      if (depth < 7 && others.length > 0 && s.adsorb >= this.o.load * 0.5 && this.startDelivery(others, s, now)) return this.deliver(s, others, now, depth + 1);
      return undefined;
    }
    const d = Math.hypot(target.x - s.ball.x, target.z - s.ball.z);
    if (m.since < 0) {
      if (d > this.o.orbit + 0.4) return this.follow(s.ball, this.grid.nearestOpen({ x: target.x, z: target.z }));
      m.since = now;
      m.angle = Math.atan2(s.ball.z - target.z, s.ball.x - target.x);
    }
    m.angle += 0.35;
    const p = { x: target.x + Math.cos(m.angle) * this.o.orbit, z: target.z + Math.sin(m.angle) * this.o.orbit };
    return this.grid.isOpen(p) ? p : this.grid.nearestOpen(p);
  }

  /** The next point along a clear way to `goal`. */
  private follow(ball: Point, goal: Point): Point {
    const moved = !this.goal || Math.hypot(goal.x - this.goal.x, goal.z - this.goal.z) > 0.3;
    if (moved || this.route.length === 0) {
      this.goal = goal;
      this.route = this.grid.route(ball, goal);
    }
    while (this.route.length > 1 && Math.hypot(this.route[0].x - ball.x, this.route[0].z - ball.z) < 0.25) this.route.shift();
    return this.route[0] ?? goal;
  }
}
