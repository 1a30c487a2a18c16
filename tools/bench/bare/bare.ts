/**
 * The floor under the game's start-up: the same engine, physics and 2D layer with nothing of the game, ready once
 * its first frame with a label and a box has been drawn. The start-up benchmark loads it beside the game.
 */
import { Engine } from "@babylonjs/core/Engines/engine";
import { Scene } from "@babylonjs/core/scene";
import { Vector3 } from "@babylonjs/core/Maths/math.vector";
import { FreeCamera } from "@babylonjs/core/Cameras/freeCamera";
import { HemisphericLight } from "@babylonjs/core/Lights/hemisphericLight";
import { CreateBox } from "@babylonjs/core/Meshes/Builders/boxBuilder";
import { HavokPlugin } from "@babylonjs/core/Physics/v2/Plugins/havokPlugin";
import "@babylonjs/core/Physics/joinedPhysicsEngineComponent";
import { AdvancedDynamicTexture } from "@babylonjs/gui/2D/advancedDynamicTexture";
import { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import HavokPhysics from "@babylonjs/havok";
import havokWasmUrl from "@babylonjs/havok/lib/esm/HavokPhysics.wasm?url";

declare global {
  interface Window {
    __bare?: { readyMs: number };
  }
}

async function start(): Promise<void> {
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  const engine = new Engine(canvas, true, { stencil: true, preserveDrawingBuffer: false, audioEngine: false }, true);
  const havok = await HavokPhysics({ locateFile: () => havokWasmUrl });
  const scene = new Scene(engine);
  scene.enablePhysics(new Vector3(0, -10, 0), new HavokPlugin(false, havok));
  new FreeCamera("camera", new Vector3(0, 5, -10), scene).setTarget(Vector3.Zero());
  new HemisphericLight("light", new Vector3(0, 1, 0), scene);
  CreateBox("box", { size: 1 }, scene);
  const ui = AdvancedDynamicTexture.CreateFullscreenUI("ui", true, scene);
  ui.idealWidth = 720;
  const label = new TextBlock("label", "ready");
  label.color = "white";
  ui.addControl(label);
  scene.onAfterRenderObservable.addOnce(() => (window.__bare = { readyMs: performance.now() }));
  engine.runRenderLoop(() => scene.render());
}

void start();
