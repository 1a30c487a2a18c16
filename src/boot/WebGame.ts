// The web game, loaded by the page's entry (launcher.ts), which has already made the engine and started Havok.
// Loaded in this order: particles, 2D UI and 3D parts, the host bridge, the game.
import type { AbstractEngine } from "@babylonjs/core/Engines/abstractEngine";
import "@babylonjs/core/Particles/particleSystemComponent";
import "@babylonjs/gui/2D/advancedDynamicTexture";
import "@babylonjs/core/Meshes/instancedMesh";
import "../core/AndroidToJs";
import { clock } from "../core/GameClock";
import { systemWakeHost, TimerWake } from "../core/TimerWake";
import { setScreenSize } from "../core/ScreenInfo";
import { sceneManager } from "../level/SceneManager";
import { buildPlatform } from "./BuildPlatform";
import { showErrorOverlay } from "./ErrorOverlay";
import { GameConfig } from "./GameConfig";
import { adaptResolution, pageCanvas } from "./ScreenResolution";
import { Main } from "./Main";
import { markStartUp } from "./StartUpMarks";
import { gameViews } from "./GameViews";
import { openSampleWhenReady } from "./SampleLaunch";
import { installFakeHost } from "./FakeHostHook";
import { levelFailures } from "./LevelFailures";
import { tipManger } from "../screens/TipManger";
import { setPlatformToast } from "../platform/PlatformToast";
import { GameBackground } from "../platform/GameBackground";

/** The page's own picture of the loading screen fades out over the engine's, now drawn in its place. */
function handOverFirstPicture(): void {
  const first = document.getElementById("first");
  if (!first) return;
  // After the engine's frame is on the screen.
  requestAnimationFrame(() => {
    first.classList.add("gone");
    // Its fade lasts 0.25 s; a page that draws no transitions (hidden) drops it all the same.
    setTimeout(() => first.remove(), 400);
  });
}

/** Starts the game on the engine the entry made; `havok` is Havok's module or its load still running. */
export async function launch(engine: AbstractEngine, havok: Promise<unknown>): Promise<void> {
  // Portrait where the runtime can lock it; browsers without the lock simply keep their orientation.
  void (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> })?.lock?.("portrait")?.catch(() => {});
  GameConfig.init();
  const measure = () => setScreenSize({ width: engine.getRenderWidth(), height: engine.getRenderHeight() });
  engine.onResizeObservable.add(measure);
  const resolution = adaptResolution(pageCanvas(engine, () => window.devicePixelRatio || 1), GameConfig.pixels);
  measure();
  window.addEventListener("resize", () => {
    engine.resize();
    resolution.refresh();
  });
  sceneManager.views = gameViews;
  setPlatformToast((text) => tipManger.showTip(text));
  sceneManager.failure = levelFailures(showErrorOverlay);
  await installFakeHost(location.search);
  const main = new Main({ engine, havok, platform: buildPlatform(), query: Object.fromEntries(new URLSearchParams(location.search)), onFatal: showErrorOverlay });
  markStartUp(main);
  void main.loadingShown.then(handOverFirstPicture);
  // The read-only probe for browser tests loads only when asked for, so a release build never fetches it.
  if (new URLSearchParams(location.search).get("test") === "1") void import("./TestProbe").then((p) => p.installTestProbe(main, location.search));
  openSampleWhenReady(location.search);
  const frames = new TimerWake(clock(), systemWakeHost);
  const background = new GameBackground(frames);
  document.addEventListener("visibilitychange", () => (document.hidden ? background.hide() : background.show()));
  engine.runRenderLoop(() => frames.frame(engine.getDeltaTime()));
}
