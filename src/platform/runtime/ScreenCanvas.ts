import type { RuntimeCanvas, RuntimeScreen } from "./RuntimeApi";

type Listener = (e: unknown) => void;

/**
 * Makes the runtime's screen canvas look like the page canvas the engine and the 2D layer measure: drawing-buffer
 * size from the screen, and the CSS box (`clientWidth`, `getBoundingClientRect`) the 2D layer places text with.
 * Event listeners and pointer capture are kept as no-ops where the runtime's canvas has none (touches come from
 * the SDK's callbacks instead).
 */
export function prepareScreenCanvas(canvas: RuntimeCanvas, screen: RuntimeScreen): RuntimeCanvas {
  const c = canvas as RuntimeCanvas & Record<string, unknown>;
  c.width = Math.round(screen.windowWidth * screen.pixelRatio);
  c.height = Math.round(screen.windowHeight * screen.pixelRatio);
  const box = () => ({ left: 0, top: 0, x: 0, y: 0, right: screen.windowWidth, bottom: screen.windowHeight, width: screen.windowWidth, height: screen.windowHeight });
  define(c, "clientWidth", () => screen.windowWidth);
  define(c, "clientHeight", () => screen.windowHeight);
  c.getBoundingClientRect = box;
  c.style ??= {};
  if (typeof c.addEventListener !== "function") {
    c.addEventListener = (_type: string, _l: Listener) => {};
    c.removeEventListener = (_type: string, _l: Listener) => {};
  }
  c.setPointerCapture ??= () => {};
  c.releasePointerCapture ??= () => {};
  c.focus ??= () => {};
  return c;
}

function define(o: object, name: string, get: () => number): void {
  Object.defineProperty(o, name, { get, configurable: true });
}
