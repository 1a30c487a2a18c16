import type { Control } from "@babylonjs/gui/2D/controls/control";
import type { MainScreen, SceneViews } from "../level/MainScreen";
import { LoadingView } from "../screens/LoadingView";
import { MainView } from "../screens/main/MainView";
import { screenLayers } from "../screens/ScreenLayers";
import { LevelBoard } from "./LevelBoard";

/** The views the screen layers hold: the loading screen and the main screen over the level's board. */
export const gameViews: SceneViews = {
  createLoadingView(): Control {
    return new LoadingView().root;
  },
  createMainView(): MainScreen {
    return new MainView(new LevelBoard());
  },
  addToLayer(layer, view): void {
    screenLayers.layer(layer).addControl(view);
  },
};
