import type { AdvancedDynamicTexture } from "@babylonjs/gui/2D/advancedDynamicTexture";
import { Log } from "../core/Log";
import { type ChangedBoxes, GRAIN } from "./ChangedBoxes";
import { LayerTextureReader } from "./LayerTextureReader";

/** A tile of the layer's picture: nothing in it, something in it, or gone up since it was last read. */
const EMPTY = 0;
const HELD = 1;
const UNREAD = 2;

/**
 * Frames without an upload before the tiles gone up are read: a layer that goes up in every frame (a dialog
 * opening, a button breathing) is never read meanwhile, and is drawn wherever it went up.
 */
export const QUIET_FRAMES = 30;

/** A rectangle of the layer in its pixels, top row first. */
export interface LayerRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The pixels of a rectangle read from the layer's picture: RGBA, its rows from the top or from the bottom. */
export interface AlphaRead {
  rgba: ArrayLike<number>;
  bottomUp: boolean;
}

/**
 * What the cover reads the picture's alpha from: a rectangle asked for in one frame, its pixels taken in a later
 * one, so that no frame waits for them. Both throw when the picture cannot be read.
 */
export interface AlphaReader {
  /** Starts reading a rectangle of the picture (layer pixels, rows from the top). */
  request(x: number, y: number, width: number, height: number): void;
  /** The pixels of the rectangle last asked for, once they are there; undefined until then. */
  take(): AlphaRead | undefined;
}

/**
 * Which part of the 2D layer's picture holds anything, kept in tiles of `GRAIN` pixels from what goes up to its
 * texture and from reads of the picture. Tiles that went up are counted as holding something until they are read,
 * which waits for `QUIET_FRAMES` frames without an upload, and whose answer, frames later, is used only if nothing
 * went up meanwhile: nothing the layer holds is ever outside `drawn`. A layer never read, or whose picture cannot
 * be read, holds the whole of itself.
 */
export class LayerCover {
  private tiles = new Uint8Array(0);
  private cols = 0;
  private rows = 0;
  private width = 0;
  private height = 0;
  private unread = false;
  private quiet = 0;
  private failed = false;
  private readonly rect: LayerRect = { x: 0, y: 0, width: 0, height: 0 };
  private rectStale = true;
  private reading: Reading | undefined;
  private uploads = 0;

  /** The layer went up at this size: whole, or only the parts' boxes. */
  uploaded(width: number, height: number, parts?: ChangedBoxes): void {
    if (width !== this.width || height !== this.height || !parts) {
      this.resize(width, height);
    } else {
      for (let i = 0; i < parts.count; i++) {
        const b = parts.at(i);
        this.markUnread(b[0], b[1], b[2], b[3]);
      }
    }
    this.quiet = 0;
    this.uploads++;
    this.rectStale = true;
  }

  /**
   * A frame drawn: once the layer has gone `QUIET_FRAMES` frames without an upload, the tiles gone up are asked
   * for; their answer is taken in a later frame.
   */
  frame(reader: AlphaReader): void {
    if (this.failed) return;
    try {
      if (this.reading) this.takeRead(reader);
      else if (this.unread && ++this.quiet >= QUIET_FRAMES) this.requestRead(reader);
    } catch (e) {
      this.failed = true;
      this.reading = undefined;
      this.rectStale = true;
      Log.warn(`2D layer: drawn whole from now on, its picture cannot be read (${e instanceof Error ? e.message : String(e)})`);
    }
  }

  /** Everything the layer held is forgotten (its context was lost): it holds the whole of itself until read again. */
  restart(): void {
    this.reading = undefined;
    if (this.width > 0) this.resize(this.width, this.height);
    this.quiet = 0;
    this.rectStale = true;
  }

  /**
   * The smallest rectangle round everything the layer may hold, empty when it holds nothing; undefined for the
   * whole layer (it never went up, or its picture cannot be read). Shared: read it at once.
   */
  get drawn(): Readonly<LayerRect> | undefined {
    if (this.failed || this.width === 0) return undefined;
    if (!this.rectStale) return this.rect;
    this.rectStale = false;
    if (!this.round(HELD, this.rect)) this.rect.x = this.rect.y = this.rect.width = this.rect.height = 0;
    return this.rect;
  }

  /**
   * The pixels of the rectangle round the tiles of `least` or more (held or unread: `HELD`; unread: `UNREAD`),
   * into `out`; false, and `out` left as it was, when there are none.
   */
  private round(least: number, out: LayerRect): boolean {
    let minC = this.cols;
    let minR = this.rows;
    let maxC = -1;
    let maxR = -1;
    for (let row = 0; row < this.rows; row++) {
      for (let col = 0; col < this.cols; col++) {
        if (this.tiles[row * this.cols + col] < least) continue;
        minC = Math.min(minC, col);
        maxC = Math.max(maxC, col);
        minR = Math.min(minR, row);
        maxR = Math.max(maxR, row);
      }
    }
    if (maxC < 0) return false;
    out.x = minC * GRAIN;
    out.y = minR * GRAIN;
    out.width = Math.min(this.width, (maxC + 1) * GRAIN) - out.x;
    out.height = Math.min(this.height, (maxR + 1) * GRAIN) - out.y;
    return true;
  }

  /** The whole layer, of a new size, gone up. */
  private resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.cols = Math.ceil(width / GRAIN);
    this.rows = Math.ceil(height / GRAIN);
    if (this.tiles.length !== this.cols * this.rows) this.tiles = new Uint8Array(this.cols * this.rows);
    this.tiles.fill(UNREAD);
    this.unread = this.tiles.length > 0;
  }

  /** The tiles a box of pixels (ends included) touches. */
  private markUnread(minX: number, minY: number, maxX: number, maxY: number): void {
    const c0 = Math.max(0, Math.floor(minX / GRAIN));
    const r0 = Math.max(0, Math.floor(minY / GRAIN));
    const c1 = Math.min(this.cols - 1, Math.floor(maxX / GRAIN));
    const r1 = Math.min(this.rows - 1, Math.floor(maxY / GRAIN));
    for (let row = r0; row <= r1; row++) for (let col = c0; col <= c1; col++) this.tiles[row * this.cols + col] = UNREAD;
    if (c0 <= c1 && r0 <= r1) this.unread = true;
  }

  /** Asks for the rectangle of tiles round those gone up, in one read. */
  private requestRead(reader: AlphaReader): void {
    const r: Reading = { x: 0, y: 0, width: 0, height: 0, uploads: this.uploads };
    if (!this.round(UNREAD, r)) {
      this.unread = false;
      return;
    }
    reader.request(r.x, r.y, r.width, r.height);
    this.reading = r;
  }

  /**
   * Finds what each tile of the read holds, once its pixels are there. Something gone up since it was asked makes
   * the answer old: it is dropped, and the tiles still unread are asked for again once the layer is still.
   */
  private takeRead(reader: AlphaReader): void {
    const answer = reader.take();
    if (!answer) return;
    const r = this.reading!;
    this.reading = undefined;
    if (r.uploads !== this.uploads) return;
    const { x: x0, y: y0, width: w, height: h } = r;
    for (let ty = 0; ty < h; ty += GRAIN) {
      for (let tx = 0; tx < w; tx += GRAIN) {
        const th = Math.min(GRAIN, h - ty);
        // Rows from the bottom: the tile's rows are counted up from the rectangle's last.
        const first = answer.bottomUp ? h - ty - th : ty;
        const tile = ((y0 + ty) / GRAIN) * this.cols + (x0 + tx) / GRAIN;
        this.tiles[tile] = holds(answer.rgba, w, tx, first, Math.min(GRAIN, w - tx), th) ? HELD : EMPTY;
      }
    }
    this.unread = false;
    this.rectStale = true;
  }
}

/** A read under way: its rectangle (whole tiles, layer pixels) and the count of uploads when it was asked. */
interface Reading extends LayerRect {
  uploads: number;
}

/** Whether any pixel of a tile of an RGBA picture `w` wide has any alpha. */
function holds(rgba: ArrayLike<number>, w: number, x: number, y: number, tw: number, th: number): boolean {
  for (let row = y; row < y + th; row++) {
    for (let i = (row * w + x) * 4 + 3, end = i + tw * 4; i < end; i += 4) if (rgba[i] !== 0) return true;
  }
  return false;
}

/** A scissor rectangle of the drawing buffer (rows counted from the bottom, as GL counts them). */
export interface BufferRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Buffer pixels round a rectangle of the layer when the layer of `layerW` × `layerH` is stretched over a buffer
 * of `bufferW` × `bufferH`: grown by a pixel each way for the filtering of a stretched picture, kept inside the
 * buffer. Undefined for the whole buffer (no scissor needed), as for the whole layer (`r` undefined).
 */
export function scissorOf(r: Readonly<LayerRect> | undefined, layerW: number, layerH: number, bufferW: number, bufferH: number, out: BufferRect): BufferRect | undefined {
  if (!r || layerW <= 0 || layerH <= 0) return undefined;
  const sx = bufferW / layerW;
  const sy = bufferH / layerH;
  const left = Math.max(0, Math.floor(r.x * sx) - 1);
  const right = Math.min(bufferW, Math.ceil((r.x + r.width) * sx) + 1);
  const top = Math.max(0, Math.floor(r.y * sy) - 1);
  const bottom = Math.min(bufferH, Math.ceil((r.y + r.height) * sy) + 1);
  const empty = r.width <= 0 || r.height <= 0;
  if (!empty && left === 0 && top === 0 && right === bufferW && bottom === bufferH) return undefined;
  out.x = empty ? 0 : left;
  out.y = empty ? 0 : bufferH - bottom;
  out.width = empty ? 0 : right - left;
  out.height = empty ? 0 : bottom - top;
  return out;
}

/** The engine's members the cover uses: its scissor calls and its GL context (its WebGL engine's). */
interface CoverEngine {
  enableScissor(x: number, y: number, width: number, height: number): void;
  disableScissor(): void;
  getRenderWidth(): number;
  getRenderHeight(): number;
  _gl: WebGLRenderingContext | WebGL2RenderingContext;
  readonly webGLVersion: number;
  onContextLostObservable: { add(callback: () => void): unknown };
}

const covers = new WeakMap<AdvancedDynamicTexture, LayerCover>();

/** The cover the layer is drawn within, once `drawOnlyWhereHeld` has set it up (tests, diagnostics). */
export function coverOf(ui: AdvancedDynamicTexture): LayerCover | undefined {
  return covers.get(ui);
}

/**
 * Draws the full-screen 2D layer only over the rectangle of its picture that holds anything: in play that is the
 * bar at the top, and the layer's quad, blended over every pixel of the screen, was the fill of a whole screen
 * for it (a tenth of a frame's drawing on the software renderer, and fill of the kind a low-end phone's GPU is
 * slowest at). The rest of the picture is clear and drawing it changed nothing. The picture is read from the
 * layer's texture without waiting (see LayerTextureReader), which needs WebGL 2; an engine without it or without
 * scissors, a layer without its full-screen quad or a picture that cannot be read is drawn whole, as before.
 */
export function drawOnlyWhereHeld(ui: AdvancedDynamicTexture, cover: LayerCover): void {
  const layer = ui.layer;
  const engine = ui.getScene()?.getEngine() as unknown as Partial<CoverEngine> | undefined;
  if (!layer || !engine || typeof engine.enableScissor !== "function" || typeof engine.disableScissor !== "function") return;
  // Asked of the engine and its context: a runtime need not have WebGL 2's constructor among its globals.
  const gl = engine._gl as WebGL2RenderingContext | undefined;
  if ((engine.webGLVersion ?? 1) < 2 || !gl || typeof gl.fenceSync !== "function" || !engine.onContextLostObservable) return;
  const scissors = engine as CoverEngine;
  const reader = new LayerTextureReader(gl, ui);
  engine.onContextLostObservable.add(() => {
    reader.lost();
    cover.restart();
  });
  const box: BufferRect = { x: 0, y: 0, width: 0, height: 0 };
  let cut = false;
  covers.set(ui, cover);
  layer.onBeforeRenderObservable.add(() => {
    cover.frame(reader);
    const size = ui.getSize();
    const s = scissorOf(cover.drawn, size.width, size.height, scissors.getRenderWidth(), scissors.getRenderHeight(), box);
    if (!s) return;
    scissors.enableScissor(s.x, s.y, s.width, s.height);
    cut = true;
  });
  layer.onAfterRenderObservable.add(() => {
    if (cut) scissors.disableScissor();
    cut = false;
  });
}
