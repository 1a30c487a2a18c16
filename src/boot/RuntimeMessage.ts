import type { AbstractEngine } from "@babylonjs/core/Engines/abstractEngine";
import { FreeCamera } from "@babylonjs/core/Cameras/freeCamera";
import { Vector3 } from "@babylonjs/core/Maths/math.vector";
import { Scene } from "@babylonjs/core/scene";
import { AdvancedDynamicTexture } from "@babylonjs/gui/2D/advancedDynamicTexture";
import { Rectangle } from "@babylonjs/gui/2D/controls/rectangle";
import { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { hasWorld, world } from "../core/GameWorld";
import { Log } from "../core/Log";

/**
 * A message over the game where there is no page to put it on (mini-game runtimes): a dark box with the text,
 * drawn by the engine. Before the game's world exists (the physics could not start) it gets a scene of its own.
 */
export function showRuntimeMessage(engine: AbstractEngine, message: string): void {
  Log.error(message);
  let ui: AdvancedDynamicTexture;
  if (hasWorld()) ui = world().ui;
  else {
    const scene = new Scene(engine);
    new FreeCamera("message_camera", Vector3.Zero(), scene);
    ui = AdvancedDynamicTexture.CreateFullscreenUI("message", true, scene);
    engine.runRenderLoop(() => scene.render());
  }
  ui.idealWidth = 720;
  const box = new Rectangle("runtime_message");
  Object.assign(box, { width: "90%", adaptHeightToChildren: true, background: "#141420EE", cornerRadius: 12, thickness: 0, zIndex: 100 });
  const text = new TextBlock("runtime_message_text", message);
  Object.assign(text, { color: "white", fontSize: 28, textWrapping: true, resizeToFit: true, paddingTop: "24px", paddingBottom: "24px", paddingLeft: "28px", paddingRight: "28px" });
  text.fontFamily = "'PingFang SC','Noto Sans CJK SC',sans-serif";
  box.addControl(text);
  ui.addControl(box);
}
