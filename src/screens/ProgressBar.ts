import type { ICanvasRenderingContext } from "@babylonjs/core/Engines/ICanvas";
import { Container } from "@babylonjs/gui/2D/controls/container";
import { parseGrid, PictureRef } from "./PictureRef";

/** The fill picture of a track: "load/img_tiao1.png" → "load/img_tiao1$bar.png". */
export function barPictureOf(skin: string): string {
  const dot = skin.lastIndexOf(".");
  return dot < 0 ? `${skin}$bar` : `${skin.slice(0, dot)}$bar${skin.slice(dot)}`;
}

/**
 * A progress bar: the track picture, and over it the fill picture sliced to the value's share of the width.
 * It may hold children (the loading screen's marker rides on it).
 */
export class ProgressBar extends Container {
  private readonly track: PictureRef;
  private readonly fill: PictureRef;
  private share = 0;

  constructor(name?: string, where: () => string = () => `progress "${name ?? ""}"`) {
    super(name);
    this.clipChildren = false;
    this.clipContent = false;
    this.track = new PictureRef(this, where);
    this.fill = new PictureRef(this, where);
  }

  /** From 0 (empty) to 1 (full); values outside are held at the ends. */
  get value(): number {
    return this.share;
  }
  set value(v: number) {
    const clamped = Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));
    if (clamped === this.share) return;
    this.share = clamped;
    this.markAsDirty();
  }

  setSkin(skin: string, bar = barPictureOf(skin)): void {
    this.track.set(skin);
    this.fill.set(bar);
  }

  get skin(): string {
    return this.track.name;
  }

  /** Nine-slice grid of both pictures, "top,right,bottom,left". */
  set grid(text: string) {
    this.track.grid = this.fill.grid = parseGrid(text);
    this.markAsDirty();
  }

  protected override _getTypeName(): string {
    return "ProgressBar";
  }

  protected override _localDraw(context: ICanvasRenderingContext): void {
    const m = this._currentMeasure;
    const ratio = this.host?.idealRatio ?? 1;
    this.track.draw(context, m.left, m.top, m.width, m.height, ratio);
    const w = m.width * this.share;
    if (w <= 0) return;
    // The fill keeps its rounded end while it is long enough; shorter, it is cut from a fill of minimal length.
    const g = this.fill.grid;
    const minimal = g ? (g.left + g.right) * ratio : 0;
    context.save();
    context.beginPath();
    context.rect(m.left, m.top, w, m.height);
    context.clip();
    this.fill.draw(context, m.left, m.top, Math.max(w, Math.min(minimal, m.width)), m.height, ratio);
    context.restore();
  }
}
