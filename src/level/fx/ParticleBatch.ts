import "@babylonjs/core/Particles/particleSystemComponent";
import { Color3 } from "@babylonjs/core/Maths/math.color";
import { Vector3 } from "@babylonjs/core/Maths/math.vector";
import { ParticleSystem } from "@babylonjs/core/Particles/particleSystem";
import { Particle } from "@babylonjs/core/Particles/particle";
import { Texture } from "@babylonjs/core/Materials/Textures/texture";
import type { Scene } from "@babylonjs/core/scene";
import { clock } from "../../core/GameClock";
import { Random } from "../../core/Random";
import { loader } from "../../core/ResourceLoader";
import type { ParticleEmitter } from "./ParticleEmitter";
import { keepMadeShader } from "./ParticleShader";
import type { ParticleLookName } from "./ParticleData";

interface Look {
  texture: string;
  blend: number;
  capacity: number;
  /** Alpha multiplier of the look: the storage ball's glass is drawn from a glow material of alpha 0.2. */
  gain: number;
}

/**
 * The textures are drawn by tools/prefabs. The boards are pale, where additive light would vanish, so the looks
 * blend over the floor like tinted glass.
 */
export const PARTICLE_LOOKS: Record<ParticleLookName, Look> = {
  glow: { texture: "res/prefab/common/glow.png", blend: ParticleSystem.BLENDMODE_STANDARD, capacity: 120, gain: 2.6 },
  spark: { texture: "res/prefab/common/spark.png", blend: ParticleSystem.BLENDMODE_STANDARD, capacity: 1500, gain: 1 },
  confetti: { texture: "res/prefab/common/confetti.png", blend: ParticleSystem.BLENDMODE_STANDARD, capacity: 700, gain: 1 },
};

/** One particle's life, beside the engine's particle that draws it. */
interface Life {
  emitter: ParticleEmitter;
  age: number;
  life: number;
  vel: Vector3;
  gravity: number;
  size: number;
  grow: number;
  spin: number;
  base: Color3;
  /** Ring particles circle their emitter: angle and radius about it, height above it. */
  orbit: number;
  theta: number;
  radius: number;
  height: number;
}

const batches = new WeakMap<Scene, Map<ParticleLookName, ParticleBatch>>();
const colours = new Map<string, Color3>();

/**
 * All particles of one look in one engine particle system (one draw call). Particles live in world space and
 * age by the game clock, so they move in tests exactly as on screen; their random draws have a source of their
 * own, so effects never shift the game's seeded sequence.
 */
export class ParticleBatch {
  private readonly system: ParticleSystem;
  /** In the order they came (their draws from the batch's random source follow it); a list, not a set: walking a set makes an iterator in every frame. */
  private readonly emitters: ParticleEmitter[] = [];
  private readonly lives: Life[] = [];
  private readonly stock: Particle[] = [];
  /** Lives of particles gone, kept for the next ones: a burst every frame allocates nothing. */
  private readonly spareLives: Life[] = [];
  private readonly rnd = new Random(97);
  private readonly gain: number;
  private shaderKept = false;

  private constructor(scene: Scene, look: ParticleLookName) {
    const l = PARTICLE_LOOKS[look];
    this.gain = l.gain;
    const ps = new ParticleSystem(`fx_${look}`, l.capacity, scene);
    ps.particleTexture = new Texture(loader.url(l.texture), scene);
    ps.blendMode = l.blend;
    ps.emitter = Vector3.Zero();
    ps.emitRate = 0;
    ps.updateFunction = (particles) => {
      // The engine updates a system only once it is ready to draw, its shader made.
      this.shaderKept ||= keepMadeShader(ps);
      this.simulate(particles);
    };
    ps.start();
    this.system = ps;
  }

  static get(scene: Scene, look: ParticleLookName): ParticleBatch {
    let perLook = batches.get(scene);
    if (!perLook) {
      perLook = new Map();
      batches.set(scene, perLook);
    }
    let b = perLook.get(look);
    if (!b || b.system.isDisposed) {
      b = new ParticleBatch(scene, look);
      perLook.set(look, b);
    }
    return b;
  }

  add(e: ParticleEmitter): void {
    if (!this.emitters.includes(e)) this.emitters.push(e);
  }

  /** A disposed emitter leaves its batch at once: a batch at rest does not walk its emitters to find it. */
  static forget(e: ParticleEmitter): void {
    const b = batches.get(e.node.getScene())?.get(e.data.look);
    const i = b ? b.emitters.indexOf(e) : -1;
    if (b && i >= 0) b.emitters.splice(i, 1);
  }

  /** An emitter of the batch began to play: a batch at rest starts again (in the next frame's update). */
  wake(): void {
    if (!this.system.isStarted()) this.system.start();
  }

  /** Emitters the scene's batches hold (leak checks: a disposed one has left its batch). */
  static emittersHeld(scene: Scene): number {
    let n = 0;
    for (const b of batches.get(scene)?.values() ?? []) n += b.emitters.length;
    return n;
  }

  /** Particles alive (tests and diagnostics). */
  get count(): number {
    return this.lives.length;
  }

  private simulate(particles: Particle[]): void {
    const dt = Math.min(0.1, clock().delta / 1000);
    this.age(particles, dt);
    const emitters = this.emitters;
    let playing = false;
    for (let i = 0; i < emitters.length; i++) {
      const e = emitters[i];
      this.emit(e, particles, dt);
      playing ||= e.isPlaying;
    }
    // Nothing alive and nothing to be born: the engine's system rests until an emitter plays (`wake`). Running, it
    // checked its shader, made a view of its vertex data and sent it up in every frame, for no particle at all (the
    // confetti of the victory, the whole game through).
    if (!playing && this.lives.length === 0) this.system.stop();
  }

  private age(particles: Particle[], dt: number): void {
    for (let i = 0; i < this.lives.length; i++) {
      const l = this.lives[i];
      const p = particles[i];
      l.age += dt;
      if (l.age >= l.life || l.emitter.isDisposed) {
        this.remove(particles, i--);
        continue;
      }
      const t = l.age / l.life;
      if (l.orbit !== 0) {
        l.theta += l.orbit * dt;
        l.height += l.vel.y * dt;
        const node = l.emitter.node;
        const c = node.absolutePosition;
        // The ring widens with its node: an animator pulses the light ring through the node's scale.
        const radius = l.radius * node.scaling.x;
        p.position.set(c.x + Math.cos(l.theta) * radius, c.y + l.height, c.z + Math.sin(l.theta) * radius);
      } else {
        l.vel.y += l.gravity * dt;
        p.position.addInPlaceFromFloats(l.vel.x * dt, l.vel.y * dt, l.vel.z * dt);
      }
      p.angle += l.spin * dt;
      p.size = l.size * (1 + (l.grow - 1) * t);
      const m = l.emitter.material.color;
      const fade = Math.min(1, t / 0.15) * Math.min(1, (1 - t) / 0.35);
      p.color.set(l.base.r * m.r, l.base.g * m.g, l.base.b * m.b, Math.min(1, m.a * this.gain) * fade);
    }
  }

  private emit(e: ParticleEmitter, particles: Particle[], dt: number): void {
    if (!e.isPlaying) return;
    e.playTime += dt;
    let n = e.pendingBurst;
    e.pendingBurst = 0;
    e.owed += (e.data.rate ?? 0) * dt;
    n += Math.floor(e.owed);
    e.owed -= Math.floor(e.owed);
    for (let i = 0; i < n && this.lives.length < this.system.getCapacity(); i++) this.spawn(e, particles);
    if (e.data.duration !== undefined && e.playTime >= e.data.duration) e.stop();
  }

  private spawn(e: ParticleEmitter, particles: Particle[]): void {
    const d = e.data;
    const r = this.rnd;
    const p = this.stock.pop() ?? new Particle(this.system);
    const c = e.node.absolutePosition;
    const radius = d.radius ?? 0;
    const l = this.spareLives.pop() ?? newLife(e);
    l.emitter = e;
    l.age = 0;
    // Drawn in the order they always were, so each effect looks as it did.
    const speed = this.range(d.speed);
    this.direction(e, l.vel).scaleInPlace(speed);
    l.life = Math.max(0.05, this.range(d.lifetime, 1));
    l.gravity = d.gravity ?? 0;
    l.size = this.range(d.size, 0.2);
    l.grow = d.grow ?? 1;
    l.spin = this.range(d.spin);
    l.base = colour(d.colors[r.int(d.colors.length)] ?? "#ffffff");
    l.orbit = d.orbit ?? 0;
    l.theta = r.next() * Math.PI * 2;
    l.radius = d.shape === "ring" ? radius : 0;
    l.height = 0;
    if (d.shape === "ring") {
      p.position.set(c.x + Math.cos(l.theta) * radius, c.y, c.z + Math.sin(l.theta) * radius);
    } else if (d.shape === "sphere") {
      const u = this.direction(e, OFFSET, true).scaleInPlace(radius * Math.cbrt(r.next()));
      p.position.set(c.x + u.x, c.y + u.y, c.z + u.z);
    } else {
      p.position.copyFrom(c);
    }
    // Spinning particles start at any angle; the others keep their texture upright (the glass highlight).
    p.angle = d.spin ? r.next() * Math.PI * 2 : 0;
    p.size = l.size;
    p.scale.set(1, 1);
    p.color.set(0, 0, 0, 0);
    particles.push(p);
    this.lives.push(l);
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

  private remove(particles: Particle[], i: number): void {
    const last = particles.length - 1;
    const p = particles[i];
    particles[i] = particles[last];
    particles.pop();
    const l = this.lives[i];
    this.lives[i] = this.lives[last];
    this.lives.pop();
    this.stock.push(p);
    this.spareLives.push(l);
  }
}

/** Where a sphere's new particle starts from its emitter (a scratch vector). */
const OFFSET = new Vector3();

function newLife(emitter: ParticleEmitter): Life {
  return { emitter, age: 0, life: 1, vel: new Vector3(), gravity: 0, size: 0, grow: 1, spin: 0, base: Color3.White(), orbit: 0, theta: 0, radius: 0, height: 0 };
}

function colour(hex: string): Color3 {
  let c = colours.get(hex);
  if (!c) {
    c = Color3.FromHexString(hex);
    colours.set(hex, c);
  }
  return c;
}
