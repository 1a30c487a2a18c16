import { Container } from "@babylonjs/gui/2D/controls/container";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import type { Camera } from "@babylonjs/core/Cameras/camera";
import { Color3, Color4 } from "@babylonjs/core/Maths/math.color";
import type { Material } from "@babylonjs/core/Materials/material";
import type { BaseTexture } from "@babylonjs/core/Materials/Textures/baseTexture";
import { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import type { Node } from "@babylonjs/core/node";
import type { HavokPlugin } from "@babylonjs/core/Physics/v2/Plugins/havokPlugin";
import { eventDis } from "../core/EventDis";
import { clock } from "../core/GameClock";
import { GameConst } from "../core/GameConst";
import { GameState } from "../core/GameState";
import { GlobalEvent } from "../core/GlobalEvent";
import { world } from "../core/GameWorld";
import { Log } from "../core/Log";
import { PrefabBuilder } from "../core/PrefabBuilder";
import type { PrefabFile } from "../core/PrefabData";
import { readStoredNumber } from "../core/PubUtils";
import { LEVEL_COUNT } from "../core/StoredLevel";
import { loader } from "../core/ResourceLoader";
import { Resources } from "../core/Resources";
import { wallClock } from "../core/WallClock";
import { PlatformManager } from "../platform/PlatformManager";
import type { Board } from "./Board";
import { BoardBehaviour } from "./BoardBehaviour";
import { attachParts, spawnPrefab, spawnPrefabChild } from "./BoardPrefabs";
import { warmUpBoard } from "./BoardWarmUp";
import { boardToLogical } from "./BoardProjection";
import { CubeScript } from "./CubeScript";
import { ParticleEmitter } from "./fx/ParticleEmitter";
import { forgetCamerasOnRemoval, releaseCamera } from "./CameraRelease";
import { GameCollisionGroup } from "./GameCollisionGroup";
import { HeiDongScript } from "./HeiDongScript";
import { formatProblem, validateLevel, type LevelFile, type PlacedEntry } from "./LevelFile";
import type { MainScreen, SceneViews } from "./MainScreen";
import { RigidBody } from "./physics/RigidBody";
import { PlayerScript } from "./PlayerScript";
import { posManager } from "./PosManager";
import { StorageBallScript } from "./StorageBallScript";

/** The screen layers: name, z-order, in the order they are added. */
export const LAYERS = [
  ["game", 1000],
  ["marjor", 3000],
  ["compose", 2000],
  ["effect", 3500],
  ["dialog", 4000],
  ["resources", 5000],
  ["loading", 6000],
] as const;

export type LayerName = (typeof LAYERS)[number][0];

/** Ambient colour of each scene, 0 to 255 per channel. */
export const SCENE_AMBIENT: Record<number, readonly [number, number, number]> = {
  2: [125, 125, 125],
  3: [86, 55, 130],
  4: [66, 54, 55],
  5: [12, 60, 34],
  6: [45, 52, 60],
};

/** The main screen initialises this long after it is created (ms). */
const MAIN_INIT_DELAY = 200;
/** The loading screen stays up this long after the board is built (ms). */
const BOARD_SETTLE_DELAY = 1500;
/** From the win to the reward screen (ms). */
const REWARD_DELAY = 3000;
/** Units (or radians) per second. */
const MAX_SPEED = 2000;
const DEG = Math.PI / 180;

/** Where a failed level load is reported: a short notice, or a message that stays when the game cannot go on. */
export interface LevelFailureHooks {
  notify(message: string): void;
  fatal(message: string): void;
}

/** The level that cannot be loaded and why. */
class LevelLoadError extends Error {}

/** Owns the screen layers and runs the life of a level. */
export class SceneManager implements Board {
  _layer: Container | undefined;
  mainView: MainScreen | undefined;
  views: SceneViews | undefined;
  json_scene: LevelFile | undefined;
  /** The current level's scene: the root of the built scene asset. */
  scene: TransformNode | undefined;
  victory_caidai_1: TransformNode | undefined;
  victory_caidai_2: TransformNode | undefined;
  cubes: TransformNode | undefined;
  targets: TransformNode | undefined;
  heidongs: TransformNode | undefined;
  player: TransformNode | undefined;
  all_cube = new Map<string, number>();
  all_cubes = 0;
  storage_cube_count = 0;
  target_is_finish = new Map<string, boolean>();
  isMouseDown = false;
  failure: LevelFailureHooks = {
    notify: (m) => Log.warn(m),
    fatal: (m) => Log.error(m),
  };
  /** Wall time the last board took to build, ms (diagnostics and benchmarks). */
  lastBuildMs = 0;
  /** Wall time of the board warm-up at start-up, ms. */
  warmUpMs = 0;
  private _camera: Camera | undefined;
  private layers = new Map<LayerName, Container>();
  /** Bumped by every preparation, so that a load finishing after a newer one was asked for is dropped. */
  private ticket = 0;
  private won = false;
  /** Owner of the current board's timers (loading screen, reward), which end with the board. */
  private boardTimers = {};
  /** Camera that showed the 2D layers before the level's camera took over. */
  private uiCamera: Camera | null = null;
  /** Materials and textures the scene asset made; the prefab copies' materials belong to the catalogue. */
  private sceneMaterials: Material[] = [];
  private sceneTextures: BaseTexture[] = [];

  get camera(): Camera | undefined {
    return this._camera;
  }

  initLayer(): void {
    const root = new Container("layers");
    root.isPointerBlocker = false;
    // A layer is only a holder: touches go to the views in it, and through empty layers to those below.
    root.isHitTestVisible = false;
    world().ui.addControl(root);
    this._layer = root;
    for (const [name, z] of LAYERS) {
      const layer = new Container(name);
      layer.zIndex = z;
      layer.isPointerBlocker = false;
      layer.isHitTestVisible = false;
      root.addControl(layer);
      this.layers.set(name, layer);
    }
  }

  layer(name: LayerName): Container {
    const l = this.layers.get(name);
    if (!l) throw new Error(`layer "${name}" does not exist before initLayer`);
    return l;
  }

  initLoadView(): void {
    const v = this.views?.createLoadingView();
    if (v) this.layer("loading").addControl(v);
  }

  initMarjorView(): void {
    this.warmUpMs = warmUpBoard(world().scene);
    const main = this.views?.createMainView();
    if (!main) return;
    this.mainView = main;
    this.layer("marjor").addControl(main.view);
    clock().once(MAIN_INIT_DELAY, this, () => main.init());
  }

  /** Puts a view above the dialogs and toasts already shown. */
  addDialog(view: Control): void {
    this.layer("dialog").addControl(view);
  }

  /**
   * Prepares the current level behind the loading screen. Resolves when its board is built; a level that cannot
   * be loaded is reported and level 1 is played instead.
   */
  loadSceneInfo(): Promise<void> {
    const ticket = ++this.ticket;
    eventDis.dispatchEvent(GlobalEvent.LOADING_NAME, "scene");
    eventDis.dispatchEvent(GlobalEvent.LOADING_OPEN, false);
    const path = `res/json/level_${GameConst.level_count}.json`;
    return loader
      .load(path)
      .then((data) => (ticket === this.ticket ? this.onComplete(data, path) : undefined))
      .catch((e: unknown) => (ticket === this.ticket ? this.onLevelFailed(path, e) : undefined));
  }

  /** The level file has loaded: keep it and load the scene it names. */
  onComplete(data: unknown, path = `res/json/level_${GameConst.level_count}.json`): Promise<void> {
    const problems = validateLevel(data, path);
    if (problems.length > 0) throw new LevelLoadError(problems.map(formatProblem).join("\n"));
    const level = data as LevelFile;
    Resources.Scene_3d = `res/scene/scene_${level.scene.name}.json`;
    this.json_scene = level;
    return this.initMainScene();
  }

  initMainScene(): Promise<void> {
    const ticket = this.ticket;
    return loader.load(Resources.Scene_3d).then((file) => {
      if (ticket !== this.ticket) return;
      const started = wallClock().highRes() ?? 0;
      this.onLoadScene(this.buildScene(file as PrefabFile));
      this.lastBuildMs = (wallClock().highRes() ?? 0) - started;
    });
  }

  /** Builds the board in the loaded scene, in the order the pieces depend on each other. */
  onLoadScene(scene: TransformNode): void {
    const level = this.json_scene;
    if (!level) return;
    // The 3D board is drawn beneath every 2D layer, so the "game" layer itself stays empty.
    this.scene = scene;
    this.won = false;
    this.setScene();
    this.setCamera();
    this.victory_caidai_1 = this.sceneChild("caidai_1");
    this.victory_caidai_2 = this.sceneChild("caidai_2");
    this.initStorageBall(level.targets);
    this.initPlayer(level.player);
    this.initCubes(level.cubes);
    this.initHeiDongs(level.heidong);
    this.mainView?.update_ui();
    clock().once(BOARD_SETTLE_DELAY, this.boardTimers, () => {
      eventDis.dispatchEvent(GlobalEvent.LOADING_CLOSE, false);
      GameConst.gameState = GameState.waiting;
    });
  }

  setScene(): void {
    const scene = this.requireScene();
    const id = this.json_scene?.scene.name ?? 2;
    const [r, g, b] = SCENE_AMBIENT[id] ?? SCENE_AMBIENT[2];
    world().scene.ambientColor = new Color3(r / 255, g / 255, b / 255);
    const clear = (scene.metadata as { clearColor?: string } | null)?.clearColor;
    if (clear) world().scene.clearColor = Color4.FromColor3(Color3.FromHexString(clear));
    // The ball's kinematic move may be faster than Havok's default speed limit (200 units/s) in a long frame;
    // a limit below it would leave the ball short of where the steering put it.
    (world().scene.getPhysicsEngine()?.getPhysicsPlugin() as HavokPlugin | undefined)?.setVelocityLimits(MAX_SPEED, MAX_SPEED);
    for (const group of ["airwall", "gamemode"]) {
      for (const child of this.sceneChild(group)?.getChildTransformNodes(true) ?? []) this.makeWall(child);
    }
    const container = (name: string) => {
      const n = new TransformNode(name, world().scene);
      n.parent = scene;
      return n;
    };
    this.cubes = container("cube");
    this.targets = container("target");
    this.heidongs = container("heidongs");
  }

  setCamera(): void {
    const cam = this.requireScene().getChildren((n) => n.name === "Camera", true)[0] as Camera | undefined;
    this._camera = cam;
    const s = world().scene;
    forgetCamerasOnRemoval(s);
    if (!cam) return;
    if (s.activeCamera !== cam) this.uiCamera = s.activeCamera;
    s.activeCamera = cam;
  }

  initStorageBall(targets: PlacedEntry[]): void {
    for (const entry of targets) {
      const node = spawnPrefab(`qiu_${entry.name}`);
      if (!node) continue;
      this.setSpriteInfo(node, entry);
      this.all_cube.set(entry.name, 0);
      this.target_is_finish.set(entry.name, false);
      BoardBehaviour.attach(new StorageBallScript(node, this)).init();
      node.parent = this.targets ?? null;
      if (targets.length === 1 && !(readStoredNumber("guide_state") ?? 0)) this.placeGuideLight(node);
    }
  }

  initPlayer(entry: PlacedEntry): void {
    const node = spawnPrefab("player");
    if (!node) return;
    this.setSpriteInfo(node, entry);
    BoardBehaviour.attach(new PlayerScript(node, this)).init();
    node.parent = this.scene ?? null;
    this.player = node;
  }

  initCubes(cubes: PlacedEntry[]): void {
    for (const entry of cubes) {
      // The cube node is the first child of the prefab "cube_<id>"; its root is left out of the copy.
      const node = spawnPrefabChild(`cube_${entry.name}`);
      if (!node) continue;
      this.setSpriteInfo(node, entry);
      this.all_cube.set(entry.name, (this.all_cube.get(entry.name) ?? 0) + 1);
      this.all_cubes++;
      this.initCube(node);
      node.parent = this.cubes ?? null;
    }
  }

  initCube(node: TransformNode): void {
    BoardBehaviour.attach(new CubeScript(node, this)).init();
  }

  initHeiDongs(entries: PlacedEntry[] | undefined): void {
    for (const entry of entries ?? []) {
      const hole = spawnPrefabChild("heidong", "heidong");
      if (!hole) continue;
      this.setSpriteInfo(hole, entry);
      BoardBehaviour.attach(new HeiDongScript(hole)).init();
      hole.parent = this.heidongs ?? null;
    }
  }

  /** Names the node after the entry and places it: position, and Euler rotation in degrees. */
  setSpriteInfo(node: TransformNode, entry: PlacedEntry): void {
    node.name = entry.name;
    node.position.set(entry.pos.x, entry.pos.y, entry.pos.z);
    node.rotationQuaternion = null;
    node.rotation.set(entry.rotation.x * DEG, entry.rotation.y * DEG, entry.rotation.z * DEG);
  }

  getStorageBall(id: number | string): TransformNode | undefined {
    const name = String(id);
    return this.targets?.getChildren((n) => n.name === name, true)[0] as TransformNode | undefined;
  }

  /** A storage ball has finished; the last one wins the level. */
  setTargetFinish(id: string): void {
    this.target_is_finish.set(id, true);
    for (const finished of this.target_is_finish.values()) if (!finished) return;
    if (this.won) return;
    this.won = true;
    const next = GameConst.level_count + 1 > LEVEL_COUNT ? 1 : GameConst.level_count + 1;
    // Stored at once: a game closed during the reward screens resumes at the next level.
    Resources.setLevelCount(next);
    PlatformManager.Jsb.playSound(Resources.victory_mp3);
    for (const c of [this.victory_caidai_1, this.victory_caidai_2]) if (c) ParticleEmitter.of(c)?.play();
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
    // Before the board's nodes go: the templates' draw caches keep their last drawn instances for a while.
    if (this._camera) releaseCamera(world().scene, this._camera);
    for (const c of [this.cubes, this.targets, this.heidongs]) for (const child of c?.getChildren() ?? []) child.dispose();
    this.destroyScene();
    this.clearPlayer();
    this.all_cube = new Map();
    this.target_is_finish = new Map();
    this.all_cubes = 0;
    this.storage_cube_count = 0;
    posManager.clearAdsorb();
  }

  clearPlayer(): void {
    const p = this.player;
    if (p && !p.isDisposed()) {
      p.parent = null;
      p.dispose();
    }
    this.player = undefined;
  }

  private buildScene(file: PrefabFile): TransformNode {
    const s = world().scene;
    const materials = s.materials.length;
    const textures = s.textures.length;
    const root = new PrefabBuilder(s, (p) => loader.url(p)).build(file);
    this.sceneMaterials = s.materials.slice(materials);
    this.sceneTextures = s.textures.slice(textures);
    attachParts(root);
    return root;
  }

  private destroyScene(): void {
    const s = world().scene;
    if (this._camera && s.activeCamera === this._camera) s.activeCamera = this.uiCamera;
    this._camera = undefined;
    this.scene?.dispose(false, false);
    for (const m of this.sceneMaterials) m.dispose(false, false);
    for (const t of this.sceneTextures) t.dispose();
    this.sceneMaterials = [];
    this.sceneTextures = [];
    this.scene = undefined;
    this.cubes = this.targets = this.heidongs = undefined;
    this.victory_caidai_1 = this.victory_caidai_2 = undefined;
  }

  /** A wall: its static collider in group `wall`, meeting loose cubes and the ball. */
  private makeWall(node: TransformNode): void {
    const collider = RigidBody.colliderOf(node);
    if (!collider) {
      Log.warn(`wall "${node.name}" has no collider`);
      return;
    }
    new RigidBody(node, collider, {
      static: true,
      group: GameCollisionGroup.wall,
      mask: GameCollisionGroup.cube | GameCollisionGroup.player,
      friction: 0.5,
      restitution: 0.5,
    });
  }

  /** The tutorial ring over the storage ball, for a player who has not begun the tutorial. */
  private placeGuideLight(ball: TransformNode): void {
    const cam = this._camera;
    if (!cam || !this.mainView) return;
    const p = boardToLogical(cam, ball.position);
    this.mainView.placeGuideLight(p.x, p.y);
  }

  private sceneChild(name: string): TransformNode | undefined {
    return this.scene?.getChildren((n: Node) => n.name === name, true)[0] as TransformNode | undefined;
  }

  private requireScene(): TransformNode {
    if (!this.scene) throw new Error("no level scene is loaded");
    return this.scene;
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
