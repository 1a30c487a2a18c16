import type { AbstractEngine } from "@babylonjs/core/Engines/abstractEngine";
import { Scene } from "@babylonjs/core/scene";
import { Vector3 } from "@babylonjs/core/Maths/math.vector";
import { Color4 } from "@babylonjs/core/Maths/math.color";
import { FreeCamera } from "@babylonjs/core/Cameras/freeCamera";
import { HavokPlugin } from "@babylonjs/core/Physics/v2/Plugins/havokPlugin";
import "@babylonjs/core/Physics/joinedPhysicsEngineComponent";
import { AdvancedDynamicTexture } from "@babylonjs/gui/2D/advancedDynamicTexture";
import { clock } from "./GameClock";
import { advancePhysics } from "./PhysicsStep";
import { setWorld, type GameWorld } from "./GameWorld";

/** Logical width of the display: the views are laid out 720 units wide, the height follows the screen. */
export const DESIGN_WIDTH = 720;

/**
 * Makes the one scene and the 2D layer over it, and hooks them into the game clock: physics steps in the
 * clock's physics stage, in fixed steps of 1/60 s of game time (not inside drawing), drawing last.
 * `havok` is the loaded Havok module (HavokPhysics()); the browser and Node load it differently. Without it the
 * world has no physics until `enableWorldPhysics` (start-up loads its files while Havok compiles).
 */
export function createWorld(engine: AbstractEngine, havok?: unknown): GameWorld {
  const scene = new Scene(engine);
  // The board is x/z with y up; a drag to the right moves the ball right on screen only in a right-handed frame.
  scene.useRightHandedSystem = true;
  scene.clearColor = new Color4(0.1, 0.12, 0.2, 1);
  // Nothing in the 3D scene is touched (the 2D layer takes every touch): a drag's moves need no pick of the board.
  scene.skipPointerMovePicking = true;
  if (havok !== undefined) enableWorldPhysics(scene, havok);
  // Shows the 2D layer until a level brings its own camera.
  new FreeCamera("ui_camera", new Vector3(0, 10, -10), scene).setTarget(Vector3.Zero());
  const ui = AdvancedDynamicTexture.CreateFullscreenUI("ui", true, scene);
  ui.idealWidth = DESIGN_WIDTH;
  // The 2D layer's shader is asked for and compiled now, while start-up waits on its files, rather than in the
  // loading screen's first frame and the start-up step after it.
  ui.layer?.isReady();
  const w: GameWorld = { engine, scene, ui };
  setWorld(w);
  // Once per fixed step of game time, after that step's board updates, before drawing.
  clock().onPhysics((ms) => advancePhysics(scene, ms));
  // Until the first view or node arrives (the loading screen, early in start-up) a frame would draw only the
  // clear colour, taking time from start-up's own work; the page's background shows meanwhile.
  let shown = false;
  sparing.set(false);
  clock().onDraw(() => {
    if (!shown && hasContent(scene, ui)) {
      shown = true;
      sparing.waitBeforeFirst();
    }
    if (shown) sparing.draw(() => scene.render());
  });
  return w;
}

/**
 * While start-up loads its files, frames draw only the loading screen, and on a slow renderer (a low-end phone,
 * software rendering) drawing it every frame takes most of the main thread from the loading itself. Then a
 * frame draws only once `SPARING_DRAW_MS` of game time have passed since the last that drew: the bar and the
 * bobbing logo still move 20 times a second, for the few hundred ms the files take.
 */
export const SPARING_DRAW_MS = 50;

class SparingDraw {
  private on = false;
  private drawnAt = -Infinity;

  set(on: boolean): void {
    this.on = on;
    this.drawnAt = -Infinity;
  }

  /**
   * The first picture waits its turn like the later ones: drawing it at once took the main thread right when
   * the next stage's files came in. Where they are all in within the wait, the loading screen is first drawn
   * at the stage start-up has reached by then.
   */
  waitBeforeFirst(): void {
    if (this.on) this.drawnAt = clock().now;
  }

  draw(render: () => void): void {
    const now = clock().now;
    if (this.on && now - this.drawnAt < SPARING_DRAW_MS - 1e-6) return;
    this.drawnAt = now;
    render();
  }
}

const sparing = new SparingDraw();

/** Turns the sparing drawing of start-up's loading on or off. */
export function drawSparingly(on: boolean): void {
  sparing.set(on);
}

function hasContent(scene: Scene, ui: AdvancedDynamicTexture): boolean {
  return ui.rootContainer.children.length > 0 || scene.meshes.length > 0 || scene.transformNodes.length > 0 || scene.particleSystems.length > 0;
}

/** Gives the scene its physics engine; the physics stage steps nothing until then. */
export function enableWorldPhysics(scene: Scene, havok: unknown): void {
  scene.enablePhysics(new Vector3(0, -10, 0), new HavokPlugin(false, havok));
  scene.physicsEnabled = false;
}
