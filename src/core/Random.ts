/** Seedable random numbers (mulberry32). The only source of randomness in game code. */
export class Random {
  /**
   * The state, a 32-bit unsigned number, in a typed array: kept in a plain field, half its values (2^30 and over)
   * were numbers the engine boxes, a new one at every draw (the menu's sparks draw hundreds a second).
   */
  private readonly state = new Uint32Array(1);

  constructor(seed = 1) {
    this.state[0] = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    let t = (this.state[0] = (this.state[0] + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number from 0 to `max` - 1. */
  int(max: number): number {
    return Math.floor(this.next() * max);
  }
}

let current = new Random(1);

export function random(): Random {
  return current;
}

export function setRandom(r: Random): Random {
  current = r;
  return r;
}
