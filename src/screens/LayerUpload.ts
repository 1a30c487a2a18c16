import type { AdvancedDynamicTexture } from "@babylonjs/gui/2D/advancedDynamicTexture";
import type { InternalTexture } from "@babylonjs/core/Materials/Textures/internalTexture";
import type { ICanvas, ICanvasRenderingContext } from "@babylonjs/core/Engines/ICanvas";
import { Log } from "../core/Log";
import { type Box, ChangedBoxes, GRAIN } from "./ChangedBoxes";

/** Past this share of the layer a whole upload costs no more than copying the parts first. */
const WHOLE_SHARE = 0.5;
/** A part's copy canvas (WebGL 1) over this many times the part's size for more uploads on end than the next is made anew. */
const OVERSIZE = 2;
/** About a second of a breathing control's redraws. */
const SHRINK_AFTER = 40;

/** The engine's WebGL members the upload uses (9.35's ThinEngine). */
interface GlEngine {
  _gl: WebGLRenderingContext;
  _bindTextureDirectly(target: number, texture: InternalTexture | null, forTextureDataUpdate?: boolean): boolean;
  _unpackFlipY(value: boolean): void;
  readonly webGLVersion: number;
  createCanvas(width: number, height: number): ICanvas;
}

/** The layer's member the upload uses: its canvas (what a whole upload sends). */
interface LayerInternals {
  _canvas?: ICanvas;
}

/**
 * The boxes the last redraw of the layer drew, for the upload that follows it: kept as the redraw begins (a copy,
 * for marks made later go on into the next redraw), taken once by the upload.
 */
export class RedrawBoxes {
  readonly boxes = new ChangedBoxes();
  private whole = true;

  /** A redraw begins: of these boxes, or of the whole layer. */
  begin(boxes: ChangedBoxes | undefined): void {
    this.whole = !boxes;
    if (boxes) this.boxes.copyFrom(boxes);
  }

  /** The boxes of the redraw just done, or undefined for a whole one; an upload without a redraw is whole too. */
  take(): ChangedBoxes | undefined {
    const parts = this.whole ? undefined : this.boxes;
    this.whole = true;
    return parts;
  }
}

function glEngineOf(ui: AdvancedDynamicTexture): GlEngine | undefined {
  const e = ui.getScene()?.getEngine() as unknown as Partial<GlEngine> | undefined;
  const ok = e && e._gl && typeof e._gl.texSubImage2D === "function" && typeof e._bindTextureDirectly === "function" && typeof e._unpackFlipY === "function" && typeof e.createCanvas === "function";
  return ok ? (e as GlEngine) : undefined;
}

/**
 * After a redraw of only parts of the 2D layer (see `redrawOnlyWhereChanged`), uploads only those boxes to the
 * layer's texture instead of the whole picture: on the main menu two breathing buttons redraw 40 times a second,
 * and each whole upload moved 720 × 1280 pixels or more through the driver. Each box goes up with
 * `texSubImage2D`: on WebGL 2 straight from the layer's canvas; WebGL 1 (the mini-game runtimes) cannot upload a
 * rectangle of a larger picture, so there each is first copied to a small canvas of its own. The first upload, a
 * change of size, a whole redraw, boxes over half the layer, or an engine without the members it uses upload the
 * whole picture as before; so does every upload after a part's upload threw (a runtime that cannot draw from its
 * canvases or upload one in parts). `uploaded` hears of each upload: its size, and its parts unless it was whole.
 */
export function uploadOnlyWhereChanged(ui: AdvancedDynamicTexture, redraw: RedrawBoxes, uploaded?: (width: number, height: number, parts?: ChangedBoxes) => void): void {
  const layer = ui as unknown as LayerInternals;
  const engine = glEngineOf(ui);
  const source = layer._canvas;
  if (!engine || !source) return;
  const whole = ui.update.bind(ui);

  /** Per part's place: its copy canvas, and for how many uploads on end it has been over twice the part's size. */
  const copies: { canvas: ICanvas; context: ICanvasRenderingContext; oversized: number }[] = [];
  const gl2 = engine.webGLVersion >= 2 ? (engine._gl as WebGL2RenderingContext) : undefined;
  let sent: InternalTexture | undefined;
  let refused = false;
  let sentW = 0;
  let sentH = 0;

  const uploadPart = (slot: number, b: Readonly<Box>, W: number, H: number, flip: boolean) => {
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
    // A copy canvas per part, grown as needed: a canvas made or sized anew costs more than the upload it saves,
    // and a breathing control's box changes size all the time. A larger copy takes more of the same pixels; but one
    // far larger than its part for many uploads on end is made anew at the part's size: else after one large part
    // (a dialog opening) every later part in its place would go up that large.
    let copy = copies[slot];
    if (copy) copy.oversized = copy.canvas.width * copy.canvas.height > OVERSIZE * w * h ? copy.oversized + 1 : 0;
    const shrink = copy !== undefined && copy.oversized > SHRINK_AFTER;
    if (!copy || shrink || copy.canvas.width < w || copy.canvas.height < h) {
      const grown = copy && !shrink ? copy.canvas : { width: 0, height: 0 };
      const canvas = engine.createCanvas(Math.max(w, grown.width), Math.max(h, grown.height));
      copy = copies[slot] = { canvas, context: canvas.getContext("2d") as ICanvasRenderingContext, oversized: 0 };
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
    const parts = redraw.take();
    if (refused || !texture || !parts || texture !== sent || W !== sentW || H !== sentH || parts.area > WHOLE_SHARE * W * H) {
      whole(invertY, premulAlpha, allowGPUOptimization);
      sent = texture ?? undefined;
      sentW = W;
      sentH = H;
      uploaded?.(W, H);
      return;
    }
    const gl = engine._gl;
    const flip = invertY ?? true;
    const wasBound = engine._bindTextureDirectly(gl.TEXTURE_2D, texture, true);
    engine._unpackFlipY(flip);
    if (premulAlpha) gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, 1);
    try {
      for (let i = 0; i < parts.count; i++) uploadPart(i, parts.at(i), W, H, flip);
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
    uploaded?.(W, H, refused ? undefined : parts);
  };
}
