import type { AbstractEngine } from "@babylonjs/core/Engines/abstractEngine";
import type { Scene } from "@babylonjs/core/scene";
import type { AdvancedDynamicTexture } from "@babylonjs/gui/2D/advancedDynamicTexture";

/** The engine, the one 3D scene and the full-screen 2D layer the views are drawn on. */
export interface GameWorld {
  engine: AbstractEngine;
  scene: Scene;
  ui: AdvancedDynamicTexture;
}

let current: GameWorld | undefined;

export function world(): GameWorld {
  if (!current) throw new Error("the engine has not been started");
  return current;
}

export function hasWorld(): boolean {
  return current !== undefined;
}

export function setWorld(w: GameWorld | undefined): void {
  current = w;
}
