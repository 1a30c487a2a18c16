import { Color3 } from "@babylonjs/core/Maths/math.color";
import { Vector3 } from "@babylonjs/core/Maths/math.vector";
import type { Scene } from "@babylonjs/core/scene";
import { clock } from "../../core/GameClock";
import { Random } from "../../core/Random";
import { loader } from "../../core/ResourceLoader";
import type { ParticleEmitter } from "./ParticleEmitter";
import type { ParticleLookName } from "./ParticleData";
import { MAX_EMITTERS, PARTICLE_FLOATS } from "./ParticleShader";
import { ParticleQuads } from "./ParticleQuads";

interface Look {
  texture: string;
  capacity: number;
  /** Alpha multiplier of the look: the storage ball's glass is drawn from a glow material of alpha 0.2. */
  gain: number;
}

/**
 * The textures are drawn by tools/prefabs. The boards are pale, where additive light would vanish, so the looks
 * blend over the floor like tinted glass. In this order they are drawn, after everything else that is see-through.
 */
export const PARTICLE_LOOKS: Record<ParticleLookName, Look> = {
  glow: { texture: "res/prefab/common/glow.png", capacity: 120, gain: 2.6 },
  spark: { texture: "res/prefab/common/spark.png", capacity: 1500, gain: 1 },
  confetti: { texture: "res/prefab/common/confetti.png", capacity: 700, gain: 1 },
};

/** Drawn after every other see-through mesh (whose alpha index is the engine's default, 0). */
const DRAWN_AFTER = 1e6;

/** The particle's numbers (`PARTICLE_FLOATS`), by what they hold (see ParticleShader.ts). */
const START = 0;
const BORN = 3;
const VELOCITY = 4;
const LIFE = 7;
const SIZE = 8;
const GROW = 9;
const SPIN = 10;
const ANGLE = 11;
const TINT = 12;
const GRAVITY = 15;
const ORBIT = 16;
const THETA = 17;
const RADIUS = 18;
const SLOT = 19;
/** A birth time no frame reaches (as the GPU's numbers hold it): the shader draws nothing of such a particle. */
const UNBORN = Math.fround(1e30);

const batches = new WeakMap<Scene, Map<ParticleLookName, ParticleBatch>>();
const colours = new Map<string, Color3>();

/**
 * All particles of one look in one draw: a quad drawn once per particle, each particle's numbers written once,
 * when it is born, and its motion worked out on the GPU from them (ParticleShader.ts). Working each particle's
 * place, size and colour out on the CPU in every frame, and the engine's particle system sending them all up
 * again, were a fifth of a frame of the main menu at a low-end phone's speed, for the sparks circling the storage
 * balls. The particles live in world space and age by the game clock, so they move in tests exactly as on screen;
 * their random draws have a source of their own, so effects never shift the game's seeded sequence. An engine
 * that cannot draw instances (a WebGL 1 without the extension) draws no particles, and says so once.
 */
export class ParticleBatch {
  /** In the order they came (their draws from the batch's random source follow it); a list, not a set: walking a set makes an iterator in every frame. */
  private readonly emitters: ParticleEmitter[] = [];
  private readonly rnd = new Random(97);
  private readonly look: Look;
  private readonly quads: ParticleQuads;
  /**
   * Every particle's numbers, as the GPU takes them. A particle past its life is simply not drawn; a new one takes
   * the lowest place not holding one alive, so that the places drawn are few more than the particles alive (the
   * software renderer draws each instance nearly as dearly as a draw of its own).
   */
  private readonly numbers: Float32Array;
  private readonly emitterOf: (ParticleEmitter | undefined)[] = [];
  /** Places up to the highest holding a particle alive (how many the GPU draws). */
  private used = 0;
  /** In a frame, the lowest place that may be free: those under it were taken or found alive. */
  private lowestFree = 0;
  /**
   * The batch's own time, s: the game clock's frames, each at most a tenth of a second. Kept as the GPU keeps it
   * (32 bits), so that a particle born now is as old here as it is there (to a millisecond after four hours).
   */
  private time = 0;
  /** The game time the batch's time was last moved on at, ms; none while it rests. */
  private lastNow: number | undefined;
  /** Particles whose numbers changed since they were last sent up: from `dirtyFrom` to `dirtyTo` (excluded). */
  private dirtyFrom = Infinity;
  private dirtyTo = 0;
  /**
   * When the last particle of each slot's emitter dies, batch time: only slots with particles alive send their
   * emitter's place and colour up, and a batch with none rests once no emitter plays.
   */
  private readonly slotUntil = new Float64Array(MAX_EMITTERS);
  /** The batch's emitters by their slot in the shader's arrays. */
  private readonly slotEmitter: (ParticleEmitter | undefined)[] = new Array<ParticleEmitter | undefined>(MAX_EMITTERS).fill(undefined);
  private resting = true;

  private constructor(scene: Scene, lookName: ParticleLookName) {
    const look = PARTICLE_LOOKS[lookName];
    this.look = look;
    this.numbers = new Float32Array(look.capacity * PARTICLE_FLOATS);
    const alphaIndex = DRAWN_AFTER + Object.keys(PARTICLE_LOOKS).indexOf(lookName);
    this.quads = new ParticleQuads(scene, { name: `fx_${lookName}`, texture: loader.url(look.texture), capacity: look.capacity, alphaIndex }, this.numbers, () => this.frame());
  }

  static get(scene: Scene, look: ParticleLookName): ParticleBatch {
    let perLook = batches.get(scene);
    if (!perLook) {
      perLook = new Map();
      batches.set(scene, perLook);
    }
    let b = perLook.get(look);
    if (!b || b.quads.isDisposed) {
      b = new ParticleBatch(scene, look);
      perLook.set(look, b);
    }
    return b;
  }

  /** Particles alive per batch of the scene, by the batch's mesh name (tests and diagnostics). */
  static counts(scene: Scene): Record<string, number> {
    const out: Record<string, number> = {};
    for (const b of batches.get(scene)?.values() ?? []) out[b.quads.name] = b.count;
    return out;
  }

  add(e: ParticleEmitter): void {
    if (this.emitters.includes(e)) return;
    this.emitters.push(e);
    const free = this.slotEmitter.indexOf(undefined);
    if (free >= 0) this.slotEmitter[free] = e;
    else this.quads.warnOnce(`more than ${MAX_EMITTERS} emitters; the others' particles are left out`);
  }

  /** A disposed emitter leaves its batch at once, and its particles with it. */
  static forget(e: ParticleEmitter): void {
    const b = batches.get(e.node.getScene())?.get(e.data.look);
    if (!b) return;
    const i = b.emitters.indexOf(e);
    if (i >= 0) b.emitters.splice(i, 1);
    const slot = b.slotEmitter.indexOf(e);
    if (slot >= 0) {
      b.slotEmitter[slot] = undefined;
      b.slotUntil[slot] = 0;
    }
    for (let p = 0; p < b.used; p++) {
      if (b.emitterOf[p] !== e) continue;
      b.emitterOf[p] = undefined;
      b.numbers[p * PARTICLE_FLOATS + BORN] = UNBORN;
      b.changed(p);
    }
  }

  /** An emitter of the batch began to play: a batch at rest is drawn again. */
  wake(): void {
    this.rest(false);
  }

  /** Emitters the scene's batches hold (leak checks: a disposed one has left its batch). */
  static emittersHeld(scene: Scene): number {
    let n = 0;
    for (const b of batches.get(scene)?.values() ?? []) n += b.emitters.length;
    return n;
  }

  /** Particles alive (tests and diagnostics). */
  get count(): number {
    let n = 0;
    for (let i = 0; i < this.used; i++) if (this.isAlive(i)) n++;
    return n;
  }

  /** The places of the particles alive (tests). */
  aliveAt(): number[] {
    const out: number[] = [];
    for (let i = 0; i < this.used; i++) if (this.isAlive(i)) out.push(i);
    return out;
  }

  private isAlive(i: number): boolean {
    const at = i * PARTICLE_FLOATS;
    const age = this.time - this.numbers[at + BORN];
    return age >= 0 && age < this.numbers[at + LIFE];
  }

  /** Whether nothing is alive and nothing is to be born, and the batch is not drawn (tests and diagnostics). */
  get isResting(): boolean {
    return this.resting;
  }

  /** Where particle `i` is now, as the shader places it, into `out` (tests). */
  placeOf(i: number, out: Vector3): Vector3 {
    const n = this.numbers;
    const at = i * PARTICLE_FLOATS;
    const age = this.time - n[at + BORN];
    if (n[at + ORBIT] !== 0) {
      const place = this.emitterPlace(this.emitterOf[i]!);
      const theta = n[at + THETA] + n[at + ORBIT] * age;
      const radius = n[at + RADIUS] * place.w;
      return out.set(place.x + Math.cos(theta) * radius, place.y + n[at + VELOCITY + 1] * age, place.z + Math.sin(theta) * radius);
    }
    return out.set(
      n[at + START] + n[at + VELOCITY] * age,
      n[at + START + 1] + n[at + VELOCITY + 1] * age + 0.5 * n[at + GRAVITY] * age * age,
      n[at + START + 2] + n[at + VELOCITY + 2] * age,
    );
  }

  /**
   * Before each drawing of the scene: the batch's time moves on with the game's since the last (however often the
   * scene is drawn), playing emitters give birth, what changed goes up to the GPU with the emitters' places and
   * colours. A particle past its life is no longer drawn.
   */
  private frame(): void {
    if (this.resting) return;
    const now = clock().now;
    const dt = Math.min(0.1, Math.max(0, this.lastNow === undefined ? clock().delta : now - this.lastNow) / 1000);
    this.lastNow = now;
    this.time = Math.fround(this.time + dt);
    while (this.used > 0 && !this.isAlive(this.used - 1)) this.used--;
    this.lowestFree = 0;
    const emitters = this.emitters;
    let playing = false;
    for (let i = 0; i < emitters.length; i++) {
      const e = emitters[i];
      this.emit(e, dt);
      playing ||= e.isPlaying;
    }
    const alive = this.sendUp();
    // Nothing alive and nothing to be born: the batch is not drawn until an emitter plays (`wake`).
    if (!playing && !alive) this.rest(true);
  }

  private rest(resting: boolean): void {
    if (this.resting === resting) return;
    this.resting = resting;
    this.lastNow = undefined;
    this.quads.show(!resting);
  }

  private emit(e: ParticleEmitter, dt: number): void {
    if (!e.isPlaying) return;
    e.playTime += dt;
    let n = e.pendingBurst;
    e.pendingBurst = 0;
    e.owed += (e.data.rate ?? 0) * dt;
    n += Math.floor(e.owed);
    e.owed -= Math.floor(e.owed);
    for (let i = 0; i < n; i++) this.spawn(e);
    if (e.data.duration !== undefined && e.playTime >= e.data.duration) e.stop();
  }

  private spawn(e: ParticleEmitter): void {
    const slot = this.slotEmitter.indexOf(e);
    const i = this.freePlace();
    if (slot < 0 || i < 0) return;
    const d = e.data;
    const r = this.rnd;
    const c = e.node.absolutePosition;
    const radius = d.radius ?? 0;
    const n = this.numbers;
    const at = i * PARTICLE_FLOATS;
    this.emitterOf[i] = e;
    // Drawn in the order they always were, so each effect looks as it did.
    const speed = this.range(d.speed);
    this.direction(e, VEL).scaleInPlace(speed);
    n[at + VELOCITY] = VEL.x;
    n[at + VELOCITY + 1] = VEL.y;
    n[at + VELOCITY + 2] = VEL.z;
    n[at + LIFE] = Math.max(0.05, this.range(d.lifetime, 1));
    n[at + GRAVITY] = d.gravity ?? 0;
    n[at + SIZE] = this.range(d.size, 0.2);
    n[at + GROW] = d.grow ?? 1;
    n[at + SPIN] = this.range(d.spin);
    const base = colour(d.colors[r.int(d.colors.length)] ?? "#ffffff");
    n[at + TINT] = base.r;
    n[at + TINT + 1] = base.g;
    n[at + TINT + 2] = base.b;
    n[at + ORBIT] = d.orbit ?? 0;
    const theta = r.next() * Math.PI * 2;
    n[at + THETA] = theta;
    n[at + RADIUS] = d.shape === "ring" ? radius : 0;
    if (d.shape === "ring") {
      OFFSET.set(Math.cos(theta) * radius, 0, Math.sin(theta) * radius);
    } else if (d.shape === "sphere") {
      this.direction(e, OFFSET, true).scaleInPlace(radius * Math.cbrt(r.next()));
    } else {
      OFFSET.setAll(0);
    }
    n[at + START] = c.x + OFFSET.x;
    n[at + START + 1] = c.y + OFFSET.y;
    n[at + START + 2] = c.z + OFFSET.z;
    n[at + BORN] = this.time;
    // Spinning particles start at any angle; the others keep their texture upright (the glass highlight).
    n[at + ANGLE] = d.spin ? r.next() * Math.PI * 2 : 0;
    n[at + SLOT] = slot;
    this.slotUntil[slot] = Math.max(this.slotUntil[slot], this.time + n[at + LIFE]);
    this.changed(i);
  }

  /** The lowest place not holding a particle alive; -1 when every place does (the look's capacity). */
  private freePlace(): number {
    for (let i = this.lowestFree; i < this.look.capacity; i++) {
      if (i < this.used && this.isAlive(i)) continue;
      this.lowestFree = i + 1;
      if (i >= this.used) this.used = i + 1;
      return i;
    }
    return -1;
  }

  private changed(i: number): void {
    if (i < this.dirtyFrom) this.dirtyFrom = i;
    if (i + 1 > this.dirtyTo) this.dirtyTo = i + 1;
  }

  /**
   * The particles changed, up to the GPU; the places and colours of the emitters with particles alive; how many to
   * draw. Whether any particle is alive.
   */
  private sendUp(): boolean {
    // The first place is drawn even with none in use (`drawFirst`): it must hold one not born.
    if (this.used === 0 && this.numbers[BORN] !== UNBORN) {
      this.numbers[BORN] = UNBORN;
      this.changed(0);
    }
    const from = this.dirtyFrom;
    const to = this.dirtyTo;
    if (from < to) this.quads.send(from, to);
    this.dirtyFrom = Infinity;
    this.dirtyTo = 0;
    const gain = this.look.gain;
    const { places, tints } = this.quads;
    let alive = false;
    for (let s = 0; s < MAX_EMITTERS; s++) {
      const e = this.slotEmitter[s];
      if (!e || this.time >= this.slotUntil[s]) continue;
      alive = true;
      const place = this.emitterPlace(e);
      places[s * 4] = place.x;
      places[s * 4 + 1] = place.y;
      places[s * 4 + 2] = place.z;
      places[s * 4 + 3] = place.w;
      const m = e.material.color;
      tints[s * 4] = m.r;
      tints[s * 4 + 1] = m.g;
      tints[s * 4 + 2] = m.b;
      tints[s * 4 + 3] = Math.min(1, m.a * gain);
    }
    this.quads.time = this.time;
    this.quads.drawFirst(this.used);
    return alive;
  }

  /** An emitter's place and the scale its ring particles' radius takes (the node's). */
  private emitterPlace(e: ParticleEmitter): { x: number; y: number; z: number; w: number } {
    const c = e.node.absolutePosition;
    PLACE.x = c.x;
    PLACE.y = c.y;
    PLACE.z = c.z;
    // The ring widens with its node: an animator pulses the light ring through the node's scale.
    PLACE.w = e.node.scaling.x;
    return PLACE;
  }

  /** A value drawn between a range's first and last entries, or `dflt` when there is none. */
  private range(v: number[] | undefined, dflt = 0): number {
    return v ? v[0] + (v[v.length - 1] - v[0]) * this.rnd.next() : dflt;
  }

  /** A unit direction for a new particle, into `out`: outwards for spheres, upwards within the spread for "up". */
  private direction(e: ParticleEmitter, out: Vector3, anyWay = false): Vector3 {
    const r = this.rnd;
    const d = e.data;
    if (d.shape === "up" && !anyWay) {
      const tilt = (d.spread ?? 0.5) * Math.sqrt(r.next());
      const a = r.next() * Math.PI * 2;
      return out.set(Math.sin(tilt) * Math.cos(a), Math.cos(tilt), Math.sin(tilt) * Math.sin(a));
    }
    const z = r.next() * 2 - 1;
    const a = r.next() * Math.PI * 2;
    const s = Math.sqrt(1 - z * z);
    return out.set(s * Math.cos(a), z, s * Math.sin(a));
  }
}

/** Scratch values: a new particle's velocity and its start about the emitter, and an emitter's place. */
const VEL = new Vector3();
const OFFSET = new Vector3();
const PLACE = { x: 0, y: 0, z: 0, w: 1 };

function colour(hex: string): Color3 {
  let c = colours.get(hex);
  if (!c) {
    c = Color3.FromHexString(hex);
    colours.set(hex, c);
  }
  return c;
}
