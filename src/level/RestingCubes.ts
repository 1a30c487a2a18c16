import type { Vec3Like } from "../core/PubUtils";

/** What a resting cube lends the index: the flag the behaviour runner reads. */
export interface Sleeper {
  asleep: boolean;
}

/** Grid cell, board units. */
const CELL = 1;
/** How far the ball may go from where the index last looked before it looks again, units on each axis. */
const SLACK = 0.25;
/**
 * Cubes this much beyond the reach from where the index looked stay awake. More than the ball's farthest way
 * within the slack (SLACK × √2), so a cube left asleep is out of reach wherever the ball is within it.
 */
const MARGIN = 0.5;

/**
 * The cubes that rest on the board until the ball first comes within `reach` of them, in a grid of their fixed
 * places. All of them but those near the ball are asleep: their per-step check of the ball's distance (480 of
 * them in every step) is skipped, as it could only find the ball out of reach. The runner has the index look at
 * the ball before any sleeper's turn whenever the ball may have moved, so a cube that could be in reach is always
 * awake and checks itself exactly as before, in its turn.
 */
export class RestingCubes {
  private readonly cells = new Map<number, Set<Sleeper>>();
  private readonly cellOf = new Map<Sleeper, number>();
  /**
   * The cubes the last look woke, a list reused from look to look (a set made them anew on every look, in play's
   * steps); one taken since may still be in it, and is left awake.
   */
  private readonly awake: Sleeper[] = [];
  private lookedX = NaN;
  private lookedZ = NaN;

  constructor(
    private readonly reach: number,
    private readonly ball: () => Vec3Like | undefined,
  ) {}

  /**
   * A cube that starts resting at (x, z). It starts asleep with the index due to look again: the runner has the
   * index look before the cube's first turn, which wakes it if the ball is near.
   */
  add(s: Sleeper, x: number, z: number): void {
    this.remove(s);
    const key = cellKey(Math.floor(x / CELL), Math.floor(z / CELL));
    let cell = this.cells.get(key);
    if (!cell) this.cells.set(key, (cell = new Set()));
    cell.add(s);
    this.cellOf.set(s, key);
    s.asleep = true;
    this.lookedX = NaN;
  }

  /** A cube that rests no more (taken, or gone): awake for good. */
  remove(s: Sleeper): void {
    const key = this.cellOf.get(s);
    if (key === undefined) return;
    this.cells.get(key)?.delete(s);
    this.cellOf.delete(s);
    s.asleep = false;
  }

  get size(): number {
    return this.cellOf.size;
  }

  /** Wakes the cubes that may be in reach of the ball where it is now and puts the rest to sleep. */
  look(): void {
    const b = this.ball();
    if (!b) return this.wakeAll();
    if (Math.abs(b.x - this.lookedX) <= SLACK && Math.abs(b.z - this.lookedZ) <= SLACK) return;
    this.lookedX = b.x;
    this.lookedZ = b.z;
    for (const s of this.awake) if (this.cellOf.has(s)) s.asleep = true;
    this.awake.length = 0;
    const r = this.reach + MARGIN;
    const x1 = Math.floor((b.x + r) / CELL);
    const z0 = Math.floor((b.z - r) / CELL);
    const z1 = Math.floor((b.z + r) / CELL);
    for (let ix = Math.floor((b.x - r) / CELL); ix <= x1; ix++) {
      for (let iz = z0; iz <= z1; iz++) {
        const cell = this.cells.get(cellKey(ix, iz));
        if (!cell) continue;
        for (const s of cell) {
          s.asleep = false;
          this.awake.push(s);
        }
      }
    }
  }

  private wakeAll(): void {
    this.lookedX = NaN;
    this.awake.length = 0;
    for (const s of this.cellOf.keys()) {
      s.asleep = false;
      this.awake.push(s);
    }
  }
}

/** One number per cell; boards span a few units, far inside the ±2^20 cells this holds apart. */
function cellKey(ix: number, iz: number): number {
  return (ix + 0x100000) * 0x200000 + (iz + 0x100000);
}
