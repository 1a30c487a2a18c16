import type { AdvancedDynamicTexture } from "@babylonjs/gui/2D/advancedDynamicTexture";
import type { InternalTexture } from "@babylonjs/core/Materials/Textures/internalTexture";
import type { ICanvas, ICanvasRenderingContext } from "@babylonjs/core/Engines/ICanvas";
import { Log } from "../core/Log";

/** Boxes are rounded up to this, so that a control redrawn again and again (WebGL 1) reuses one copy canvas. */
const GRAIN = 32;
/** Past this share of the layer a whole upload costs no more than copying the parts first. */
const WHOLE_SHARE = 0.5;
/** Parts kept apart per redraw; more are uploaded whole. */
const MOST_PARTS = 6;

/** The engine's WebGL members the upload uses (9.35's ThinEngine). */
interface GlEngine {
  _gl: WebGLRenderingContext;
  _bindTextureDirectly(target: number, texture: InternalTexture | null, forTextureDataUpdate?: boolean): boolean;
  _unpackFlipY(value: boolean): void;
  readonly webGLVersion: number;
  createCanvas(width: number, height: number): ICanvas;
}

/** The layer's members the upload uses: its canvas (what a whole upload sends) and the rectangle of the redraw. */
interface LayerInternals {
  _canvas?: ICanvas;
  _invalidatedRectangle?: unknown;
  invalidateRect(minX: number, minY: number, maxX: number, maxY: number): void;
}

function glEngineOf(ui: AdvancedDynamicTexture): GlEngine | undefined {
  const e = ui.getScene()?.getEngine() as unknown as Partial<GlEngine> | undefined;
  const ok = e && e._gl && typeof e._gl.texSubImage2D === "function" && typeof e._bindTextureDirectly === "function" && typeof e._unpackFlipY === "function" && typeof e.createCanvas === "function";
  return ok ? (e as GlEngine) : undefined;
}

type Box = [minX: number, minY: number, maxX: number, maxY: number];

/**
 * After a redraw of only a part of the 2D layer (see `redrawOnlyWhereChanged`), uploads only what changed to the
 * layer's texture instead of the whole picture: on the main menu two breathing buttons redraw 40 times a second,
 * and each whole upload moved 720 × 1280 pixels or more through the driver. The engine redraws the one rectangle
 * round every control that changed (for the menu's logo and start button, most of the screen), but the pixels
 * between them come out as they were: so the boxes of the controls are kept apart here and only they go up, with
 * `texSubImage2D`: on WebGL 2 straight from the layer's canvas; WebGL 1 (the mini-game runtimes) cannot upload a
 * rectangle of a larger picture, so there each is first copied to a small canvas of its own. The first upload, a
 * change of size, a whole redraw, parts over half the layer, or an engine without the members it uses upload the
 * whole picture as before; so does every upload after a part's upload threw (a runtime that cannot draw from its
 * canvases or upload one in parts).
 */
export function uploadOnlyWhereChanged(ui: AdvancedDynamicTexture): void {
  const layer = ui as unknown as LayerInternals;
  const engine = glEngineOf(ui);
  const source = layer._canvas;
  if (!engine || !source || layer._invalidatedRectangle === undefined || typeof layer.invalidateRect !== "function") return;
  const whole = ui.update.bind(ui);

  // The boxes marked since the last upload, pooled (none made per frame). The first `partCount` are the redraw's,
  // taken as it begins; marks made while it draws come after them and are dropped with the engine's rectangle
  // when it ends, and the upload follows the redraw at once, so nothing overwrites the redraw's boxes before it.
  const parts: Box[] = Array.from({ length: MOST_PARTS }, () => [0, 0, 0, 0]);
  let marked = 0;
  let tooMany = false;
  let partCount = -1;

  const invalidate = layer.invalidateRect.bind(ui);
  layer.invalidateRect = (minX, minY, maxX, maxY) => {
    invalidate(minX, minY, maxX, maxY);
    if (!ui.useInvalidateRectOptimization) return;
    if (marked === MOST_PARTS) return void (tooMany = true);
    const b = parts[marked++];
    b[0] = minX;
    b[1] = minY;
    b[2] = maxX;
    b[3] = maxY;
  };
  ui.onBeginRenderObservable.add(() => {
    // A redraw of the whole layer has no rectangle.
    partCount = layer._invalidatedRectangle && !tooMany ? marked : -1;
  });
  ui.onEndRenderObservable.add(() => {
    marked = 0;
    tooMany = false;
  });

  const copies: { canvas: ICanvas; context: ICanvasRenderingContext }[] = [];
  const gl2 = engine.webGLVersion >= 2 ? (engine._gl as WebGL2RenderingContext) : undefined;
  let uploaded: InternalTexture | undefined;
  let refused = false;
  let uploadedW = 0;
  let uploadedH = 0;

  const uploadPart = (slot: number, b: Box, W: number, H: number, flip: boolean) => {
    // Whole pixels, grown to the grain and kept inside the layer: a larger copy only repeats unchanged pixels.
    let w = Math.min(W, Math.ceil((Math.ceil(b[2] + 1) - Math.floor(b[0])) / GRAIN) * GRAIN);
    let h = Math.min(H, Math.ceil((Math.ceil(b[3] + 1) - Math.floor(b[1])) / GRAIN) * GRAIN);
    let x = Math.floor(b[0]);
    let y = Math.floor(b[1]);
    if (w <= 0 || h <= 0) return;
    if (gl2) {
      // WebGL 2 takes a rectangle of the picture itself; the skips count in the picture as it goes up (flipped).
      x = Math.max(0, Math.min(x, W - w));
      y = Math.max(0, Math.min(y, H - h));
      const row = flip ? H - y - h : y;
      gl2.pixelStorei(gl2.UNPACK_SKIP_PIXELS, x);
      gl2.pixelStorei(gl2.UNPACK_SKIP_ROWS, row);
      gl2.texSubImage2D(gl2.TEXTURE_2D, 0, x, row, w, h, gl2.RGBA, gl2.UNSIGNED_BYTE, source as unknown as TexImageSource);
      return;
    }
    // A copy canvas per part, only ever grown: a canvas made or sized anew costs more than the upload it saves,
    // and a breathing control's box changes size all the time. A larger copy takes more of the same pixels.
    let copy = copies[slot];
    if (!copy || copy.canvas.width < w || copy.canvas.height < h) {
      const canvas = engine.createCanvas(Math.max(w, copy?.canvas.width ?? 0), Math.max(h, copy?.canvas.height ?? 0));
      copy = copies[slot] = { canvas, context: canvas.getContext("2d") as ICanvasRenderingContext };
    }
    w = copy.canvas.width;
    h = copy.canvas.height;
    x = Math.max(0, Math.min(x, W - w));
    y = Math.max(0, Math.min(y, H - h));
    copy.context.clearRect(0, 0, w, h);
    copy.context.drawImage(source, x, y, w, h, 0, 0, w, h);
    // With the rows flipped on the way up, the part's top row lands at the texture's row H - 1 - y.
    engine._gl.texSubImage2D(engine._gl.TEXTURE_2D, 0, x, flip ? H - y - h : y, engine._gl.RGBA, engine._gl.UNSIGNED_BYTE, copy.canvas as unknown as TexImageSource);
  };

  ui.update = (invertY?: boolean, premulAlpha = false, allowGPUOptimization = false) => {
    const texture = ui.getInternalTexture();
    const { width: W, height: H } = ui.getSize();
    const count = partCount;
    partCount = -1;
    let area = 0;
    for (let i = 0; i < count; i++) area += (parts[i][2] - parts[i][0] + 1) * (parts[i][3] - parts[i][1] + 1);
    if (refused || !texture || count < 0 || texture !== uploaded || W !== uploadedW || H !== uploadedH || area > WHOLE_SHARE * W * H) {
      whole(invertY, premulAlpha, allowGPUOptimization);
      uploaded = texture ?? undefined;
      uploadedW = W;
      uploadedH = H;
      return;
    }
    const gl = engine._gl;
    const flip = invertY ?? true;
    const wasBound = engine._bindTextureDirectly(gl.TEXTURE_2D, texture, true);
    engine._unpackFlipY(flip);
    if (premulAlpha) gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, 1);
    try {
      for (let i = 0; i < count; i++) uploadPart(i, parts[i], W, H, flip);
      if (texture.generateMipMaps) gl.generateMipmap(gl.TEXTURE_2D);
    } catch (e) {
      // A runtime whose canvas cannot be drawn from or uploaded in parts: the whole picture from now on.
      refused = true;
      Log.warn(`2D layer: uploads whole from now on (${e instanceof Error ? e.message : String(e)})`);
    } finally {
      if (gl2) {
        gl2.pixelStorei(gl2.UNPACK_SKIP_PIXELS, 0);
        gl2.pixelStorei(gl2.UNPACK_SKIP_ROWS, 0);
      }
      if (!wasBound) engine._bindTextureDirectly(gl.TEXTURE_2D, null);
      if (premulAlpha) gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, 0);
    }
    if (refused) whole(invertY, premulAlpha, allowGPUOptimization);
  };
}
