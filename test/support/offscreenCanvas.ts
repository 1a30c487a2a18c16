import { createCanvas } from "@napi-rs/canvas";

/** The 2D layer draws into an OffscreenCanvas, which Node lacks; a canvas from @napi-rs/canvas stands in. */
export function installOffscreenCanvas(): void {
  const g = globalThis as { OffscreenCanvas?: unknown };
  if (g.OffscreenCanvas) return;
  g.OffscreenCanvas = function OffscreenCanvas(width: number, height: number) {
    return createCanvas(Math.max(1, width), Math.max(1, height));
  };
}
