// The game's sound effects, each a few hundred milliseconds long, drawn with the same synthesiser as the music.
// Their lengths are the game's own table (src/platform/SoundEffects.ts), so the mixer knows how long a voice rings.
import { DELIVER_STEPS, SOUND_EFFECTS, soundPath } from '../../src/platform/SoundEffects';
import { RATE, Track, fadeEnds, makeRandom, master, midiHz } from './synth.js';

const seconds = (ms: number) => ms / 1000;

/** A soft pop: a round tone whose pitch falls quickly, over a tiny click of noise. */
function pop(): Float32Array {
  const tr = new Track(Math.round(seconds(SOUND_EFFECTS.catch.ms) * RATE), false);
  const rnd = makeRandom(11);
  let phase = 0;
  tr.add(0, tr.length, (_i, t) => {
    const f = 420 + 700 * Math.exp(-t / 0.018);
    phase += (2 * Math.PI * f) / RATE;
    const env = Math.min(1, t / 0.002) * Math.exp(-t / 0.035);
    return env * (Math.sin(phase) + 0.25 * Math.sin(2 * phase)) + (rnd() * 2 - 1) * 0.15 * Math.exp(-t / 0.003);
  });
  return finish(tr, 0.6, 0.03);
}

/** A bright glassy ding; `step` 1 to DELIVER_STEPS climbs a major pentatonic scale from E5. */
function ding(step: number): Float32Array {
  const scale = [0, 2, 4, 7, 9];
  const i = step - 1;
  const midi = 76 + 12 * Math.floor(i / scale.length) + scale[i % scale.length]!;
  const f = midiHz(midi);
  const tr = new Track(Math.round(seconds(SOUND_EFFECTS.deliver.ms) * RATE), false);
  tr.add(0, tr.length, (_i, t) => {
    const env = Math.min(1, t / 0.003) * Math.exp(-t / 0.09);
    const p = 2 * Math.PI * f * t;
    return env * (Math.sin(p) + 0.35 * Math.sin(2 * p) * Math.exp(-t / 0.04) + 0.25 * Math.sin(2.76 * p) * Math.exp(-t / 0.025));
  });
  return finish(tr, 0.8, 0.06);
}

/** A short wooden tick for buttons. */
function click(): Float32Array {
  const tr = new Track(Math.round(seconds(SOUND_EFFECTS.click.ms) * RATE), false);
  const rnd = makeRandom(23);
  let lp = 0;
  tr.add(0, tr.length, (_i, t) => {
    const n = rnd() * 2 - 1;
    lp = 0.6 * lp + 0.4 * n;
    const tone = Math.sin(2 * Math.PI * 1800 * t) * Math.exp(-t / 0.008);
    return (0.6 * tone + 0.5 * lp * Math.exp(-t / 0.004)) * Math.min(1, t / 0.0008);
  });
  return finish(tr, 0.55, 0.02);
}

/** A whoosh into the black hole: noise swept down through a resonant filter over a falling hum. */
function whoosh(): Float32Array {
  const len = seconds(SOUND_EFFECTS.whoosh.ms);
  const tr = new Track(Math.round(len * RATE), false);
  const rnd = makeRandom(37);
  let low = 0, band = 0, phase = 0;
  tr.add(0, tr.length, (_i, t) => {
    const u = t / len;
    // A state-variable filter whose centre falls from 2.4 kHz to 200 Hz.
    const fc = 200 + 2200 * Math.pow(1 - u, 2);
    const k = 2 * Math.sin((Math.PI * fc) / RATE);
    const n = rnd() * 2 - 1;
    low += k * band;
    const high = n - low - 0.35 * band;
    band += k * high;
    phase += (2 * Math.PI * (160 - 110 * u)) / RATE;
    const env = Math.sin(Math.PI * Math.min(1, u * 1.15)) ** 1.5;
    return env * (0.9 * band + 0.35 * Math.sin(phase));
  });
  return finish(tr, 0.75, 0.12);
}

/** Mastered to `peak`, with short fades so the file starts and ends at zero. */
function finish(tr: Track, peak: number, fadeOut: number): Float32Array {
  const out = master(tr.data, peak);
  fadeEnds(out, 0.001, fadeOut);
  return out;
}

/** Every sound effect by its file under the game's folder. */
export function effects(): [string, Float32Array][] {
  return [
    [soundPath('catch'), pop()],
    ...Array.from({ length: DELIVER_STEPS }, (_, i): [string, Float32Array] => [soundPath('deliver', i + 1), ding(i + 1)]),
    [soundPath('click'), click()],
    [soundPath('whoosh'), whoosh()],
  ];
}
