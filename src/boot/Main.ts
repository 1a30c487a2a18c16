import type { AbstractEngine } from "@babylonjs/core/Engines/abstractEngine";
import { eventDis } from "../core/EventDis";
import { clock } from "../core/GameClock";
import { GameConst } from "../core/GameConst";
import { GameState } from "../core/GameState";
import { GlobalEvent } from "../core/GlobalEvent";
import { Log } from "../core/Log";
import { loader, ResourceError } from "../core/ResourceLoader";
import { Resources } from "../core/Resources";
import { wallClock } from "../core/WallClock";
import { world } from "../core/GameWorld";
import { createWorld, drawSparingly, enableWorldPhysics } from "../core/WorldSetup";
import { gameManager } from "../level/GameManager";
import { freezeActiveSet } from "../level/render/StillBoard";
import { signinManager } from "../progression/SigninManager";
import { skinManager } from "../progression/SkinManager";
import { miniGameManager } from "../promotion/MiniGameManager";
import { sceneManager } from "../level/SceneManager";
import { picturePages } from "../screens/PicturePages";
import { screenLayers } from "../screens/ScreenLayers";
import { PlatformManager } from "../platform/PlatformManager";
import { PlatformType } from "../platform/PlatformType";
import { AdvertType } from "../platform/JsbBase";
import { soundEffects } from "../platform/SoundEffects";
import { installDialogOpeners } from "./DialogOpeners";
import { GameConfig } from "./GameConfig";

export interface MainOptions {
  engine: AbstractEngine;
  /** The Havok module, or its load still running: start-up loads its files meanwhile and waits before the board. */
  havok: unknown;
  platform: PlatformType;
  /** The launch query's parameters (the page address's, or the mini-game's launch options), e.g. `{ debug: "true" }`. */
  query?: Readonly<Record<string, string>>;
  /** Called with a message the player must see (a resource that failed). */
  onFatal?: (message: string) => void;
}

/** Main screen delay after the prefabs (ms); Vivo needs longer. */
const MAIN_DELAY = { default: 1, vivo: 1000 } as const;
/** The sound effects are fetched this long after the first board is up (ms). */
const SOUNDS_AFTER_BOARD = 1000;
/** Extra wait before the Vivo splash ad (ms). */
const VIVO_SPLASH_DELAY = 3000;

/** Takes the game from an empty screen to the main screen, one stage after the other. */
export class Main {
  /** The stages reached, in order (diagnostics, tests, benchmarks). */
  readonly stages: string[] = [];
  /** High-resolution wall time at which `startGame` ran, ms (diagnostics, tests, benchmarks). */
  startedAt: number | undefined;
  readonly debugShown: boolean;
  private resolveStarted!: () => void;
  /** Resolves when `startGame` has run. */
  readonly started = new Promise<void>((r) => (this.resolveStarted = r));
  /** High-resolution wall time at which the first board was up, ready to play ("waiting"), ms. */
  waitingAt: number | undefined;
  private resolveWaiting!: () => void;
  /** Resolves when the first board is up, ready to play. */
  readonly waiting = new Promise<void>((r) => (this.resolveWaiting = r));
  /** High-resolution wall time of the first frame drawn with the loading screen, its pictures in, ms. */
  loadingAt: number | undefined;
  private resolveLoading!: () => void;
  /** Resolves when the loading screen has been drawn with its pictures (the page may let go of its own picture). */
  readonly loadingShown = new Promise<void>((r) => (this.resolveLoading = r));
  /** Resolves when the world has its physics. */
  private readonly physics: Promise<void>;

  constructor(private readonly opts: MainOptions) {
    this.stages.push("constructor");
    const w = createWorld(opts.engine);
    freezeActiveSet(w.scene, () => sceneManager.boardSettled());
    // Start-up's loading draws its screen sparingly; the main screen and the boards are drawn every frame.
    drawSparingly(true);
    const firstBoard = {};
    eventDis.addEvntListener(GlobalEvent.LOADING_CLOSE, firstBoard, () => {
      eventDis.delAllEvnt(firstBoard);
      this.waitingAt = wallClock().highRes();
      this.resolveWaiting();
    });
    this.physics = Promise.resolve(opts.havok).then((h) => enableWorldPhysics(w.scene, h));
    // Reported by the stage that waits for it; not an unhandled rejection before then.
    this.physics.catch(() => {});
    // The sound effects a second after the first board is up: their files never wait in line with start-up's.
    void this.waiting.then(() => clock().once(SOUNDS_AFTER_BOARD, this, () => soundEffects.preload()));
    this.debugShown = GameConfig.debug || opts.query?.debug === "true";
    // The diagnostic tools load only when asked for, so they cost a release build nothing.
    if (this.debugShown) void import("./DebugOverlay").then((d) => d.showDiagnostics(w.engine, w.scene));
    if (GameConfig.physicsDebug) void import("./DebugOverlay").then((d) => d.showPhysicsShapes(w.scene));
    PlatformManager.init(opts.platform);
    installDialogOpeners();
    this.run(loader.loadVersions(), () => this.onVersionLoaded());
  }

  onVersionLoaded(): void {
    this.stages.push("onVersionLoaded");
    this.run(loader.loadFileConfig(), () => this.onConfigLoaded());
  }

  onConfigLoaded(): void {
    this.stages.push("onConfigLoaded");
    if (PlatformManager.platform === PlatformType.BaiDuMinGame) loader.setBasePath(GameConfig.baiduResourceBase);
    // Every file of the loading screen's stages is asked for now, the prefabs as soon as their list is in: the
    // stages below still run one after the other and report their own files, but no longer wait on the network.
    loader.prefetch([Resources.atlas_load, Resources.atlas_native, ...Resources.getJsonRes()]);
    loader.prefetch([Resources.prefab_json], () => Resources.getPrefabRes());
    // The prefab files the version manifest names are asked for now, beside "prefab.json" rather than after it:
    // that list only says which of them to build, and waiting for it put a round trip and the loading screen's
    // first frame before the last files start-up waits for. The prefab stage still loads what the list names.
    loader.prefetch(Resources.getShippedPrefabRes());
    // The first board's level and scene files too: asked for at the prefab stage, the scene's request waited
    // behind the main screen's first steps and was not in when the board began.
    sceneManager.prefetchLevel(Resources.storedLevel());
    this.run(loader.loadBatch([Resources.atlas_load, Resources.atlas_native]), () => this.onLoadJson());
  }

  onLoadJson(): void {
    this.stages.push("onLoadJson");
    miniGameManager.loadMiConfig();
    screenLayers.initLayer();
    sceneManager.initLoadView();
    this.showLoadingWhole();
    GameConst.gameState = GameState.loading;
    const progress = gameManager.createProgressHandler();
    eventDis.dispatchEvent(GlobalEvent.LOADING_OPEN, true);
    eventDis.dispatchEvent(GlobalEvent.LOADING_NAME, "atlas");
    this.run(loader.loadBatch(Resources.getJsonRes(), progress), () => this.onLoadPrefab());
  }

  onLoadPrefab(): void {
    this.stages.push("onLoadPrefab");
    GameConst.init();
    signinManager.init();
    skinManager.init();
    PlatformManager.Jsb.initFlag();
    gameManager.resetSound();
    GameConst.gameState = GameState.loading;
    eventDis.dispatchEvent(GlobalEvent.LOADING_PROGRESS_CLEAR);
    eventDis.dispatchEvent(GlobalEvent.LOADING_NAME, "prefab");
    const prefabs = loader.loadBatch(Resources.getPrefabRes(), gameManager.progress_handler);
    // The board needs physics; everything before it does not.
    this.run(Promise.all([prefabs, this.physics]).then(() => {}), () => this.startGame());
  }

  startGame(): void {
    this.stages.push("startGame");
    this.startedAt = wallClock().highRes();
    drawSparingly(false);
    const vivo = PlatformManager.platform === PlatformType.VivoMinGame;
    clock().once(vivo ? MAIN_DELAY.vivo : MAIN_DELAY.default, this, () => {
      this.stages.push("initMarjorView");
      sceneManager.initMarjorView();
      const splash = () => PlatformManager.Jsb.openAdvert(AdvertType.startup);
      if (vivo) clock().once(VIVO_SPLASH_DELAY, this, splash);
      else splash();
    });
    this.resolveStarted();
  }

  /**
   * The loading screen's layer is drawn only once its atlas's picture is in, so that its first frame shows its
   * pictures, never an empty screen; start-up goes on meanwhile. `loadingShown` follows the first frame drawn then.
   */
  private showLoadingWhole(): void {
    const layer = screenLayers.layer("loading");
    layer.isVisible = false;
    void picturePages.whenLoaded([Resources.atlas_load]).then(() => {
      layer.isVisible = true;
      world().scene.onAfterRenderObservable.addOnce(() => {
        this.loadingAt = wallClock().highRes();
        this.resolveLoading();
      });
    });
  }

  setProgress(value: number): void {
    eventDis.dispatchEvent(GlobalEvent.LOADING_PROGRESS, value);
  }

  /** Goes on with `next` when the load is done; a failed load is logged and shown, never swallowed. */
  private run(load: Promise<void>, next: () => void): void {
    load.then(next, (e: unknown) => {
      const message = e instanceof ResourceError ? `资源加载失败: ${e.path}` : `启动失败: ${String(e)}`;
      Log.error(message, e);
      this.opts.onFatal?.(message);
    });
  }
}
