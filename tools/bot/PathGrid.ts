/**
 * Ways across the board for the ball's centre that keep clear of the black holes: a 0.1-unit grid over the board
 * clamp, searched with A*. The levels are designed so that every cube and storage ball can be reached this way.
 */
export interface Point {
  x: number;
  z: number;
}

const STEP = 0.1;
const MAX_X = 4.7;
const MAX_Z = 7;

export class PathGrid {
  readonly nx = Math.round((2 * MAX_X) / STEP) + 1;
  readonly nz = Math.round((2 * MAX_Z) / STEP) + 1;
  private readonly blocked: Uint8Array;

  /** `holes`: centres of the black holes; `keepOff`: how far the ball's centre stays from each. */
  constructor(holes: Point[], readonly keepOff: number) {
    this.blocked = new Uint8Array(this.nx * this.nz);
    for (let i = 0; i < this.nx; i++)
      for (let k = 0; k < this.nz; k++) {
        const p = this.point(i, k);
        if (holes.some((h) => Math.hypot(h.x - p.x, h.z - p.z) < keepOff)) this.blocked[i * this.nz + k] = 1;
      }
  }

  isOpen(p: Point): boolean {
    const [i, k] = this.cell(p);
    return this.blocked[i * this.nz + k] === 0;
  }

  /** The open cell nearest to `p`. */
  nearestOpen(p: Point): Point {
    if (this.isOpen(p)) return p;
    let best: Point = p;
    let bestD = Infinity;
    for (let i = 0; i < this.nx; i++)
      for (let k = 0; k < this.nz; k++) {
        if (this.blocked[i * this.nz + k]) continue;
        const q = this.point(i, k);
        const d = Math.hypot(q.x - p.x, q.z - p.z);
        if (d < bestD) {
          bestD = d;
          best = q;
        }
      }
    return best;
  }

  /** Whether the straight segment keeps clear of every hole. */
  clear(a: Point, b: Point): boolean {
    const n = Math.ceil(Math.hypot(b.x - a.x, b.z - a.z) / (STEP / 2)) + 1;
    for (let s = 0; s <= n; s++) {
      const t = s / n;
      if (!this.isOpen({ x: a.x + (b.x - a.x) * t, z: a.z + (b.z - a.z) * t })) return false;
    }
    return true;
  }

  /** A way from `a` to `b` as a list of points (straight when clear); empty when there is none. */
  route(a: Point, b: Point): Point[] {
    const from = this.nearestOpen(a);
    const to = this.nearestOpen(b);
    if (this.clear(from, to)) return [to];
    const cells = this.astar(this.cell(from), this.cell(to));
    if (!cells) return [];
    const pts = cells.map(([i, k]) => this.point(i, k));
    return this.shorten(from, pts);
  }

  /** Drops the points that a straight line can skip. */
  private shorten(from: Point, pts: Point[]): Point[] {
    const out: Point[] = [];
    let at = from;
    let i = 0;
    while (i < pts.length) {
      let j = pts.length - 1;
      while (j > i && !this.clear(at, pts[j])) j--;
      out.push(pts[j]);
      at = pts[j];
      i = j + 1;
    }
    return out;
  }

  private astar(start: [number, number], goal: [number, number]): [number, number][] | undefined {
    const n = this.nx * this.nz;
    const g = new Float64Array(n).fill(Infinity);
    const came = new Int32Array(n).fill(-1);
    const closed = new Uint8Array(n);
    const idx = (i: number, k: number) => i * this.nz + k;
    const h = (i: number, k: number) => Math.hypot(i - goal[0], k - goal[1]);
    const open = new MinHeap();
    open.push(h(...start), idx(...start));
    g[idx(...start)] = 0;
    const goalIdx = idx(...goal);
    while (open.size) {
      const cur = open.pop();
      if (cur === goalIdx) break;
      if (closed[cur]) continue;
      closed[cur] = 1;
      const ci = Math.floor(cur / this.nz);
      const ck = cur % this.nz;
      for (let di = -1; di <= 1; di++)
        for (let dk = -1; dk <= 1; dk++) {
          const i = ci + di;
          const k = ck + dk;
          if ((di === 0 && dk === 0) || i < 0 || k < 0 || i >= this.nx || k >= this.nz) continue;
          const j = idx(i, k);
          if (this.blocked[j] || closed[j]) continue;
          const ng = g[cur] + Math.hypot(di, dk);
          if (ng < g[j]) {
            g[j] = ng;
            came[j] = cur;
            open.push(ng + h(i, k), j);
          }
        }
    }
    if (came[goalIdx] < 0 && goalIdx !== idx(...start)) return undefined;
    const path: [number, number][] = [];
    for (let c = goalIdx; c >= 0; c = came[c]) path.unshift([Math.floor(c / this.nz), c % this.nz]);
    return path;
  }

  private cell(p: Point): [number, number] {
    const i = Math.min(this.nx - 1, Math.max(0, Math.round((p.x + MAX_X) / STEP)));
    const k = Math.min(this.nz - 1, Math.max(0, Math.round((p.z + MAX_Z) / STEP)));
    return [i, k];
  }

  private point(i: number, k: number): Point {
    return { x: -MAX_X + i * STEP, z: -MAX_Z + k * STEP };
  }
}

/** A binary heap of cell indices by priority. */
class MinHeap {
  private keys: number[] = [];
  private vals: number[] = [];

  get size(): number {
    return this.keys.length;
  }

  push(key: number, val: number): void {
    const k = this.keys;
    const v = this.vals;
    let i = k.length;
    k.push(key);
    v.push(val);
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (k[p] <= k[i]) break;
      [k[p], k[i]] = [k[i], k[p]];
      [v[p], v[i]] = [v[i], v[p]];
      i = p;
    }
  }

  pop(): number {
    const k = this.keys;
    const v = this.vals;
    const top = v[0];
    const lastK = k.pop() as number;
    const lastV = v.pop() as number;
    if (k.length) {
      k[0] = lastK;
      v[0] = lastV;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < k.length && k[l] < k[m]) m = l;
        if (r < k.length && k[r] < k[m]) m = r;
        if (m === i) break;
        [k[m], k[i]] = [k[i], k[m]];
        [v[m], v[i]] = [v[i], v[m]];
        i = m;
      }
    }
    return top;
  }
}
