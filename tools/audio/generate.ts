// Synthesises the game's music and encodes it as MP3 with lamejs:
//   res/music/bgm.mp3      cheerful loop, 16 bars of 4/4 at 120 bpm (32 s), mono 44.1 kHz, 64 kbps
//   res/music/victory.mp3  bright fanfare of about 2.3 s
//   res/music/sfx_*.mp3    the sound effects (tools/audio/effects.ts), mono 44.1 kHz, 48 kbps, all together ≤ 60 KB
// Deterministic: seeded noise, no clock. Run: npx tsx tools/audio/generate.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';
import {
  RATE, Track, bass, bell, brass, fadeEnds, kick, lead, makeRandom, master, noiseHit, noteMidi, stab, toInt16,
} from './synth.js';
import { effects } from './effects.js';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const OUT = join(ROOT, 'res', 'music');
const KBPS = 64;
/** The sound effects are short and bright: a lower rate keeps them small. */
const EFFECT_KBPS = 48;
const EFFECTS_BUDGET = 60_000;

const BPM = 120;
const BEAT = 60 / BPM; // seconds
const BAR = 4 * BEAT;

// one chord per bar: I V vi IV | I V IV V | vi IV I V | IV V I V  (the last V leads back to bar 1)
const CHORDS = ['C', 'G', 'Am', 'F', 'C', 'G', 'F', 'G', 'Am', 'F', 'C', 'G', 'F', 'G', 'C', 'G'] as const;
const TRIADS: Record<string, { root: number; notes: number[] }> = {
  C: { root: 48, notes: [60, 64, 67] },
  G: { root: 43, notes: [59, 62, 67] },
  Am: { root: 45, notes: [57, 60, 64] },
  F: { root: 41, notes: [57, 60, 65] },
};

// melody: "note:beats" per bar, each bar 4 beats; R is a rest
const MELODY = [
  'E5:1 G5:1 C6:1.5 G5:0.5',
  'B5:1 A5:0.5 G5:0.5 D5:2',
  'C5:0.5 E5:0.5 A5:1 G5:0.5 E5:0.5 A5:1',
  'F5:1 A5:1 G5:1 E5:1',
  'E5:1 G5:1 C6:1 E6:1',
  'D6:1.5 B5:0.5 G5:1 B5:1',
  'A5:0.5 C6:0.5 A5:0.5 F5:0.5 A5:1 C6:1',
  'B5:1 D6:1 G5:2',
  'A5:1 C6:0.5 B5:0.5 A5:1 E5:1',
  'F5:1 A5:0.5 G5:0.5 F5:1 C5:1',
  'E5:0.5 G5:0.5 C6:1 E6:1 D6:0.5 C6:0.5',
  'D6:1 B5:1 G5:1 R:1',
  'A5:1 C6:1 F6:1 E6:0.5 D6:0.5',
  'D6:1 B5:0.5 C6:0.5 D6:1 G5:1',
  'E6:1 D6:0.5 C6:0.5 G5:1 E5:1',
  'D5:0.5 E5:0.5 F5:0.5 G5:0.5 A5:0.5 B5:0.5 D6:1',
];

function bgm(): Float32Array {
  const bars = CHORDS.length;
  const n = Math.round(bars * BAR * RATE);
  const tr = new Track(n, true); // notes running past the end continue at the start: a seamless loop
  const rnd = makeRandom(2024);

  MELODY.forEach((bar, b) => {
    let t = b * BAR, beats = 0;
    for (const tok of bar.split(' ')) {
      const [name, len] = tok.split(':') as [string, string];
      const d = Number(len) * BEAT;
      if (name !== 'R') lead(tr, t, d * 0.92, noteMidi(name), 0.3);
      t += d;
      beats += Number(len);
    }
    if (beats !== 4) throw new Error(`melody bar ${b + 1} has ${beats} beats`);
  });

  CHORDS.forEach((name, b) => {
    const ch = TRIADS[name]!;
    const t0 = b * BAR;
    // bass: bouncing root, octave and fifth in eighths
    const pattern = [0, 12, 7, 12, 0, 12, 7, 12];
    pattern.forEach((iv, i) => bass(tr, t0 + i * BEAT * 0.5, BEAT * 0.45, ch.root + iv, i % 2 === 0 ? 0.42 : 0.3));
    // off-beat chord stabs
    for (let i = 0; i < 4; i++) stab(tr, t0 + (i + 0.5) * BEAT, ch.notes, 0.2);
    // second half: a quiet bell arpeggio in sixteenths over the chord
    if (b >= 8) {
      const arp = [...ch.notes, ch.notes[0]! + 12].map((m) => m + 12);
      for (let i = 0; i < 16; i++) bell(tr, t0 + i * BEAT * 0.25, arp[i % 4]!, 0.06);
    }
    // drums
    kick(tr, t0, 0.8);
    kick(tr, t0 + 2 * BEAT, 0.8);
    if (b % 2 === 1) kick(tr, t0 + 2.5 * BEAT, 0.55);
    for (const beat of [1, 3]) noiseHit(tr, t0 + beat * BEAT, rnd, 0.07, 1500, 0.34, 190);
    for (let i = 0; i < 8; i++) noiseHit(tr, t0 + i * BEAT * 0.5, rnd, i % 2 ? 0.045 : 0.02, 7000, i % 2 ? 0.12 : 0.07);
    // a snare roll into the loop's start
    if (b === bars - 1) for (let i = 0; i < 4; i++) noiseHit(tr, t0 + 3 * BEAT + i * BEAT * 0.25, rnd, 0.05, 1500, 0.12 + i * 0.05, 190);
  });

  const out = master(tr.data);
  // the loop is seamless in itself; 4 ms fades make both ends of the file zero, so a player that pads the
  // MP3 with silence still does not click when it jumps back
  fadeEnds(out, 0.004, 0.004);
  return out;
}

function victory(): Float32Array {
  const n = Math.round(2.3 * RATE);
  const tr = new Track(n, false);
  const rnd = makeRandom(777);
  const run: [string, number, number][] = [
    ['G4', 0, 0.11], ['C5', 0.12, 0.11], ['E5', 0.24, 0.11], ['G5', 0.36, 0.2], ['E5', 0.6, 0.11], ['G5', 0.72, 0.11],
  ];
  for (const [note, t, d] of run) {
    brass(tr, t, d, noteMidi(note), 0.32);
    lead(tr, t, d, noteMidi(note) + 12, 0.12);
  }
  // the final chord
  for (const note of ['C6', 'G5', 'E5', 'C5']) brass(tr, 0.84, 1.0, noteMidi(note), note === 'C6' ? 0.3 : 0.2);
  bass(tr, 0.84, 1.0, noteMidi('C3'), 0.5);
  kick(tr, 0.84, 0.9);
  noiseHit(tr, 0.84, rnd, 0.35, 5000, 0.2);
  for (let i = 0; i < 8; i++) bell(tr, 0.9 + i * 0.09, noteMidi(['C7', 'G6', 'E6', 'C6'][i % 4]!) , 0.1);
  for (let i = 0; i < 6; i++) noiseHit(tr, i * 0.12, rnd, 0.02, 7000, 0.08);
  const out = master(tr.data);
  fadeEnds(out, 0.002, 0.35);
  return out;
}

function mp3(samples: Float32Array, kbps = KBPS): Buffer {
  const enc = new Mp3Encoder(1, RATE, kbps);
  const pcm = toInt16(samples);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(enc.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p)));
}

mkdirSync(OUT, { recursive: true });
let effectBytes = 0;
for (const [path, samples] of effects()) {
  const bytes = mp3(samples, EFFECT_KBPS);
  writeFileSync(join(ROOT, path), bytes);
  effectBytes += bytes.length;
  console.log(`${path}: ${(samples.length / RATE).toFixed(2)} s, ${bytes.length} bytes`);
}
console.log(`sound effects together: ${effectBytes} bytes (budget ${EFFECTS_BUDGET})`);
if (effectBytes > EFFECTS_BUDGET) throw new Error('the sound effects are over their budget');
for (const [name, samples] of [['bgm.mp3', bgm()], ['victory.mp3', victory()]] as const) {
  const bytes = mp3(samples);
  writeFileSync(join(OUT, name), bytes);
  const rms = Math.sqrt(samples.reduce((s, v) => s + v * v, 0) / samples.length);
  const seam = Math.abs(samples[samples.length - 1]! - samples[0]!);
  console.log(
    `res/music/${name}: ${(samples.length / RATE).toFixed(2)} s, ${(bytes.length / 1024).toFixed(1)} KiB, ` +
      `rms ${(20 * Math.log10(rms)).toFixed(1)} dBFS, end-to-start step ${seam.toFixed(4)}`,
  );
}
