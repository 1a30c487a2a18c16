import type { ICanvasRenderingContext, IImage } from "@babylonjs/core/Engines/ICanvas";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import { Log } from "../core/Log";
import { loader, type AtlasFrame } from "../core/ResourceLoader";
import { picturePages, type PicturePage } from "./PicturePages";

/** A nine-slice grid in picture pixels. */
export interface SliceGrid {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Reads "top,right,bottom,left"; anything else is no grid. */
export function parseGrid(text: string | undefined): SliceGrid | undefined {
  if (!text) return undefined;
  const n = text.split(",").map((s) => Number(s.trim()));
  if (n.length !== 4 || n.some((v) => !Number.isFinite(v) || v < 0)) return undefined;
  return { top: n[0], right: n[1], bottom: n[2], left: n[3] };
}

/** A picture's own size, when an atlas holding it is loaded. */
export function pictureSize(name: string): { w: number; h: number } | undefined {
  const f = name ? loader.picture(name)?.frame : undefined;
  return f ? { w: f.w, h: f.h } : undefined;
}

/**
 * One picture of an atlas as a control draws it: resolved by name through the loader's atlas table, drawn
 * whole or as nine slices. A name no atlas holds leaves it blank with a warning; the game goes on.
 */
export class PictureRef {
  grid: SliceGrid | undefined;
  private current = "";
  private frame: AtlasFrame | undefined;
  private page: PicturePage | undefined;

  /** `where` names the layout and element in warnings. */
  constructor(
    private readonly owner: Control,
    private readonly where: () => string,
  ) {}

  get name(): string {
    return this.current;
  }

  /** The picture's own size, when it is known. */
  get size(): { w: number; h: number } | undefined {
    return this.frame ? { w: this.frame.w, h: this.frame.h } : undefined;
  }

  /** The loaded page and the picture's place in it, when the picture is drawn whole (no grid). */
  get whole(): { image: IImage; frame: AtlasFrame } | undefined {
    const img = this.page?.loaded ? this.page.image : undefined;
    return img && this.frame && !this.grid ? { image: img, frame: this.frame } : undefined;
  }

  set(name: string): void {
    if (name === this.current) return;
    this.current = name;
    this.frame = undefined;
    this.page = undefined;
    if (name) {
      const pic = loader.picture(name);
      if (pic) {
        this.frame = pic.frame;
        this.page = picturePages.page(pic.url, this.owner);
      } else {
        Log.warn(`${this.where()}: picture "${name}" is in no loaded atlas; drawn blank`);
      }
    }
    this.owner.markAsDirty();
  }

  /** Draws into the box (canvas pixels); `ratio` is canvas pixels per logical unit, for the slice borders. */
  draw(ctx: ICanvasRenderingContext, x: number, y: number, w: number, h: number, ratio: number): void {
    const f = this.frame;
    const img = this.page?.loaded ? this.page.image : undefined;
    if (!f || !img || w <= 0 || h <= 0) return;
    const g = this.grid;
    if (!g) {
      ctx.drawImage(img, f.x, f.y, f.w, f.h, x, y, w, h);
      return;
    }
    // Borders keep their size unless the box is too small for them, then they shrink together.
    const kx = Math.min(ratio, w / Math.max(1, g.left + g.right));
    const ky = Math.min(ratio, h / Math.max(1, g.top + g.bottom));
    fill4(xs, x, Math.round(x + g.left * kx), Math.round(x + w - g.right * kx), x + w);
    fill4(ys, y, Math.round(y + g.top * ky), Math.round(y + h - g.bottom * ky), y + h);
    fill4(sx, f.x, f.x + g.left, f.x + f.w - g.right, f.x + f.w);
    fill4(sy, f.y, f.y + g.top, f.y + f.h - g.bottom, f.y + f.h);
    for (let r = 0; r < 3; r++) {
      for (let c = 0; c < 3; c++) {
        const sw = sx[c + 1] - sx[c];
        const sh = sy[r + 1] - sy[r];
        const dw = xs[c + 1] - xs[c];
        const dh = ys[r + 1] - ys[r];
        // A zero-sized slice is skipped: some canvases refuse to draw from an empty source rectangle.
        if (sw > 0 && sh > 0 && dw > 0 && dh > 0) ctx.drawImage(img, sx[c], sy[r], sw, sh, xs[c], ys[r], dw, dh);
      }
    }
  }
}

// Slice edges, reused by every draw: the screens redraw every frame while something moves.
const xs = new Float64Array(4);
const ys = new Float64Array(4);
const sx = new Float64Array(4);
const sy = new Float64Array(4);

function fill4(a: Float64Array, v0: number, v1: number, v2: number, v3: number): void {
  a[0] = v0;
  a[1] = v1;
  a[2] = v2;
  a[3] = v3;
}
