/*
 * Looks up the logo's rectangle in the atlas's JSON, cuts it out of the page image and returns the
 * composed square as PNG bytes.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";

/** The launcher icon (192 × 192): the game's logo from the loading screen's atlas on its backdrop colour. */
export async function appIcon(atlasDir: string): Promise<Buffer> {
  const atlas = JSON.parse(readFileSync(join(atlasDir, "load.atlas"), "utf8")) as { frames: Record<string, { frame: { x: number; y: number; w: number; h: number } }> };
  const f = atlas.frames["load/logo.png"].frame;
  const page = await loadImage(readFileSync(join(atlasDir, "load.png")));
  const size = 192;
  const c = createCanvas(size, size);
  const ctx = c.getContext("2d");
  ctx.fillStyle = "#2b3a78";
  ctx.fillRect(0, 0, size, size);
  // Fits by width alone: the logo spans 176.64 of the 192 pixels, and a frame taller than about
  // 1.09 times its width would be cropped.
  const k = (size * 0.92) / f.w;
  ctx.drawImage(page, f.x, f.y, f.w, f.h, (size - f.w * k) / 2, (size - f.h * k) / 2, f.w * k, f.h * k);
  return c.toBuffer("image/png");
}
