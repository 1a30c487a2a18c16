/** A box of the 2D layer in pixels, ends included: [minX, minY, maxX, maxY]. */
export type Box = [minX: number, minY: number, maxX: number, maxY: number];

/**
 * Boxes go up to the layer's texture rounded up to this many pixels (so that a control redrawn again and again on
 * WebGL 1 reuses one copy canvas), and boxes this close count as touching: the pixels between would go up anyway.
 */
export const GRAIN = 32;
/** Boxes kept apart; a mark beyond them is merged into the box it grows least. */
export const MOST_BOXES = 6;

const areaOf = (b: Box) => (b[2] - b[0] + 1) * (b[3] - b[1] + 1);
const touch = (a: Box, b: Box) => a[0] <= b[2] + GRAIN && b[0] <= a[2] + GRAIN && a[1] <= b[3] + GRAIN && b[1] <= a[3] + GRAIN;

function grow(into: Box, b: Box): void {
  into[0] = Math.min(into[0], b[0]);
  into[1] = Math.min(into[1], b[1]);
  into[2] = Math.max(into[2], b[2]);
  into[3] = Math.max(into[3], b[3]);
}

/** How much `a` would grow to take in `b`. */
function growth(a: Box, b: Box): number {
  const w = Math.max(a[2], b[2]) - Math.min(a[0], b[0]) + 1;
  const h = Math.max(a[3], b[3]) - Math.min(a[1], b[1]) + 1;
  return w * h - areaOf(a);
}

/**
 * The places of the 2D layer marked as changed since its last redraw, as a few boxes apart from each other. The
 * engine keeps only the one rectangle round them all: on the main menu the logo at the top and the start button
 * low down breathe together, and that rectangle is most of the screen between them, all of which was cleared and
 * drawn again though nothing there changed. A control marks its place many times between two frames (every step
 * of its breath, its old place and its new), so a mark that touches a box is merged into it. A fixed pool: marking
 * allocates nothing.
 */
export class ChangedBoxes {
  private readonly pool: Box[] = Array.from({ length: MOST_BOXES }, () => [0, 0, 0, 0]);
  private n = 0;

  get count(): number {
    return this.n;
  }

  /** The box at `i` (0 to `count` − 1); it changes with the next mark. */
  at(i: number): Readonly<Box> {
    return this.pool[i];
  }

  /** Pixels the boxes cover (they do not overlap). */
  get area(): number {
    let a = 0;
    for (let i = 0; i < this.n; i++) a += areaOf(this.pool[i]);
    return a;
  }

  mark(minX: number, minY: number, maxX: number, maxY: number): void {
    const b = scratch;
    b[0] = minX;
    b[1] = minY;
    b[2] = maxX;
    b[3] = maxY;
    let into = -1;
    for (let i = 0; i < this.n && into < 0; i++) if (touch(this.pool[i], b)) into = i;
    if (into < 0 && this.n < MOST_BOXES) {
      const fresh = this.pool[this.n++];
      for (let k = 0; k < 4; k++) fresh[k] = b[k];
      return;
    }
    if (into < 0) into = this.leastGrown(b);
    grow(this.pool[into], b);
    this.mergeFrom(into);
  }

  clear(): void {
    this.n = 0;
  }

  /** Copies another set of boxes (the marks of a redraw, kept while later marks come in). */
  copyFrom(other: ChangedBoxes): void {
    this.n = other.n;
    for (let i = 0; i < other.n; i++) for (let k = 0; k < 4; k++) this.pool[i][k] = other.pool[i][k];
  }

  /** Whether the rectangle (left, top, width, height, as the engine measures) meets any box. */
  meets(left: number, top: number, width: number, height: number): boolean {
    for (let i = 0; i < this.n; i++) {
      const b = this.pool[i];
      if (left < b[2] + 1 && top < b[3] + 1 && left + width > b[0] && top + height > b[1]) return true;
    }
    return false;
  }

  private leastGrown(b: Box): number {
    let best = 0;
    for (let i = 1; i < this.n; i++) if (growth(this.pool[i], b) < growth(this.pool[best], b)) best = i;
    return best;
  }

  /** A grown box may now touch others: they go into it, until none does. */
  private mergeFrom(i: number): void {
    for (let j = 0; j < this.n; j++) {
      if (j === i || !touch(this.pool[i], this.pool[j])) continue;
      grow(this.pool[i], this.pool[j]);
      const last = this.n - 1;
      // The last box takes j's place in the pool; the grown box moves with it if it was the last.
      [this.pool[j], this.pool[last]] = [this.pool[last], this.pool[j]];
      if (i === last) i = j;
      this.n--;
      j = -1;
    }
  }
}

const scratch: Box = [0, 0, 0, 0];
