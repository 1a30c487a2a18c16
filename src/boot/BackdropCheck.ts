import type { ICanvasRenderingContext } from "@babylonjs/core/Engines/ICanvas";
import { world } from "../core/GameWorld";
import { BackdropPass, shownAlpha } from "../screens/BackdropPass";
import { drawnQuad } from "../screens/GuiInternals";

/** How the dimmer and light drawn beneath the 2D layer compare with the same drawn as the layer's canvas draws. */
export interface BackdropDiff {
  /** The pass drew them in the frame looked at. */
  drawn: boolean;
  pixels: number;
  /** Pixels off by more than rounding in some channel. */
  differing: number;
  /** Pixels the light brightens by over a tenth. */
  lit: number;
}

/**
 * In the next frame, reads the screen before and after the pass and composes, for every pixel, the picture that
 * the layer's canvas would have drawn there instead (a dimmer box filled, the light added with "lighter" under its
 * place and turn), laid over the scene as the layer is.
 */
export function backdropDiff(): Promise<BackdropDiff> {
  const { scene, engine } = world();
  const pass = scene.layers.find((l): l is BackdropPass => l instanceof BackdropPass);
  if (!pass?.drawing) return Promise.resolve({ drawn: false, pixels: 0, differing: 0, lit: 0 });
  const w = engine.getRenderWidth();
  const h = engine.getRenderHeight();
  return new Promise((done) => {
    let under: Uint8Array | undefined;
    const read = () => engine.readPixels(0, 0, w, h, true, false) as Promise<Uint8Array>;
    pass.onBeforeRenderObservable.addOnce(() => void read().then((p) => (under = p)));
    pass.onAfterRenderObservable.addOnce(() => {
      const reference = canvasPicture(pass, w, h);
      void read().then((over) => done(compare(under!, over, reference, w, h)));
    });
  });
}

function canvasPicture(pass: BackdropPass, w: number, h: number): Uint8ClampedArray {
  // The engine's own canvas maker: in a mini-game runtime there is no document.
  const ctx = world().engine.createCanvas(w, h).getContext("2d") as ICanvasRenderingContext & { globalCompositeOperation: string };
  const d = drawnQuad(pass.dimmer, { x: 0, y: 0, ux: 0, uy: 0, vx: 0, vy: 0 });
  ctx.globalAlpha = shownAlpha(pass.dimmer);
  ctx.fillStyle = pass.dimmer.background;
  ctx.fillRect(d.x, d.y, d.ux + d.vx, d.uy + d.vy);
  const whole = pass.light.wholePicture!;
  const f = whole.frame;
  const q = drawnQuad(pass.light, { x: 0, y: 0, ux: 0, uy: 0, vx: 0, vy: 0 });
  ctx.globalAlpha = shownAlpha(pass.light);
  ctx.globalCompositeOperation = "lighter";
  ctx.setTransform(q.ux / f.w, q.uy / f.w, q.vx / f.h, q.vy / f.h, q.x, q.y);
  ctx.drawImage(whole.image, f.x, f.y, f.w, f.h, 0, 0, f.w, f.h);
  return ctx.getImageData(0, 0, w, h).data;
}

/** `under` and `over` are read bottom row first, `reference` top row first and not premultiplied. */
function compare(under: Uint8Array, over: Uint8Array, reference: Uint8ClampedArray, w: number, h: number): BackdropDiff {
  let differing = 0;
  let lit = 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const g = ((h - 1 - y) * w + x) * 4;
      const r = (y * w + x) * 4;
      const a = reference[r + 3] / 255;
      let off = false;
      for (let c = 0; c < 3; c++) {
        const expected = (reference[r + c] * a) + under[g + c] * (1 - a);
        if (Math.abs(expected - over[g + c]) > 6) off = true;
      }
      if (off) differing++;
      if (over[g] + over[g + 1] + over[g + 2] - (under[g] + under[g + 1] + under[g + 2]) * (1 - a) > 76) lit++;
    }
  }
  return { drawn: true, pixels: w * h, differing, lit };
}
