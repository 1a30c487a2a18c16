import { buildPixels } from "./BuildPixels";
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
  /**
   * How many pixels the scene is drawn with (see PixelPolicy): at most 1080 wide, stepped down while frames run
   * long, multisampled on screens of low density. A publisher fixes the scale of that base with the build setting
   * VITE_RENDER_SCALE (0.25 to 1), the multisampling with VITE_ANTIALIAS ("on" or "off").
   */
  pixels: buildPixels,
  /** Baidu mini-games fetch every resource from this folder on the resource host (a build setting). */
  baiduResourceBase: String(import.meta.env?.VITE_BAIDU_RES_BASE ?? ""),

  /** Registers what the layouts refer to by key, before any layout is built. */
  init(): void {
    componentRegistry.register(BUTTON_SCRIPT_KEY, (node, props) => new ButtonScript(node, props));
  },
};
