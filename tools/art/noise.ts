// Seeded 3D value noise, sampled on the sphere so ball skins have no seam and no pinched poles.
import { makeRandom } from './random.js';

export interface Noise3 {
  (x: number, y: number, z: number): number;
}

/** Smooth value noise in [-1, 1]. */
export function makeNoise(seed: number): Noise3 {
  const rnd = makeRandom(seed);
  const perm = new Uint8Array(512);
  const vals = new Float32Array(256);
  const p = Array.from({ length: 256 }, (_, i) => i);
  // Fisher-Yates shuffle. It draws from rnd before the values do, so swapping the two steps would
  // change the noise of every seed.
  for (let i = 255; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [p[i], p[j]] = [p[j]!, p[i]!];
  }
  // The table is doubled so that an entry plus an offset, at most 255 + 255 = 510, stays inside it
  // without wrapping.
  for (let i = 0; i < 512; i++) perm[i] = p[i & 255]!;
  for (let i = 0; i < 256; i++) vals[i] = rnd() * 2 - 1;
  // The mask wraps negative cells too (-1 becomes 255), so the pattern repeats every 256 cells.
  const at = (x: number, y: number, z: number): number => vals[perm[perm[perm[x & 255]! + (y & 255)]! + (z & 255)]!]!;
  // Flat at 0 and 1, which lets neighbouring cells meet without a crease.
  const fade = (t: number): number => t * t * t * (t * (t * 6 - 15) + 10);
  return (x, y, z) => {
    const xi = Math.floor(x), yi = Math.floor(y), zi = Math.floor(z);
    const fx = fade(x - xi), fy = fade(y - yi), fz = fade(z - zi);
    const l = (a: number, b: number, t: number): number => a + (b - a) * t;
    return l(
      l(l(at(xi, yi, zi), at(xi + 1, yi, zi), fx), l(at(xi, yi + 1, zi), at(xi + 1, yi + 1, zi), fx), fy),
      l(l(at(xi, yi, zi + 1), at(xi + 1, yi, zi + 1), fx), l(at(xi, yi + 1, zi + 1), at(xi + 1, yi + 1, zi + 1), fx), fy),
      fz,
    );
  };
}

/** Fractal sum of octaves, roughly in [-1, 1]. */
export function fbm(n: Noise3, x: number, y: number, z: number, octaves = 5): number {
  let sum = 0, amp = 0.5, f = 1, norm = 0;
  for (let i = 0; i < octaves; i++) {
    sum += amp * n(x * f + i * 17.3, y * f - i * 9.1, z * f + i * 5.7);
    norm += amp;
    amp *= 0.5;
    f *= 2.03;
  }
  // Dividing by the summed amplitudes, 0.96875 for five octaves, keeps the range of n. Zero
  // octaves would give NaN.
  return sum / norm;
}

/** Deterministic hash of an integer lattice cell to [0, 1). */
export function hash3(x: number, y: number, z: number, seed = 0): number {
  let h = Math.imul(x | 0, 374761393) ^ Math.imul(y | 0, 668265263) ^ Math.imul(z | 0, 2147483647) ^ Math.imul(seed, 144665);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  // The unsigned shift drops the sign before the division, so the result can't be negative.
  return (h >>> 0) / 4294967296;
}
