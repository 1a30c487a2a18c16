import { Vector3 } from "@babylonjs/core/Maths/math.vector";
import type { Camera } from "@babylonjs/core/Cameras/camera";
import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import { eventDis } from "../core/EventDis";
import { clock } from "../core/GameClock";
import { GameConst } from "../core/GameConst";
import { GameState } from "../core/GameState";
import { GlobalEvent } from "../core/GlobalEvent";
import { world } from "../core/GameWorld";
import { Log } from "../core/Log";
import { readStoredNumber } from "../core/PubUtils";
import { Resources } from "../core/Resources";
import { wallClock } from "../core/WallClock";
import { PlatformManager } from "../platform/PlatformManager";
import type { Board } from "./Board";
import { BoardBuilder } from "./BoardBuilder";
import { BoardCamera } from "./BoardCamera";
import { ADSORB_REACH } from "./CubeScript";
import { warmUpBoard } from "./BoardWarmUp";
import { ParticleEmitter } from "./fx/ParticleEmitter";
import type { LevelFile } from "./LevelFile";
import { LevelLoader, levelPath } from "./LevelLoader";
import { LevelWin, nextLevel } from "./LevelWin";
import type { MainScreen, SceneViews } from "./MainScreen";
import { posManager } from "./PosManager";
import { RestingCubes } from "./RestingCubes";
import { RestingCubeMesh } from "./render/RestingCubeMesh";
import { colourMarks } from "./render/ColourMarks";

/** The main screen initialises this long after it is created (ms). */
const MAIN_INIT_DELAY = 200;
/** The loading screen stays up this long after the board is built (ms). */
const BOARD_SETTLE_DELAY = 1500;
/** From the win to the reward screen (ms). */
const REWARD_DELAY = 3000;
/** A won board whose ball has stayed within `REST_REACH` units for this long (ms) moves no more. */
const SETTLED_MS = 500;
const REST_REACH = 0.01;

/** Where a failed level load is reported: a short notice, or a message that stays when the game cannot go on. */
export interface LevelFailureHooks {
  notify(message: string): void;
  fatal(message: string): void;
}

/**
 * Runs the life of a level, one step after the other: prepares it behind the loading screen (`LevelLoader`),
 * builds its board (`BoardBuilder`), shows it through its camera (`BoardCamera`), declares the win when the last
 * storage ball finishes (`LevelWin`), and tears the board down before the next level.
 */
export class SceneManager implements Board {
  mainView: MainScreen | undefined;
  /** Makes and places the loading and main screens; given by the start-up. */
  views: SceneViews | undefined;
  failure: LevelFailureHooks = {
    notify: (m) => Log.warn(m),
    fatal: (m) => Log.error(m),
  };
  /** A finger is down on the touch surface; written by the touch handlers, kept through a level reset. */
  isMouseDown = false;
  readonly resting = new RestingCubes(ADSORB_REACH, () => this.player?.position);
  readonly restingMesh = new RestingCubeMesh();
  private readonly loading = new LevelLoader();
  private readonly win = new LevelWin();
  /** Where the won board's ball came to rest, and since when (game time, ms). */
  private readonly restAt = new Vector3();
  private restSince: number | undefined;
  private readonly view = new BoardCamera();
  private readonly builder = new BoardBuilder(this, this.win, (ball) => this.placeGuideLight(ball));
  private level: LevelFile | undefined;
  private caidai: [TransformNode | undefined, TransformNode | undefined] = [undefined, undefined];
  private buildMs = 0;
  private warmUp: number | undefined;
  /** Owner of the current board's timers (loading screen, reward), which end with the board. */
  private boardTimers = {};

  get json_scene(): LevelFile | undefined {
    return this.level;
  }
  get scene(): TransformNode | undefined {
    return this.builder.scene;
  }
  get camera(): Camera | undefined {
    return this.view.camera;
  }
  get victory_caidai_1(): TransformNode | undefined {
    return this.caidai[0];
  }
  get victory_caidai_2(): TransformNode | undefined {
    return this.caidai[1];
  }
  get cubes(): TransformNode | undefined {
    return this.builder.cubes;
  }
  get targets(): TransformNode | undefined {
    return this.builder.targets;
  }
  get heidongs(): TransformNode | undefined {
    return this.builder.heidongs;
  }
  get player(): TransformNode | undefined {
    return this.builder.player;
  }
  get all_cube(): ReadonlyMap<string, number> {
    return this.win.all_cube;
  }
  get all_cubes(): number {
    return this.win.all_cubes;
  }
  get target_is_finish(): ReadonlyMap<string, boolean> {
    return this.win.target_is_finish;
  }
  /** Raised by the storage balls as cubes arrive. */
  get storage_cube_count(): number {
    return this.win.storage_cube_count;
  }
  set storage_cube_count(n: number) {
    this.win.storage_cube_count = n;
  }
  /** Wall time the last board took to build, ms (diagnostics and benchmarks). */
  get lastBuildMs(): number {
    return this.buildMs;
  }
  /** Wall time of the board warm-up before the first board, ms; 0 until then. */
  get warmUpMs(): number {
    return this.warmUp ?? 0;
  }

  initLoadView(): void {
    const v = this.views?.createLoadingView();
    if (v) this.views?.addToLayer("loading", v);
  }

  initMarjorView(): void {
    const main = this.views?.createMainView();
    if (!main) return;
    this.mainView = main;
    this.views?.addToLayer("marjor", main.view);
    clock().once(MAIN_INIT_DELAY, this, () => main.init());
  }

  /** Starts loading a level's file and scene ahead of `loadSceneInfo`, which reports any failure. */
  prefetchLevel(level: number): void {
    this.loading.prefetch(levelPath(level));
  }

  /**
   * Prepares the current level behind the loading screen. Resolves when its board is built; a level that cannot
   * be loaded is reported and level 1 is played instead.
   */
  loadSceneInfo(): Promise<void> {
    const ticket = this.loading.begin();
    eventDis.dispatchEvent(GlobalEvent.LOADING_NAME, "scene");
    eventDis.dispatchEvent(GlobalEvent.LOADING_OPEN, false);
    const path = levelPath(GameConst.level_count);
    const current = () => ticket === this.loading.current;
    return this.loading
      .loadLevelFile(path)
      .then((data) => (current() ? this.onComplete(data, path) : undefined))
      .catch((e: unknown) => (current() ? this.onLevelFailed(path, e) : undefined));
  }

  /** The level file has loaded: keep it and load the scene it names. */
  onComplete(data: unknown, path = levelPath(GameConst.level_count)): Promise<void> {
    const level = this.loading.parseLevel(data, path);
    this.loading.pickScene(level);
    this.level = level;
    return this.initMainScene();
  }

  initMainScene(): Promise<void> {
    return this.loading.loadScene().then((file) => {
      if (!file) return;
      this.prepareFirstBoard();
      const started = wallClock().highRes() ?? 0;
      this.onLoadScene(this.loading.buildScene(file));
      this.buildMs = (wallClock().highRes() ?? 0) - started;
    });
  }

  /**
   * Before the first board is built, in the same step: the prefab templates, unless built already, and the
   * board warm-up. Here they cost the player no time: the loading screen's wait after the board counts from
   * this step's game time, and they run within it. In the main screen's step they filled most of the 200 ms
   * before the board began, and on a busy phone ran past it.
   */
  private prepareFirstBoard(): void {
    if (this.warmUp !== undefined) return;
    if (Resources.prefab_catalog.size === 0) Resources.setPrefabData();
    this.warmUp = warmUpBoard(world().scene);
  }

  /** Builds the board in the loaded scene, in the order the pieces depend on each other. */
  onLoadScene(scene: TransformNode): void {
    const level = this.level;
    if (!level) return;
    // The 3D board is drawn beneath every 2D layer, so the "game" layer itself stays empty.
    this.win.beginLevel();
    this.builder.setScene(scene, level.scene.name);
    this.view.setCamera(scene);
    this.caidai = [this.builder.sceneChild("caidai_1"), this.builder.sceneChild("caidai_2")];
    this.builder.initStorageBall(level.targets);
    this.builder.initPlayer(level.player);
    this.builder.initCubes(level.cubes);
    this.builder.initHeiDongs(level.heidong);
    colourMarks.dressBoard(world().scene, (this.builder.targets?.getChildren() ?? []) as TransformNode[], this.camera);
    this.mainView?.update_ui();
    clock().once(BOARD_SETTLE_DELAY, this.boardTimers, () => {
      eventDis.dispatchEvent(GlobalEvent.LOADING_CLOSE, false);
      GameConst.gameState = GameState.waiting;
    });
  }

  getStorageBall(id: number | string): TransformNode | undefined {
    const name = String(id);
    return this.builder.targets?.getChildren((n) => n.name === name, true)[0] as TransformNode | undefined;
  }

  /**
   * Whether the board is won and its ball has come to rest: every cube is delivered by then, so nothing on the board
   * moves any more, and the physics may stand still under the settlement. Asked once a frame; the ball's place is
   * watched from the win on (a ball that creeps less than `REST_REACH` in `SETTLED_MS` rests).
   */
  boardSettled(): boolean {
    const ball = this.player;
    if (!this.win.isWon || !ball) {
      this.restSince = undefined;
      return false;
    }
    const now = clock().now;
    if (this.restSince === undefined || Vector3.DistanceSquared(ball.position, this.restAt) > REST_REACH * REST_REACH) {
      this.restAt.copyFrom(ball.position);
      this.restSince = now;
    }
    return now - this.restSince >= SETTLED_MS;
  }

  /** A storage ball has finished; the last one wins the level. */
  setTargetFinish(id: string): void {
    if (!this.win.setTargetFinish(id)) return;
    // Stored at once: a game closed during the reward screens resumes at the next level.
    Resources.setLevelCount(nextLevel(GameConst.level_count));
    PlatformManager.Jsb.playSound(Resources.victory_mp3);
    for (const c of this.caidai) if (c) ParticleEmitter.of(c)?.play();
    clock().once(REWARD_DELAY, this.boardTimers, () => this.mainView?.show_reward());
  }

  /** Tears the board down and prepares the level stored at the win. */
  resetScene(): Promise<void> {
    this.clearBoard();
    return this.loadSceneInfo();
  }

  /** The teardown half of `resetScene`: the board's nodes, the scene, the counts and the adsorb slots. */
  clearBoard(): void {
    clock().clearOwner(this.boardTimers);
    this.view.release();
    colourMarks.clearBoard();
    this.builder.clearContainers();
    this.builder.destroyScene();
    this.loading.disposeSceneAssets();
    this.caidai = [undefined, undefined];
    this.builder.clearPlayer();
    this.win.reset();
    posManager.clearAdsorb();
  }

  /** The tutorial ring over the only storage ball, for a player who has not begun the tutorial. */
  private placeGuideLight(ball: TransformNode): void {
    if (readStoredNumber("guide_state") ?? 0) return;
    const p = this.view.toLogical(ball.position);
    if (p && this.mainView) this.mainView.placeGuideLight(p.x, p.y);
  }

  /** Reports a level that could not be loaded and plays level 1 instead; without level 1 the game stops. */
  private onLevelFailed(path: string, e: unknown): Promise<void> {
    const reason = e instanceof Error ? e.message : String(e);
    Log.error(`level ${GameConst.level_count} could not be loaded (${path}): ${reason}`);
    if (GameConst.level_count === 1) {
      this.failure.fatal(`关卡加载失败: ${path}`);
      return Promise.resolve();
    }
    this.failure.notify(`第 ${GameConst.level_count} 关加载失败，从第 1 关开始`);
    Resources.setLevelCount(1);
    return this.loadSceneInfo();
  }
}

export const sceneManager = new SceneManager();
