import type { ICanvasRenderingContext, IImage } from "@babylonjs/core/Engines/ICanvas";
import type { AtlasFrame } from "../core/ResourceLoader";
import { Container } from "@babylonjs/gui/2D/controls/container";
import { parseGrid, PictureRef } from "./PictureRef";

type Blending = ICanvasRenderingContext & { globalCompositeOperation: string };

/**
 * An atlas picture that can also hold children (a button with its label, a card with its icon), drawn
 * stretched to its box or as nine slices. Children are not clipped to it.
 */
export class LayoutImage extends Container {
  /** "add" draws the picture with additive blending. */
  blend: "normal" | "add" = "normal";
  private readonly pic: PictureRef;

  constructor(name?: string, where: () => string = () => `image "${name ?? ""}"`) {
    super(name);
    this.clipChildren = false;
    this.clipContent = false;
    this.pic = new PictureRef(this, where);
  }

  /** The picture's name; "" is blank. */
  get picture(): string {
    return this.pic.name;
  }
  set picture(name: string) {
    this.pic.set(name);
  }

  /** Nine-slice grid "top,right,bottom,left", or "" for none. */
  set grid(text: string) {
    this.pic.grid = parseGrid(text);
    this.markAsDirty();
  }

  /** The picture's own size, when its atlas is loaded. */
  get pictureSize(): { w: number; h: number } | undefined {
    return this.pic.size;
  }

  /** The picture's page and place in it, once loaded, when it is drawn whole (no grid). */
  get wholePicture(): { image: IImage; frame: AtlasFrame } | undefined {
    return this.pic.whole;
  }

  protected override _getTypeName(): string {
    return "LayoutImage";
  }

  protected override _localDraw(context: ICanvasRenderingContext): void {
    const m = this._currentMeasure;
    const ratio = this.host?.idealRatio ?? 1;
    if (this.blend === "add") {
      const ctx = context as Blending;
      const before = ctx.globalCompositeOperation;
      ctx.globalCompositeOperation = "lighter";
      this.pic.draw(context, m.left, m.top, m.width, m.height, ratio);
      ctx.globalCompositeOperation = before;
      return;
    }
    this.pic.draw(context, m.left, m.top, m.width, m.height, ratio);
  }
}
