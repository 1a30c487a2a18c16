// The entry of a mini-game package (Oppo, Vivo, TouTiao, QQ, Baidu): no page, no DOM; the runtime layer stands
// in for what the engine and the game would take from one. Loaded in this order: the engine's core, particles,
// 2D UI and 3D parts, the host bridge, physics, the game.
import { Engine } from "@babylonjs/core/Engines/engine";
import "@babylonjs/core/Particles/particleSystemComponent";
import "@babylonjs/gui/2D/advancedDynamicTexture";
import "@babylonjs/core/Meshes/instancedMesh";
import "../core/AndroidToJs";
import HavokPhysics from "@babylonjs/havok";
import { eventDis } from "../core/EventDis";
import { clock } from "../core/GameClock";
import { multisampled } from "../core/PixelPolicy";
import { systemWakeHost, TimerWake } from "../core/TimerWake";
import { world } from "../core/GameWorld";
import { GlobalEvent } from "../core/GlobalEvent";
import { setScreenSize } from "../core/ScreenInfo";
import { sceneManager } from "../level/SceneManager";
import { setPlatformToast } from "../platform/PlatformToast";
import { GameBackground } from "../platform/GameBackground";
import { tipManger } from "../screens/TipManger";
import { platformRuntime } from "../platform/runtime/PlatformRuntime";
import { RuntimeLayer } from "../platform/runtime/RuntimeLayer";
import { checkSubpackages, havokWasmOptions, UnsupportedRuntimeError } from "../platform/runtime/RuntimeWasm";
import type { WasmFiles } from "../platform/runtime/SdkRuntime";
import type { SubpackageInfo } from "../platform/runtime/Subpackages";
import { buildPlatform } from "./BuildPlatform";
import { GameConfig } from "./GameConfig";
import { adaptResolution, runtimeCanvas } from "./ScreenResolution";
import { gameViews } from "./GameViews";
import { levelFailures } from "./LevelFailures";
import { Main } from "./Main";
import { showRuntimeMessage } from "./RuntimeMessage";
import { createTestProbe } from "./TestProbe";

/** How the build laid the package out (written by the platform build). */
interface PackageLayout extends WasmFiles {
  subpackages: SubpackageInfo[];
}

function packageLayout(): PackageLayout {
  const text = import.meta.env?.VITE_PACKAGE_LAYOUT as string | undefined;
  return text
    ? (JSON.parse(text) as PackageLayout)
    : { subpackages: [], wasm: "HavokPhysics.wasm", wasmBr: "HavokPhysics.wasm.br", i64CheckBr: "i64check.wasm.br" };
}

/** A test build (the simulated runtimes' packages) carries the read-only probe; a release package does not. */
const TEST_BUILD = import.meta.env?.VITE_TEST_BUILD === "1";

async function launch(): Promise<void> {
  const platform = buildPlatform();
  const layout = packageLayout();
  const layer = new RuntimeLayer(platformRuntime(platform, layout), layout.subpackages);
  const canvas = layer.install();
  GameConfig.init();
  // WebGL 1 is what every one of these runtimes gives by default.
  const options = { stencil: true, preserveDrawingBuffer: false, audioEngine: false, disableWebGL2Support: true };
  const display = layer.rt.screen();
  const antialias = multisampled(display.windowWidth, display.pixelRatio, GameConfig.pixels);
  const engine = new Engine(canvas as unknown as HTMLCanvasElement, antialias, options, true);
  layer.attachEngine(engine);
  engine.onResizeObservable.add(() => setScreenSize({ width: engine.getRenderWidth(), height: engine.getRenderHeight() }));
  adaptResolution(runtimeCanvas(engine, display), GameConfig.pixels);
  setScreenSize({ width: engine.getRenderWidth(), height: engine.getRenderHeight() });
  const fatal = (m: string) => showRuntimeMessage(engine, m);
  let havok: Promise<unknown>;
  try {
    checkSubpackages(layer.rt, layout.subpackages.length);
    const wasm = await havokWasmOptions(layer.rt, (p) => layer.subpackages.readFile(p), (e) => fatal(`物理引擎加载失败: ${String(e)}`));
    // Not awaited: the loading screen comes up and the files load while the physics downloads and compiles.
    // Havok types the exports its loader gets back; ours hands the instance to `receive` and returns nothing of use.
    havok = HavokPhysics(wasm as unknown as Parameters<typeof HavokPhysics>[0]);
  } catch (e) {
    fatal(e instanceof UnsupportedRuntimeError ? e.message : `物理引擎加载失败: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  // The subpackages download behind the loading screen, on its bar; the bar starts again for the files after.
  layer.subpackages.onProgress = (p) => eventDis.dispatchEvent(GlobalEvent.LOADING_PROGRESS, p);
  layer.subpackages.onLoaded = () => eventDis.dispatchEvent(GlobalEvent.LOADING_PROGRESS_CLEAR);
  sceneManager.views = gameViews;
  setPlatformToast((text) => tipManger.showTip(text));
  sceneManager.failure = levelFailures(fatal);
  const main = new Main({ engine, havok, platform, query: layer.rt.launchQuery(), onFatal: fatal });
  layer.attachScene(world().scene);
  // The simulated runtimes' tests read the game through the probe (there is no `window` to put it on).
  if (TEST_BUILD) (globalThis as { __game?: unknown }).__game = createTestProbe(main);
  const frames = new TimerWake(clock(), systemWakeHost);
  const background = new GameBackground(frames);
  layer.rt.onBackground(
    () => background.hide(),
    () => background.show(),
  );
  // Frame times on the runtime's monotonic clock: the engine's own falls back to the date, which can go back.
  let last = layer.rt.now();
  engine.runRenderLoop(() => {
    const t = layer.rt.now();
    frames.frame(t - last);
    last = t;
  });
}

launch().catch((e: unknown) => console.error(`启动失败: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`));
