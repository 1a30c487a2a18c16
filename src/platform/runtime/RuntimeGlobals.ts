import { BlobStandIn } from "./BlobStandIn";
import type { RuntimeApi } from "./RuntimeApi";

type Globals = Record<string, unknown>;

/**
 * Puts on the global object what the engine reaches for by name and the runtime lacks; what the runtime has is
 * left alone. Returns the names it installed.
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
  // Animation frames: the engine's render loop asks the global for them. The game never stops its loop, so a
  // cancel (which the SDKs do not all offer) has nothing to do.
  put("requestAnimationFrame", (cb: (t: number) => void) => rt.requestAnimationFrame(cb));
  put("cancelAnimationFrame", () => {});
  return installed;
}
