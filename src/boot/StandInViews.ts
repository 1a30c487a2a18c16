import { Rectangle } from "@babylonjs/gui/2D/controls/rectangle";
import { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import { eventDis } from "../core/EventDis";
import { GlobalEvent } from "../core/GlobalEvent";
import type { MainScreen, SceneViews } from "../level/MainScreen";

/**
 * Plain views that let the start-up run before the real loading and main screens exist: a dark cover with the
 * stage name and percentage, and an empty main screen. The screens replace them.
 */
export const standInViews: SceneViews = {
  createLoadingView(): Control {
    const cover = new Rectangle("loading_stand_in");
    cover.background = "#1b2340";
    cover.thickness = 0;
    const label = new TextBlock("load_label", "");
    label.color = "#fff";
    label.fontSize = 32;
    cover.addControl(label);
    let stage = "";
    const owner = {};
    eventDis.addEvntListener(GlobalEvent.LOADING_NAME, owner, (n) => (label.text = stage = n));
    eventDis.addEvntListener(GlobalEvent.LOADING_PROGRESS, owner, (p) => (label.text = `${stage} ${Math.round(p * 100)}%`));
    eventDis.addEvntListener(GlobalEvent.LOADING_OPEN, owner, () => (cover.isVisible = true));
    eventDis.addEvntListener(GlobalEvent.LOADING_CLOSE, owner, () => (cover.isVisible = false));
    return cover;
  },
  createMainView(): MainScreen {
    const view = new Rectangle("main_stand_in");
    view.thickness = 0;
    view.isPointerBlocker = false;
    return { view, init() {}, update_ui() {}, show_reward() {}, placeGuideLight() {} };
  },
};
