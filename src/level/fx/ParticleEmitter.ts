import { Color3, Color4 } from "@babylonjs/core/Maths/math.color";
import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import type { Node } from "@babylonjs/core/node";
import { ParticleBatch } from "./ParticleBatch";
import type { ParticleData } from "./ParticleData";

/** The colour every particle of an emitter is multiplied by; the board dims or hides an effect through it. */
export interface ParticleMaterial {
  color: Color4;
}

const emitters = new WeakMap<Node, ParticleEmitter>();

/**
 * A particle system on a board node. It only decides when and where particles are born; they are simulated and
 * drawn by the shared batch of its look, so the glows of six storage balls cost one draw call, not six.
 */
export class ParticleEmitter {
  readonly material: ParticleMaterial;
  private playing = false;
  private disposed = false;
  /** Seconds since the last `play`. */
  playTime = 0;
  /** Particles owed by the rate, carried between frames. */
  owed = 0;
  /** Burst particles still to be born. */
  pendingBurst = 0;

  constructor(
    readonly node: TransformNode,
    readonly data: ParticleData,
  ) {
    const c = Color3.FromHexString(data.color ?? "#ffffff");
    this.material = { color: new Color4(c.r, c.g, c.b, data.alpha ?? 1) };
    emitters.set(node, this);
    ParticleBatch.get(node.getScene(), data.look).add(this);
    node.onDisposeObservable.addOnce(() => this.dispose());
    if (data.playOnAwake) this.play();
  }

  static of(node: Node): ParticleEmitter | undefined {
    return emitters.get(node);
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  play(): void {
    if (this.disposed) return;
    this.playing = true;
    this.playTime = 0;
    this.owed = 0;
    this.pendingBurst = this.data.burst ?? 0;
    ParticleBatch.get(this.node.getScene(), this.data.look).wake();
  }

  /** No more particles are born; those alive fade out. */
  stop(): void {
    this.playing = false;
    this.pendingBurst = 0;
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    ParticleBatch.forget(this);
  }
}
