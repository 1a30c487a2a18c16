import { Rectangle } from "@babylonjs/gui/2D/controls/rectangle";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import type { MainScreen, SceneViews } from "../level/MainScreen";
import { LoadingView } from "../screens/LoadingView";

/**
 * The views the layers hold: the loading screen, and an empty main screen that lets the start-up run until the
 * real main screen replaces it.
 */
export const standInViews: SceneViews = {
  createLoadingView(): Control {
    return new LoadingView().root;
  },
  createMainView(): MainScreen {
    const view = new Rectangle("main_stand_in");
    view.thickness = 0;
    view.isPointerBlocker = false;
    return { view, init() {}, update_ui() {}, show_reward() {}, placeGuideLight() {} };
  },
};
