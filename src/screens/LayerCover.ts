import type { AdvancedDynamicTexture } from "@babylonjs/gui/2D/advancedDynamicTexture";
import { Log } from "../core/Log";
import { type ChangedBoxes, GRAIN } from "./ChangedBoxes";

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

/** What the cover reads the picture's alpha from: the layer's own canvas. */
export interface AlphaSource {
  getImageData(x: number, y: number, w: number, h: number): { data: ArrayLike<number> };
}

/**
 * Which part of the 2D layer's picture holds anything, kept in tiles of `GRAIN` pixels from what goes up to its
 * texture and from reads of its canvas. Tiles that went up are counted as holding something until they are read,
 * which waits for `QUIET_FRAMES` frames without an upload: nothing the layer holds is ever outside `drawn`. A
 * layer never read, or whose canvas cannot be read (a runtime without `getImageData`, a picture from elsewhere),
 * holds the whole of itself.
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
    this.rectStale = true;
  }

  /** A frame drawn: once the layer has gone `QUIET_FRAMES` frames without an upload, the tiles gone up are read. */
  frame(source: AlphaSource): void {
    if (this.failed || !this.unread || ++this.quiet < QUIET_FRAMES) return;
    try {
      this.read(source);
    } catch (e) {
      this.failed = true;
      Log.warn(`2D layer: drawn whole from now on, its picture cannot be read (${e instanceof Error ? e.message : String(e)})`);
    }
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
    let minC = this.cols;
    let minR = this.rows;
    let maxC = -1;
    let maxR = -1;
    for (let row = 0; row < this.rows; row++) {
      for (let col = 0; col < this.cols; col++) {
        if (this.tiles[row * this.cols + col] === EMPTY) continue;
        minC = Math.min(minC, col);
        maxC = Math.max(maxC, col);
        minR = Math.min(minR, row);
        maxR = Math.max(maxR, row);
      }
    }
    const r = this.rect;
    const empty = maxC < 0;
    r.x = empty ? 0 : minC * GRAIN;
    r.y = empty ? 0 : minR * GRAIN;
    r.width = empty ? 0 : Math.min(this.width, (maxC + 1) * GRAIN) - r.x;
    r.height = empty ? 0 : Math.min(this.height, (maxR + 1) * GRAIN) - r.y;
    return r;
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

  /** Reads the rectangle of tiles round those gone up, in one read, and finds what each of its tiles holds. */
  private read(source: AlphaSource): void {
    let c0 = this.cols;
    let r0 = this.rows;
    let c1 = -1;
    let r1 = -1;
    for (let row = 0; row < this.rows; row++) {
      for (let col = 0; col < this.cols; col++) {
        if (this.tiles[row * this.cols + col] !== UNREAD) continue;
        c0 = Math.min(c0, col);
        c1 = Math.max(c1, col);
        r0 = Math.min(r0, row);
        r1 = Math.max(r1, row);
      }
    }
    this.unread = false;
    if (c1 < 0) return;
    const x0 = c0 * GRAIN;
    const y0 = r0 * GRAIN;
    const w = Math.min(this.width, (c1 + 1) * GRAIN) - x0;
    const h = Math.min(this.height, (r1 + 1) * GRAIN) - y0;
    const alpha = source.getImageData(x0, y0, w, h).data;
    for (let row = r0; row <= r1; row++) {
      for (let col = c0; col <= c1; col++) {
        const tx = col * GRAIN - x0;
        const ty = row * GRAIN - y0;
        this.tiles[row * this.cols + col] = holds(alpha, w, tx, ty, Math.min(GRAIN, w - tx), Math.min(GRAIN, h - ty)) ? HELD : EMPTY;
      }
    }
  }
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

/** The engine's scissor calls (its WebGL engine's). */
interface ScissorEngine {
  enableScissor(x: number, y: number, width: number, height: number): void;
  disableScissor(): void;
  getRenderWidth(): number;
  getRenderHeight(): number;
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
 * slowest at). The rest of the picture is clear and drawing it changed nothing. An engine without scissors, a
 * layer without its full-screen quad or a picture that cannot be read is drawn whole, as before.
 */
export function drawOnlyWhereHeld(ui: AdvancedDynamicTexture, cover: LayerCover): void {
  const layer = ui.layer;
  const engine = ui.getScene()?.getEngine() as unknown as Partial<ScissorEngine> | undefined;
  if (!layer || !engine || typeof engine.enableScissor !== "function" || typeof engine.disableScissor !== "function") return;
  const scissors = engine as ScissorEngine;
  const source = ui.getContext() as unknown as AlphaSource;
  const box: BufferRect = { x: 0, y: 0, width: 0, height: 0 };
  let cut = false;
  covers.set(ui, cover);
  layer.onBeforeRenderObservable.add(() => {
    cover.frame(source);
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
