// The web page's entry, kept small so it runs while the game's own code is still downloading and compiling: it
// takes the two manifests, starts Havok's download and compile and makes the engine (the GL context and its
// drawing buffer), the longest steps before the game can start, then hands them to the game once its code has arrived.
import { Engine } from "@babylonjs/core/Engines/engine";
import HavokPhysics from "@babylonjs/havok";
import havokWasmUrl from "@babylonjs/havok/lib/esm/HavokPhysics.wasm?url";
import { multisampled } from "../core/PixelPolicy";
import { loader } from "../core/ResourceLoader";
import { buildPixels } from "./BuildPixels";
import { installErrorAlert, showErrorOverlay } from "./ErrorOverlay";

const failed = (e: unknown) => showErrorOverlay(`启动失败: ${e instanceof Error ? e.message : String(e)}`);

function start(): void {
  installErrorAlert();
  // Start-up's first two files, which the page has been fetching since it was parsed: their answers are read
  // while the engine is made and the game's code arrives, so the first stage goes on as soon as the game starts.
  loader.prefetchManifests();
  // Not awaited: the game's files load while Havok compiles.
  const havok = HavokPhysics({ locateFile: () => havokWasmUrl });
  const game = import("./WebGame");
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  // Not adapted to the device's ratio: the game chooses the drawing buffer's resolution (ScreenResolution), and
  // whether it is multisampled.
  const antialias = multisampled(canvas.clientWidth, window.devicePixelRatio || 1, buildPixels);
  const engine = new Engine(canvas, antialias, { stencil: true, preserveDrawingBuffer: false, audioEngine: false }, false);
  game.then((g) => g.launch(engine, havok)).catch(failed);
}

try {
  start();
} catch (e) {
  failed(e);
}
