import { clock } from "../core/GameClock";
import type { PlayingSound } from "./GameAudio";
import { PlatformManager } from "./PlatformManager";

/** How one sound effect plays: its length (ms of game time), the least time between two starts of it, its volume. */
export interface SoundEffect {
  readonly ms: number;
  readonly gap: number;
  readonly volume: number;
}

/** The steps of the delivery sound, from an empty storage ball to a full one: one file each, pitch rising. */
export const DELIVER_STEPS = 8;

/** The game's sound effects, made by tools/audio: a cube caught, a cube delivered, a button, a black hole. */
export const SOUND_EFFECTS = {
  catch: { ms: 130, gap: 70, volume: 0.4 },
  deliver: { ms: 260, gap: 60, volume: 0.5 },
  click: { ms: 70, gap: 40, volume: 0.5 },
  whoosh: { ms: 750, gap: 400, volume: 0.6 },
} as const satisfies Record<string, SoundEffect>;

export type SoundKind = keyof typeof SOUND_EFFECTS;

/** The file of a sound; `step` (1 to `DELIVER_STEPS`) picks the delivery sound's pitch. */
export function soundPath(kind: SoundKind, step = 1): string {
  return kind === "deliver" ? `res/music/sfx_deliver_${step}.mp3` : `res/music/sfx_${kind}.mp3`;
}

/** Every sound effect file. */
export function soundPaths(): string[] {
  const kinds = Object.keys(SOUND_EFFECTS) as SoundKind[];
  return kinds.flatMap((k) => (k === "deliver" ? Array.from({ length: DELIVER_STEPS }, (_, i) => soundPath(k, i + 1)) : [soundPath(k)]));
}

/** The delivery step for a storage ball filled to `fill` (0 to 1): the first cube the lowest, the last the highest. */
export function deliverStep(fill: number): number {
  const f = Number.isFinite(fill) ? Math.min(1, Math.max(0, fill)) : 0;
  return 1 + Math.round(f * (DELIVER_STEPS - 1));
}

/** Plays a sound on the platform; what the adapter's `playSound` is to this mixer. */
export type PlaySound = (path: string, volume: number) => PlayingSound | undefined;

/**
 * The sound effects over the platform adapter's `playSound`, which honours the sound setting on every platform.
 * At most `MAX_VOICES` ring at once and one kind starts at most once in its gap, so a burst of sixty catches in
 * one frame is one sound. Time is the game clock's.
 */
export class SoundEffects {
  static readonly MAX_VOICES = 3;
  /** When each ringing voice ends (game ms). */
  private readonly ends: number[] = [];
  private readonly lastStart = new Map<SoundKind, number>();

  constructor(private readonly out: PlaySound = (path, volume) => PlatformManager.Jsb.playSound(path, volume)) {}

  /** Fetches every sound effect in the background, where the platform plays them from memory. */
  preload(): void {
    PlatformManager.Jsb.preloadSounds(soundPaths());
  }

  caught(): void {
    this.play("catch");
  }

  /** A cube in its storage ball, which is now `fill` full (0 to 1): the fuller, the higher. */
  delivered(fill: number): void {
    this.play("deliver", deliverStep(fill));
  }

  click(): void {
    this.play("click");
  }

  blackHole(): void {
    this.play("whoosh");
  }

  /** Voices still ringing. */
  get voices(): number {
    this.prune(clock().now);
    return this.ends.length;
  }

  private play(kind: SoundKind, step?: number): void {
    const now = clock().now;
    const fx: SoundEffect = SOUND_EFFECTS[kind];
    this.prune(now);
    const last = this.lastStart.get(kind);
    if ((last !== undefined && now - last < fx.gap) || this.ends.length >= SoundEffects.MAX_VOICES) return;
    this.lastStart.set(kind, now);
    // Nothing comes back with sound switched off: no voice is taken.
    if (this.out(soundPath(kind, step), fx.volume)) this.ends.push(now + fx.ms);
  }

  /** Forgets every voice and start (a fresh game clock in tests). */
  reset(): void {
    this.ends.length = 0;
    this.lastStart.clear();
  }

  private prune(now: number): void {
    for (let i = this.ends.length - 1; i >= 0; i--) if (this.ends[i] <= now) this.ends.splice(i, 1);
  }
}

export const soundEffects = new SoundEffects();
