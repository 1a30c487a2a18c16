/**
 * The game without a screen (NullEngine + Havok, the clock stepped at 16.67 ms), driven by a finger through the
 * same touch handlers the main screen calls, with points projected through the level camera. It runs the engine
 * the way the browser's render loop does, so that what it measures is the game's: every frame begins and ends
 * an engine frame and draws the scene, and every second of game time it lets timers run (the engine drops
 * removed observers on a timer, and disposed particle emitters while drawing).
 */
import type { Scene } from "@babylonjs/core/scene";
import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import { eventDis } from "../../src/core/EventDis";
import { GameConst } from "../../src/core/GameConst";
import { GameState } from "../../src/core/GameState";
import type { GameWorld } from "../../src/core/GameWorld";
import { loader } from "../../src/core/ResourceLoader";
import { Resources } from "../../src/core/Resources";
import type { Vec2Like, Vec3Like } from "../../src/core/PubUtils";
import { BoardBehaviour } from "../../src/level/BoardBehaviour";
import { boardToLogical } from "../../src/level/BoardProjection";
import { setTextureLoad } from "../../src/level/BoardTextures";
import { CubeScript } from "../../src/level/CubeScript";
import type { MainScreen } from "../../src/level/MainScreen";
import { posManager } from "../../src/level/PosManager";
import { SceneManager } from "../../src/level/SceneManager";
import { TouchSteering } from "../../src/level/TouchSteering";
import { Rectangle } from "@babylonjs/gui/2D/controls/rectangle";
import { freshServices, nodeWorld, type TestServices } from "../../test/support/nodeWorld";
import { installOffscreenCanvas } from "../../test/support/offscreenCanvas";
import type { BoardSnapshot } from "./BoardSnapshot";
import { Finger, type Touch } from "./Finger";
import { Planner } from "./Planner";

export const FRAME_MS = 1000 / 60;
/** Frames between two turns of the timer queue: one second of game time. */
const YIELD_FRAMES = 60;

/** Per-frame costs in ms: the frame's work (timers, tweens, updates, physics; drawing left out) and its physics steps. */
export interface FrameCost {
  work: number;
  physics: number;
  carried: number;
}

export interface PlayResult {
  level: number;
  won: boolean;
  /** Game time from the first touch to the win, ms. */
  timeMs: number;
  delivered: number;
  cubes: number;
  costs: FrameCost[];
  /** Entries into black holes while carrying cubes. */
  bounces: number;
}

/** No screens: the bot loads the next level itself. */
class QuietMain implements MainScreen {
  readonly view = new Rectangle("bot_main");
  init(): void {}
  update_ui(): void {}
  show_reward(): void {}
  placeGuideLight(): void {}
}

export class NodeGame {
  readonly sm = new SceneManager();
  readonly steering = new TouchSteering(this.sm);
  private readonly main = new QuietMain();
  private physicsMs = 0;
  private drawMs = 0;

  private constructor(
    readonly services: TestServices,
    readonly world: GameWorld,
    draw: boolean,
  ) {
    this.sm.mainView = this.main;
    const render = world.scene.render.bind(world.scene);
    world.scene.render = (...args: Parameters<typeof render>) => {
      if (!draw) return;
      const t = performance.now();
      render(...args);
      this.drawMs += performance.now() - t;
    };
    const scene = world.scene as Scene & { _advancePhysicsEngineStep(ms: number): void };
    const step = scene._advancePhysicsEngineStep.bind(scene);
    scene._advancePhysicsEngineStep = (ms: number) => {
      const t = performance.now();
      step(ms);
      this.physicsMs += performance.now() - t;
    };
  }

  /**
   * `draw` false leaves drawing out (several times faster): for proofs about play alone, such as that every
   * level can be won; never for figures of time or memory.
   */
  static async create(seed = 7, draw = true): Promise<NodeGame> {
    installOffscreenCanvas();
    const services = freshServices({ guide_state: "2" }, seed);
    const world = await nodeWorld();
    await loader.load(Resources.prefab_json);
    await loader.loadBatch(Resources.getPrefabRes());
    Resources.prefab_catalog.clear();
    Resources.setPrefabData();
    setTextureLoad(() => {});
    return new NodeGame(services, world, draw);
  }

  /** Builds level `n` and waits out the loading screen. */
  async load(n: number): Promise<void> {
    this.sm.clearBoard();
    GameConst.level_count = n;
    GameConst.gameState = GameState.loading;
    await this.sm.loadSceneInfo();
    await this.run(1500);
  }

  /** One frame as the browser's render loop runs it: the engine's frame begins, the game's frame, it ends. */
  frame(ms = FRAME_MS): void {
    const engine = this.world.engine;
    engine.beginFrame();
    this.services.clock.frame(ms);
    engine.endFrame();
  }

  /** Frames until `ms` of game time have passed, letting timers run every second of it. */
  async run(ms: number, frameMs = FRAME_MS): Promise<void> {
    const clock = this.services.clock;
    const end = clock.now + ms - 1e-6;
    for (let f = 1; clock.now < end; f++) {
      this.frame(Math.min(frameMs, Math.max(end - clock.now, 1e-3)));
      if (f % YIELD_FRAMES === 0) await yieldToTimers();
    }
  }

  snapshot(): BoardSnapshot {
    const ball = this.sm.player?.position ?? { x: 0, z: 0 };
    const kids = (n: TransformNode | undefined) => (n?.getChildren() ?? []) as TransformNode[];
    return {
      ball: { id: "player", x: ball.x, z: ball.z },
      cubes: kids(this.sm.cubes).map((n) => {
        const s = BoardBehaviour.of(n, CubeScript);
        return { id: n.name, x: n.position.x, z: n.position.z, state: s?.state ?? 0, bounced: s?.is_be_bounce ?? false };
      }),
      targets: kids(this.sm.targets).map((n) => ({ id: n.name, x: n.position.x, z: n.position.z, finished: this.sm.target_is_finish.get(n.name) === true })),
      holes: kids(this.sm.heidongs).map((n) => ({ id: n.name, x: n.position.x, y: n.position.y, z: n.position.z })),
      adsorb: posManager.adsorb,
    };
  }

  toScreen(p: Vec3Like): Vec2Like {
    const cam = this.sm.camera;
    if (!cam) throw new Error("no level camera");
    return boardToLogical(cam, p);
  }

  touch(t: Touch): void {
    const e = { stageX: t.x, stageY: t.y };
    if (t.kind === "start") this.steering.onTouchStart(e);
    else if (t.kind === "move") this.steering.onTouchMove(e);
    else this.steering.onTouchEnd(e);
  }

  /** Plays the loaded level until it is won or `limitMs` of game time has passed. */
  async play(limitMs = 10 * 60 * 1000, onFrame?: (frame: number) => void): Promise<PlayResult> {
    const level = GameConst.level_count;
    const planner = new Planner(this.snapshot().holes);
    const finger = new Finger({ maxStep: 5, width: GameConst.windowWidth, height: GameConst.windowHeight });
    const clock = this.services.clock;
    const start = clock.now;
    const costs: FrameCost[] = [];
    let bounces = 0;
    const counter = {};
    eventDis.addEvntListener("DO_BOUNCE", counter, () => void (posManager.adsorb > 0 && bounces++));
    let goal: { x: number; z: number } | undefined;
    let frame = 0;
    // The win stores the next level number at once.
    const won = () => GameConst.level_count !== level;
    while (!won() && clock.now - start < limitMs) {
      // The planner looks every 10 frames (a sixth of a second), as a person would re-aim.
      const snap = frame % 10 === 0 ? this.snapshot() : undefined;
      if (snap) goal = planner.next(snap, clock.now - start);
      const ball = this.sm.player?.position;
      if (ball && goal) {
        const left = Math.hypot(goal.x - ball.x, goal.z - ball.z);
        for (const t of finger.step(this.toScreen(ball), this.toScreen({ x: goal.x, y: ball.y, z: goal.z }), left)) this.touch(t);
      } else for (const t of finger.lift()) this.touch(t);
      this.physicsMs = 0;
      this.drawMs = 0;
      const t0 = performance.now();
      this.frame(FRAME_MS);
      costs.push({ work: performance.now() - t0 - this.drawMs, physics: this.physicsMs, carried: posManager.adsorb });
      onFrame?.(frame);
      frame++;
      if (frame % YIELD_FRAMES === 0) await yieldToTimers();
    }
    for (const t of finger.lift()) this.touch(t);
    eventDis.delAllEvnt(counter);
    const delivered = this.sm.storage_cube_count;
    return { level, won: won(), timeMs: clock.now - start, delivered, cubes: this.sm.all_cubes, costs, bounces };
  }

  dispose(): void {
    this.sm.clearBoard();
    setTextureLoad(undefined);
    this.world.scene.dispose();
    this.world.engine.dispose();
  }
}

/** One turn of the timer queue, as a browser takes between frames. */
export function yieldToTimers(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 1));
}
