// A tiny deterministic synthesiser: voices are added into a mono buffer of floats. With `wrap` set, a note that
// runs past the end continues at the start, so a loop of whole bars meets itself without a seam.

export const RATE = 44100;

export { makeRandom } from "../art/random";

export const midiHz = (m: number): number => 440 * Math.pow(2, (m - 69) / 12);

const NAMES: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
/** "C5", "F#4", "Bb3" to a MIDI number (C4 = 60). */
export function noteMidi(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  const acc = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  return NAMES[m[1]!]! + acc + 12 * (Number(m[3]) + 1);
}

export class Track {
  readonly data: Float32Array;
  constructor(readonly length: number, private readonly wrap: boolean) {
    this.data = new Float32Array(length);
  }

  /** Adds `n` samples made by fn(i, t) starting at sample `start`. */
  add(start: number, n: number, fn: (i: number, t: number) => number): void {
    const s0 = Math.round(start);
    for (let i = 0; i < n; i++) {
      let k = s0 + i;
      if (k >= this.length) {
        if (!this.wrap) break;
        k %= this.length;
      }
      this.data[k]! += fn(i, i / RATE);
    }
  }
}

/** A bright plucked lead: a soft square (odd harmonics) with a bell partial, fast attack, ringing decay. */
export function lead(tr: Track, at: number, dur: number, midi: number, vol: number): void {
  const f = midiHz(midi);
  const len = Math.round((dur + 0.35) * RATE);
  tr.add(at * RATE, len, (_i, t) => {
    const env = Math.min(1, t / 0.006) * Math.exp(-t / 0.45) * (t < dur ? 1 : Math.exp(-(t - dur) / 0.06));
    const p = 2 * Math.PI * f * t;
    const vib = 1 + 0.003 * Math.sin(2 * Math.PI * 5.5 * t) * Math.min(1, t / 0.2);
    const sq = Math.sin(p * vib) + Math.sin(3 * p * vib) / 3 * 0.55 + Math.sin(5 * p * vib) / 5 * 0.3;
    const bell = Math.sin(2 * p) * Math.exp(-t / 0.12) * 0.35;
    return vol * env * (sq * 0.7 + bell);
  });
}

/** A round plucked bass. */
export function bass(tr: Track, at: number, dur: number, midi: number, vol: number): void {
  const f = midiHz(midi);
  const len = Math.round((dur + 0.05) * RATE);
  tr.add(at * RATE, len, (_i, t) => {
    const env = Math.min(1, t / 0.004) * Math.exp(-t / 0.22) * (t < dur ? 1 : Math.exp(-(t - dur) / 0.015));
    const p = 2 * Math.PI * f * t;
    return vol * env * (Math.sin(p) + 0.35 * Math.sin(2 * p) + 0.12 * Math.sin(3 * p));
  });
}

/** A short chord stab (additive saw with a few harmonics). */
export function stab(tr: Track, at: number, notes: readonly number[], vol: number): void {
  const len = Math.round(0.22 * RATE);
  const fs = notes.map(midiHz);
  tr.add(at * RATE, len, (_i, t) => {
    const env = Math.min(1, t / 0.004) * Math.exp(-t / 0.07);
    let s = 0;
    for (const f of fs) for (let h = 1; h <= 5; h++) s += Math.sin(2 * Math.PI * f * h * t + h) / h;
    return (vol * env * s) / fs.length;
  });
}

/** A glassy bell for sparkle. */
export function bell(tr: Track, at: number, midi: number, vol: number): void {
  const f = midiHz(midi);
  tr.add(at * RATE, Math.round(0.6 * RATE), (_i, t) => {
    const env = Math.min(1, t / 0.002) * Math.exp(-t / 0.18);
    return vol * env * (Math.sin(2 * Math.PI * f * t) + 0.4 * Math.sin(2 * Math.PI * f * 2.76 * t) * Math.exp(-t / 0.05));
  });
}

/** A brass-like note: saw harmonics that open up after the attack. */
export function brass(tr: Track, at: number, dur: number, midi: number, vol: number): void {
  const f = midiHz(midi);
  const len = Math.round((dur + 0.25) * RATE);
  tr.add(at * RATE, len, (_i, t) => {
    const env = Math.min(1, t / 0.025) * (t < dur ? 1 - 0.25 * Math.min(1, t / 0.4) : 0.75 * Math.exp(-(t - dur) / 0.08));
    const bright = Math.min(1, t / 0.05);
    let s = 0;
    for (let h = 1; h <= 8; h++) s += (Math.sin(2 * Math.PI * f * h * t) / h) * (h === 1 ? 1 : bright * Math.pow(0.8, h));
    return vol * env * s;
  });
}

export function kick(tr: Track, at: number, vol: number): void {
  let phase = 0;
  tr.add(at * RATE, Math.round(0.3 * RATE), (_i, t) => {
    const f = 45 + 110 * Math.exp(-t / 0.03);
    phase += (2 * Math.PI * f) / RATE;
    return vol * Math.exp(-t / 0.14) * Math.sin(phase) * Math.min(1, t / 0.002);
  });
}

/** Noise through a one-pole high-pass: snares, claps, hats and cymbals. */
export function noiseHit(tr: Track, at: number, rnd: () => number, decay: number, cut: number, vol: number, tone = 0): void {
  let lp = 0;
  const a = Math.exp((-2 * Math.PI * cut) / RATE);
  tr.add(at * RATE, Math.round(decay * 6 * RATE), (_i, t) => {
    const n = rnd() * 2 - 1;
    lp = a * lp + (1 - a) * n;
    const hp = n - lp;
    const body = tone ? Math.sin(2 * Math.PI * tone * t) * Math.exp(-t / 0.04) * 0.6 : 0;
    return vol * (hp * Math.exp(-t / decay) + body) * Math.min(1, t / 0.001);
  });
}

/** Soft-clips and scales the mix so its peak sits at `peak`. */
export function master(x: Float32Array, peak = 0.89): Float32Array {
  let m = 0;
  for (const v of x) m = Math.max(m, Math.abs(v));
  const drive = 1.4 / (m || 1);
  const out = new Float32Array(x.length);
  let m2 = 0;
  for (let i = 0; i < x.length; i++) {
    out[i] = Math.tanh(x[i]! * drive);
    m2 = Math.max(m2, Math.abs(out[i]!));
  }
  for (let i = 0; i < out.length; i++) out[i]! *= peak / (m2 || 1);
  return out;
}

/** Short linear fades at both ends (in seconds), so the file starts and ends at zero. */
export function fadeEnds(x: Float32Array, inS: number, outS: number): void {
  const a = Math.round(inS * RATE), b = Math.round(outS * RATE);
  for (let i = 0; i < a; i++) x[i]! *= i / a;
  for (let i = 0; i < b; i++) x[x.length - 1 - i]! *= i / b;
}

export function toInt16(x: Float32Array): Int16Array {
  const out = new Int16Array(x.length);
  for (let i = 0; i < x.length; i++) out[i] = Math.max(-32768, Math.min(32767, Math.round(x[i]! * 32767)));
  return out;
}
