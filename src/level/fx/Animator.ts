import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import type { Node } from "@babylonjs/core/node";
import { StandardMaterial } from "@babylonjs/core/Materials/standardMaterial";
import { AbstractMesh } from "@babylonjs/core/Meshes/abstractMesh";
import type { AnimatorData, AnimatorStateData, AnimatorTrack } from "./AnimatorData";
import { animatorSystem } from "./AnimatorSystem";
import { InstanceLook } from "../render/BoardLooks";
import { materialChanged } from "../render/StillBoard";

interface BoundTrack {
  node: TransformNode | undefined;
  track: AnimatorTrack;
}

interface BoundState {
  data: AnimatorStateData;
  tracks: BoundTrack[];
}

const animators = new WeakMap<Node, Animator>();

/**
 * A small animator with named states on the game clock. The normalized time of the current state counts plays:
 * 3 means a looping state has run three times. Tracks are sampled at the fraction of the current play.
 */
export class Animator {
  private states = new Map<string, BoundState>();
  private current: BoundState | undefined;
  private elapsed = 0;
  private disposed = false;

  constructor(
    readonly node: TransformNode,
    data: AnimatorData,
  ) {
    for (const s of data.states) this.states.set(s.name, { data: s, tracks: s.tracks.map((t) => ({ node: this.resolve(t.target), track: t })) });
    animators.set(node, this);
    animatorSystem.add(this);
    node.onDisposeObservable.addOnce(() => this.dispose());
    if (data.default) this.play(data.default);
  }

  static of(node: Node): Animator | undefined {
    return animators.get(node);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Name of the state playing, if any. */
  get stateName(): string | undefined {
    return this.current?.data.name;
  }

  /** Plays of the current state so far (0 when none plays). */
  get normalizedTime(): number {
    const c = this.current;
    if (!c) return 0;
    return c.data.duration > 0 ? this.elapsed / c.data.duration : 1;
  }

  /** Plays `name` from `normalizedTime` (plays); layer 0 is the only layer. */
  play(name: string, _layer = 0, normalizedTime = 0): void {
    const s = this.states.get(name);
    if (!s) return;
    this.current = s;
    this.elapsed = normalizedTime * s.data.duration;
    this.apply();
  }

  /** Advances by `ms` of game time. */
  tick(ms: number): void {
    if (!this.current || this.disposed) return;
    this.elapsed += ms;
    this.apply();
  }

  dispose(): void {
    this.disposed = true;
    this.current = undefined;
  }

  private apply(): void {
    const c = this.current;
    if (!c) return;
    const nt = this.normalizedTime;
    const t = c.data.loop ? nt - Math.floor(nt) : Math.min(1, nt);
    for (const b of c.tracks) if (b.node && !b.node.isDisposed()) setProperty(b.node, b.track.prop, sample(b.track.keys, t));
  }

  private resolve(target: string | undefined): TransformNode | undefined {
    if (!target) return this.node;
    if (target.startsWith("../")) {
      const name = target.slice(3);
      return this.node.parent?.getChildren((n) => n.name === name, true)[0] as TransformNode | undefined;
    }
    return this.node.getChildren((n) => n.name === target, false)[0] as TransformNode | undefined;
  }
}

/** Read by index, not taken apart: a destructured pair walks an iterator, in every frame of every animator. */
function sample(keys: number[][], t: number): number {
  if (keys.length === 0) return 0;
  if (t <= keys[0][0]) return keys[0][1];
  for (let i = 1; i < keys.length; i++) {
    const t1 = keys[i][0];
    if (t <= t1) {
      const v1 = keys[i][1];
      const t0 = keys[i - 1][0];
      const v0 = keys[i - 1][1];
      return t1 === t0 ? v1 : v0 + ((v1 - v0) * (t - t0)) / (t1 - t0);
    }
  }
  return keys[keys.length - 1][1];
}

function setProperty(node: TransformNode, prop: AnimatorTrack["prop"], v: number): void {
  switch (prop) {
    case "scale":
      node.scaling.setAll(v);
      break;
    case "rotX":
      node.rotation.x = v;
      break;
    case "rotY":
      node.rotation.y = v;
      break;
    case "rotZ":
      node.rotation.z = v;
      break;
    case "emissive": {
      // An instance of a shared mesh has colours of its own; any other mesh changes its material.
      const look = node instanceof AbstractMesh ? InstanceLook.of(node) : undefined;
      const m = node instanceof AbstractMesh ? node.material : null;
      if (look) look.setEmissiveLevel(v);
      else if (m instanceof StandardMaterial) {
        m.diffuseColor.scaleToRef(v, m.emissiveColor);
        materialChanged(node.getScene());
      }
      break;
    }
  }
}
