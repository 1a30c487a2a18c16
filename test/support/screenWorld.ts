import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Image } from "@napi-rs/canvas";
import { PointerEventTypes, PointerInfoPre } from "@babylonjs/core/Events/pointerEvents";
import type { IMouseEvent } from "@babylonjs/core/Events/deviceInputEvents";
import { GameConfig } from "../../src/boot/GameConfig";
import type { GameWorld } from "../../src/core/GameWorld";
import { GameConst } from "../../src/core/GameConst";
import { loader } from "../../src/core/ResourceLoader";
import { Resources } from "../../src/core/Resources";
import { setScreenSize } from "../../src/core/ScreenInfo";
import { screenLayers } from "../../src/screens/ScreenLayers";
import { disposeWorld, freshServices, nodeWorld, ROOT, type TestServices } from "./nodeWorld";
import { resetGame } from "./resetState";

export interface ScreenWorld extends TestServices {
  world: GameWorld;
  /** Steps one frame (timers, tweens, keyframes, drawing and layout). */
  frame(): void;
  /** Steps frames until just past `ms` of game time since the world was made. */
  to(ms: number): void;
  press(x: number, y: number, id?: number): void;
  move(x: number, y: number, id?: number): void;
  release(x: number, y: number, id?: number): void;
  dispose(): void;
}

/** An image that loads a page of the checkout by its URL, so that pictures really draw under the headless engine. */
function fileImage(): Image {
  const img = new Image();
  const own = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(img), "src");
  Object.defineProperty(img, "src", {
    get: () => own?.get?.call(img),
    set: (url: string) => own?.set?.call(img, readFileSync(join(ROOT, url.split("?")[0]))),
  });
  return img;
}

export const ATLASES = [Resources.atlas_load, Resources.atlas_ui, Resources.atlas_skin, Resources.atlas_xyx, Resources.atlas_native];

/**
 * A headless screen of `height` logical units (720 wide): the game's world, the layers, the button component
 * and the atlases of the checkout, with pointer input sent the way the browser's would arrive.
 */
export async function screenWorld(height = 1280): Promise<ScreenWorld> {
  resetGame();
  const services = freshServices();
  setScreenSize({ width: 720, height });
  GameConst.computeWindowHeight();
  const world = await nodeWorld();
  world.engine.setSize(720, height);
  world.engine.createCanvasImage = () => fileImage() as never;
  await loader.loadFileConfig();
  await loader.loadBatch(ATLASES);
  GameConfig.init();
  screenLayers.initLayer();
  const send = (type: number, x: number, y: number, id: number) => {
    const event = { type: "pointer", pointerId: id, button: 0, offsetX: x, offsetY: y, clientX: x, clientY: y } as unknown as IMouseEvent;
    world.scene.pointerX = x;
    world.scene.pointerY = y;
    world.scene.onPrePointerObservable.notifyObservers(new PointerInfoPre(type, event, x, y), type);
  };
  return {
    ...services,
    world,
    frame: () => services.clock.step(1),
    to: (ms) => services.clock.advance(ms + 0.001 - services.clock.now),
    press: (x, y, id = 1) => send(PointerEventTypes.POINTERDOWN, x, y, id),
    move: (x, y, id = 1) => send(PointerEventTypes.POINTERMOVE, x, y, id),
    release: (x, y, id = 1) => send(PointerEventTypes.POINTERUP, x, y, id),
    dispose: () => disposeWorld(world),
  };
}
