import type { Control } from "@babylonjs/gui/2D/controls/control";
import { Easing } from "../core/Ease";
import { clock, linear, type Ease } from "../core/GameClock";
import { ANIMATED_PROPS } from "./AnimatedProps";
import { animationTicker, type Tickable } from "./AnimationTicker";
import { changeControl } from "./Drawn";
import { isDrawnElsewhere } from "./GuiInternals";
import { loopStep } from "./LoopCadence";
import type { AnimationData, KeyValue } from "./LayoutData";

/** One property of one element, compiled once so that a frame only reads arrays. */
interface Track {
  control: Control;
  prop: string;
  set: (c: Control, v: KeyValue) => void;
  frames: Float64Array;
  numbers: Float64Array;
  values: KeyValue[];
  eases: Ease[];
  interpolate: boolean;
  /** Segment found last time; frames mostly move forward. */
  cursor: number;
}

/**
 * A keyframe animation of a layout, played on the game clock: frame = frames since play × frame rate. Played once
 * it stops at its last frame and tells its completion handlers; looping it restarts at frame 0 after its last
 * frame and tells them at every turn.
 */
export class KeyframeAnimation implements Tickable {
  readonly name: string;
  readonly frameRate: number;
  /** Last frame of a cycle; a cycle lasts lastFrame / frameRate seconds. */
  readonly lastFrame: number;
  private readonly tracks: Track[];
  private readonly defaultLoop: boolean;
  private readonly handlers: (() => void)[] = [];
  private playing = false;
  private looping = false;
  private startTime = 0;
  private startFrame = 0;
  private current = 0;
  /**
   * While looping, shows the animation only in the steps of this many ms of game time (`LoopCadence`); 0 shows
   * every frame. For the slow loops that stay on screen. Once every element it moves is drawn beneath the 2D layer
   * (whose redraws the steps spare) it shows every frame again.
   */
  loopStepMs = 0;
  private shownStep = -1;

  /** `resolve` finds an element by layout name (the layout is validated, so every target exists). */
  constructor(data: AnimationData, resolve: (name: string) => Control | undefined) {
    this.name = data.name;
    this.frameRate = data.frameRate;
    this.defaultLoop = data.loop ?? false;
    this.tracks = [];
    let last = 0;
    for (const t of data.tracks) {
      const control = resolve(t.target);
      const prop = ANIMATED_PROPS[t.prop];
      if (!control || !prop || t.keys.length === 0) continue;
      const keys = [...t.keys].sort((a, b) => a.frame - b.frame);
      last = Math.max(last, keys[keys.length - 1].frame);
      this.tracks.push({
        control,
        prop: t.prop,
        set: prop.set,
        frames: Float64Array.from(keys, (k) => k.frame),
        numbers: Float64Array.from(keys, (k) => (typeof k.value === "number" ? k.value : 0)),
        values: keys.map((k) => k.value),
        eases: keys.map((k) => (k.ease ? Easing[k.ease] : linear)),
        interpolate: prop.type === "number" && !prop.step,
        cursor: 0,
      });
    }
    this.lastFrame = data.frames ?? last;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** The frame shown now (fractional while playing). */
  get frame(): number {
    return this.current;
  }

  /** Plays from `start`; `loop` defaults to the layout's setting. */
  play(start = 0, loop = this.defaultLoop): void {
    this.startFrame = start;
    this.startTime = clock().now;
    this.looping = loop;
    this.playing = true;
    this.shownStep = -1;
    this.apply(start);
    animationTicker.add(this);
  }

  /** Stops where it is. */
  stop(): void {
    this.playing = false;
    animationTicker.remove(this);
  }

  /** Shows a frame and stops there ("set to frame 0 and stopped"). */
  gotoAndStop(frame: number): void {
    this.stop();
    this.apply(frame);
  }

  /**
   * Moves the keys of the number tracks of `prop` (all targets): `fn` gets each key's value, its index and the
   * track's key count, and gives the new value. For a layout that stands elsewhere on this screen than it was drawn.
   */
  mapKeys(prop: string, fn: (value: number, index: number, count: number) => number): void {
    for (const t of this.tracks) {
      if (t.prop !== prop || !t.interpolate) continue;
      const n = t.numbers.length;
      for (let i = 0; i < n; i++) t.values[i] = t.numbers[i] = fn(t.numbers[i], i, n);
    }
  }

  /** Adds a completion handler; returns its removal. */
  onComplete(fn: () => void): () => void {
    this.handlers.push(fn);
    return () => {
      const i = this.handlers.indexOf(fn);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  advance(time: number): void {
    if (!this.playing) return;
    let now = time;
    if (this.looping && this.loopStepMs > 0 && this.movesOnLayer()) {
      const step = loopStep(time, this.loopStepMs);
      if (step === this.shownStep) return;
      this.shownStep = step;
      now = Math.max(this.startTime, step * this.loopStepMs);
    } else {
      this.shownStep = -1;
    }
    const f = this.startFrame + ((now - this.startTime) * this.frameRate) / 1000;
    if (f < this.lastFrame) {
      this.apply(f);
      return;
    }
    if (!this.looping || this.lastFrame <= 0) {
      this.apply(this.lastFrame);
      this.stop();
    } else {
      // Keep the phase: a long frame must not slow the cycle down.
      const over = (f - this.lastFrame) % this.lastFrame;
      this.startFrame = 0;
      this.startTime = now - (over * 1000) / this.frameRate;
      this.apply(over);
    }
    this.notify();
  }

  /** Whether the 2D layer draws any element this animation moves. */
  private movesOnLayer(): boolean {
    for (const t of this.tracks) if (!isDrawnElsewhere(t.control)) return true;
    return false;
  }

  halt(): void {
    this.playing = false;
  }

  private notify(): void {
    for (let i = 0; i < this.handlers.length; i++) this.handlers[i]();
  }

  private apply(frame: number): void {
    this.current = frame;
    for (let i = 0; i < this.tracks.length; i++) {
      const t = this.tracks[i];
      // A part that cannot show (a hidden view's loop) moves on without redrawing the 2D layer.
      changeControl(t.control, () => applyTrack(t, frame));
    }
  }
}

function applyTrack(t: Track, frame: number): void {
  const f = t.frames;
  const n = f.length;
  if (n === 1 || frame <= f[0]) {
    t.set(t.control, t.values[0]);
    return;
  }
  if (frame >= f[n - 1]) {
    t.set(t.control, t.values[n - 1]);
    return;
  }
  let i = t.cursor;
  if (i >= n - 1 || frame < f[i]) i = 0;
  while (i < n - 2 && frame >= f[i + 1]) i++;
  t.cursor = i;
  if (!t.interpolate) {
    t.set(t.control, t.values[i]);
    return;
  }
  const a = t.numbers[i];
  const b = t.numbers[i + 1];
  const k = (frame - f[i]) / (f[i + 1] - f[i]);
  t.set(t.control, a + (b - a) * t.eases[i](k));
}
