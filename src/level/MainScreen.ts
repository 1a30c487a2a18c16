import type { Control } from "@babylonjs/gui/2D/controls/control";

/** What the level needs from the main screen, which lies above it; the main screen implements it. */
export interface MainScreen {
  /** The screen's root control, put into the "marjor" layer. */
  readonly view: Control;
  init(): void;
  update_ui(): void;
  show_reward(): void;
  /** Puts the tutorial ring over a point of the 720-wide logical frame. */
  placeGuideLight(x: number, y: number): void;
}

/** Makes the views of the level's screens and puts them into their screen layers; given by the start-up. */
export interface SceneViews {
  createLoadingView(): Control;
  createMainView(): MainScreen;
  addToLayer(layer: "loading" | "marjor", view: Control): void;
}
