import { BlobStandIn } from "./BlobStandIn";
import type { RuntimeApi } from "./RuntimeApi";
import type { Globals } from "./SdkRuntime";

/**
 * Puts on the global object what the engine and its physics reach for by name and the runtime lacks; what the
 * runtime has is left alone. Returns the names it installed.
 */
export function installRuntimeGlobals(rt: RuntimeApi, g: Globals = globalThis as unknown as Globals): string[] {
  const installed: string[] = [];
  const put = (name: string, value: unknown) => {
    if (g[name] !== undefined) return;
    g[name] = value;
    installed.push(name);
  };
  // Blob: the engine tests `instanceof Blob` on texture uploads.
  put("Blob", BlobStandIn);
  // OffscreenCanvas: without a document the engine makes its 2D canvases (the 2D layer, text) this way.
  put("OffscreenCanvas", function OffscreenCanvas(width: number, height: number) {
    const c = rt.createCanvas();
    c.width = Math.max(1, width);
    c.height = Math.max(1, height);
    return c;
  });
  // navigator: the engine reads `navigator.userAgent` without looking first whether there is one, when it makes
  // its context. An empty one tells it nothing of the device, as where a page's browser is not known.
  put("navigator", {});
  // performance.now: the physics' glue reads it as the page's monotonic clock.
  put("performance", { now: () => rt.now() });
  return installed;
}
