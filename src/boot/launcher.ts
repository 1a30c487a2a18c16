// Loaded in this order: the engine's core, particles, 2D UI and 3D parts, the host bridge, physics, the game.
import { Engine } from "@babylonjs/core/Engines/engine";
import "@babylonjs/core/Particles/particleSystemComponent";
import "@babylonjs/gui/2D/advancedDynamicTexture";
import "@babylonjs/core/Meshes/instancedMesh";
import "../core/AndroidToJs";
import HavokPhysics from "@babylonjs/havok";
import havokWasmUrl from "@babylonjs/havok/lib/esm/HavokPhysics.wasm?url";
import { clock } from "../core/GameClock";
import { setScreenSize } from "../core/ScreenInfo";
import { sceneManager } from "../level/SceneManager";
import { buildPlatform } from "./BuildPlatform";
import { installErrorAlert, showErrorOverlay } from "./ErrorOverlay";
import { GameConfig } from "./GameConfig";
import { Main } from "./Main";
import { gameViews } from "./GameViews";
import { openSampleWhenReady } from "./SampleLaunch";
import { installFakeHost } from "./FakeHostHook";
import { levelFailures } from "./LevelFailures";
import { loader } from "../core/ResourceLoader";
import { tipManger } from "../screens/TipManger";
import { setPlatformToast } from "../platform/PlatformToast";

async function launch(): Promise<void> {
  // Portrait where the runtime can lock it; browsers without the lock simply keep their orientation.
  void (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> })?.lock?.("portrait")?.catch(() => {});
  installErrorAlert();
  GameConfig.init();
  // The first two files of start-up are on their way while the engine starts and Havok compiles.
  loader.prefetchManifests();
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  const engine = new Engine(canvas, true, { stencil: true, preserveDrawingBuffer: false, audioEngine: false }, true);
  const measure = () => setScreenSize({ width: engine.getRenderWidth(), height: engine.getRenderHeight() });
  measure();
  window.addEventListener("resize", () => {
    engine.resize();
    measure();
  });
  // Not awaited: the game's files load while Havok compiles.
  const havok = HavokPhysics({ locateFile: () => havokWasmUrl });
  sceneManager.views = gameViews;
  setPlatformToast((text) => tipManger.showTip(text));
  sceneManager.failure = levelFailures(showErrorOverlay);
  await installFakeHost(location.search);
  const main = new Main({ engine, havok, platform: buildPlatform(), query: location.search, onFatal: showErrorOverlay });
  // The read-only probe for browser tests loads only when asked for, so a release build never fetches it.
  if (new URLSearchParams(location.search).get("test") === "1") void import("./TestProbe").then((p) => p.installTestProbe(main));
  openSampleWhenReady(location.search);
  engine.runRenderLoop(() => clock().frame(engine.getDeltaTime()));
}

launch().catch((e: unknown) => showErrorOverlay(`启动失败: ${e instanceof Error ? e.message : String(e)}`));
