import type { ICanvasRenderingContext } from "@babylonjs/core/Engines/ICanvas";
import { world } from "../core/GameWorld";
import { BeneathLayer, type BeneathItem } from "../screens/BeneathLayer";
import { shownAlpha } from "../screens/Drawn";
import { drawnQuad, type DrawnQuad } from "../screens/GuiInternals";
import type { LayoutImage } from "../screens/LayoutImage";

/** How the controls drawn beneath the 2D layer compare with the same drawn as the layer's canvas draws them. */
export interface BeneathLayerDiff {
  /** The pass drew something in the frame looked at. */
  drawn: boolean;
  pixels: number;
  /** Pixels off by more than rounding in some channel. */
  differing: number;
  /** Pixels the pass changes by over a tenth. */
  changed: number;
}

type Canvas2D = ICanvasRenderingContext & { globalCompositeOperation: string };

/**
 * In the next frame, reads the screen before and after the pass and composes, for every pixel, the picture that
 * the layer's canvas would have drawn there instead (each control in turn, as the layer draws it: a dimmer box
 * filled, a picture laid over or, for the light, added with "lighter", under its place, scale and turn), laid over
 * the scene as the layer is.
 */
export function beneathLayerDiff(): Promise<BeneathLayerDiff> {
  const { scene, engine } = world();
  const pass = scene.layers.find((l): l is BeneathLayer => l instanceof BeneathLayer);
  if (!pass) return Promise.resolve({ drawn: false, pixels: 0, differing: 0, changed: 0 });
  const w = engine.getRenderWidth();
  const h = engine.getRenderHeight();
  return new Promise((done) => {
    let under: Uint8Array | undefined;
    const read = () => engine.readPixels(0, 0, w, h, true, false) as Promise<Uint8Array>;
    pass.onBeforeRenderObservable.addOnce(() => void read().then((p) => (under = p)));
    pass.onAfterRenderObservable.addOnce(() => {
      const reference = canvasPicture(pass.items, w, h);
      void read().then((over) => done(compare(under!, over, reference, w, h)));
    });
  });
}

function canvasPicture(items: readonly BeneathItem[], w: number, h: number): Uint8ClampedArray {
  // The engine's own canvas maker: in a mini-game runtime there is no document.
  const ctx = world().engine.createCanvas(w, h).getContext("2d") as Canvas2D;
  const q: DrawnQuad = { x: 0, y: 0, ux: 0, uy: 0, vx: 0, vy: 0 };
  const draw = (control: LayoutImage, operation: string) => {
    const whole = control.wholePicture;
    if (!whole) return;
    const f = whole.frame;
    drawnQuad(control, q);
    ctx.globalAlpha = shownAlpha(control);
    ctx.globalCompositeOperation = operation;
    ctx.setTransform(q.ux / f.w, q.uy / f.w, q.vx / f.h, q.vy / f.h, q.x, q.y);
    ctx.drawImage(whole.image, f.x, f.y, f.w, f.h, 0, 0, f.w, f.h);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
  };
  for (const item of items) {
    if (!item.taken) continue;
    if (item.kind === "picture") {
      draw(item.picture.control, "source-over");
      continue;
    }
    const dimmer = item.dimmer;
    if (!dimmer) continue;
    drawnQuad(dimmer, q);
    ctx.globalAlpha = shownAlpha(dimmer);
    ctx.globalCompositeOperation = "source-over";
    ctx.fillStyle = dimmer.background;
    ctx.fillRect(q.x, q.y, q.ux + q.vx, q.uy + q.vy);
    if (item.light) draw(item.light.control, "lighter");
  }
  return ctx.getImageData(0, 0, w, h).data;
}

/**
 * Pixels of `over` that are not `reference` laid over `under`, by more than rounding, and pixels where `over` is
 * far from `under`. `under` and `over` are read bottom row first, `reference` top row first and not premultiplied.
 */
export function compare(under: Uint8Array, over: Uint8Array, reference: Uint8ClampedArray, w: number, h: number): BeneathLayerDiff {
  let differing = 0;
  let changed = 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const g = ((h - 1 - y) * w + x) * 4;
      const r = (y * w + x) * 4;
      const a = reference[r + 3] / 255;
      let off = false;
      let change = 0;
      for (let c = 0; c < 3; c++) {
        const expected = reference[r + c] * a + under[g + c] * (1 - a);
        if (Math.abs(expected - over[g + c]) > 6) off = true;
        change += Math.abs(over[g + c] - under[g + c]);
      }
      if (off) differing++;
      if (change > 76) changed++;
    }
  }
  return { drawn: true, pixels: w * h, differing, changed };
}
