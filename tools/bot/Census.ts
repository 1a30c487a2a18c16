/**
 * What a run of the game holds at one moment: heap after a full collection and the counts a leak shows in
 * (the soak prints them every 25 levels; a test checks that they stay flat).
 */
import { getHeapSpaceStatistics } from "node:v8";
import type { Camera } from "@babylonjs/core/Cameras/camera";
import type { Scene } from "@babylonjs/core/scene";
import type { GameClock } from "../../src/core/GameClock";
import { eventDis } from "../../src/core/EventDis";
import { GlobalEvent, type GlobalEventName } from "../../src/core/GlobalEvent";
import { ParticleBatch } from "../../src/level/fx/ParticleBatch";

export interface Counts {
  meshes: number;
  materials: number;
  textures: number;
  /** Havok bodies in the world (the plugin's own table), and nodes carrying a body. */
  bodies: number;
  bodyNodes: number;
  listeners: number;
  timers: number;
  tweens: number;
  emitters: number;
  /** Cameras still reachable after a full collection, the disposed level cameras included. */
  cameras: number;
}

/** The plugin's table of bodies: a private member, read only to count (leak checks). */
interface PluginBodies {
  _bodies?: Map<unknown, unknown>;
}

export class Census {
  private readonly cameras: WeakRef<Camera>[] = [];

  constructor(
    private readonly scene: Scene,
    private readonly clock: GameClock,
  ) {
    for (const c of scene.cameras) this.cameras.push(new WeakRef(c));
    scene.onNewCameraAddedObservable.add((c) => this.cameras.push(new WeakRef(c)));
  }

  /**
   * Heap in MB after a full collection: all of it, and the game's data alone (without the engine's compiled
   * code, which keeps growing a little as more code gets optimised); NaN without `--expose-gc`.
   */
  static heapMB(): { all: number; data: number } {
    const gc = (globalThis as { gc?: () => void }).gc;
    if (!gc) return { all: NaN, data: NaN };
    gc();
    gc();
    const code = getHeapSpaceStatistics()
      .filter((s) => s.space_name.startsWith("code"))
      .reduce((n, s) => n + s.space_used_size, 0);
    const all = process.memoryUsage().heapUsed;
    return { all: all / 2 ** 20, data: (all - code) / 2 ** 20 };
  }

  /** Collects first (when it can), so that only what is still held counts. */
  counts(): Counts {
    (globalThis as { gc?: () => void }).gc?.();
    const s = this.scene;
    const plugin = s.getPhysicsEngine()?.getPhysicsPlugin() as PluginBodies | undefined;
    const nodes = [...s.meshes, ...s.transformNodes];
    const names = Object.values(GlobalEvent) as GlobalEventName[];
    const pending = this.clock.pending;
    return {
      meshes: s.meshes.length,
      materials: s.materials.length,
      textures: s.textures.length,
      bodies: plugin?._bodies?.size ?? NaN,
      bodyNodes: nodes.filter((n) => n.physicsBody).length,
      listeners: names.reduce((n, name) => n + eventDis.listenerCount(name), 0),
      timers: pending.timers,
      tweens: pending.tweens,
      emitters: ParticleBatch.emittersHeld(s),
      cameras: this.cameras.filter((r) => r.deref() !== undefined).length,
    };
  }
}
