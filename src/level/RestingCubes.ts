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
  /** Lists, not sets: a look walks some 25 cells in a step of play, and walking a set makes an iterator. */
  private readonly cells = new Map<number, Sleeper[]>();
  private readonly cellOf = new Map<Sleeper, number>();
  /**
   * The cubes the last look woke: the first `awakeCount` of a list reused from look to look (a set made them anew
   * on every look, in play's steps, and emptying the list by its length gave up its storage, which the next look's
   * first cube made again); one taken since may still be in it, and is left awake. Past the count stand cubes of
   * older looks, kept till written over.
   */
  private readonly awake: Sleeper[] = [];
  private awakeCount = 0;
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
    if (!cell) this.cells.set(key, (cell = []));
    cell.push(s);
    this.cellOf.set(s, key);
    s.asleep = true;
    this.lookedX = NaN;
  }

  /** A cube that rests no more (taken, or gone): awake for good. */
  remove(s: Sleeper): void {
    const key = this.cellOf.get(s);
    if (key === undefined) return;
    const cell = this.cells.get(key);
    const i = cell ? cell.indexOf(s) : -1;
    if (cell && i >= 0) {
      // The order within a cell counts for nothing: the last takes the gone one's place.
      cell[i] = cell[cell.length - 1];
      cell.pop();
    }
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
    for (let i = 0; i < this.awakeCount; i++) {
      const s = this.awake[i];
      if (this.cellOf.has(s)) s.asleep = true;
    }
    this.awakeCount = 0;
    const r = this.reach + MARGIN;
    const x1 = Math.floor((b.x + r) / CELL);
    const z0 = Math.floor((b.z - r) / CELL);
    const z1 = Math.floor((b.z + r) / CELL);
    for (let ix = Math.floor((b.x - r) / CELL); ix <= x1; ix++) {
      for (let iz = z0; iz <= z1; iz++) {
        const cell = this.cells.get(cellKey(ix, iz));
        if (!cell) continue;
        for (let i = 0; i < cell.length; i++) {
          cell[i].asleep = false;
          this.awake[this.awakeCount++] = cell[i];
        }
      }
    }
  }

  private wakeAll(): void {
    this.lookedX = NaN;
    this.awakeCount = 0;
    for (const s of this.cellOf.keys()) {
      s.asleep = false;
      this.awake[this.awakeCount++] = s;
    }
  }
}

/** Cells this far from the centre on either axis are held apart; boards span a few units. */
const CELL_SPAN = 0x3fff;

/**
 * One number per cell, a small integer (under 2^30) so that the engine keeps it unboxed: a larger key was a new
 * number object at every lookup. Cells beyond the span share the edge's key, which only wakes more cubes.
 */
function cellKey(ix: number, iz: number): number {
  const x = Math.max(-CELL_SPAN, Math.min(CELL_SPAN, ix)) + CELL_SPAN;
  const z = Math.max(-CELL_SPAN, Math.min(CELL_SPAN, iz)) + CELL_SPAN;
  return x * (2 * CELL_SPAN + 1) + z;
}
