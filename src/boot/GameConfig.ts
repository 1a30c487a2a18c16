import { BUTTON_SCRIPT_KEY, ButtonScript } from "../screens/ButtonScript";
import { componentRegistry } from "../screens/ComponentRegistry";

/** Display and start configuration. */
export const GameConfig = {
  width: 720,
  height: 1280,
  scaleMode: "fixedwidth",
  screenMode: "vertical",
  alignV: "top",
  alignH: "left",
  debug: false,
  physicsDebug: false,
  /** Baidu mini-games fetch every resource from this folder on the resource host (a build setting). */
  baiduResourceBase: String(import.meta.env?.VITE_BAIDU_RES_BASE ?? ""),

  /** Registers what the layouts refer to by key, before any layout is built. */
  init(): void {
    componentRegistry.register(BUTTON_SCRIPT_KEY, (node, props) => new ButtonScript(node, props));
  },
};
