import type { ICanvasRenderingContext } from "@babylonjs/core/Engines/ICanvas";
import { Control } from "@babylonjs/gui/2D/controls/control";
import type { LayoutImage } from "../../screens/LayoutImage";
import { iconImages, type IconImage } from "./IconImages";

/**
 * A promoted game's icon over a layout image: the layout's picture stays as the placeholder while the icon loads,
 * when it fails and when there is no address; once the icon has arrived it is drawn over the whole image instead.
 */
export class RemoteIcon extends Control {
  private icon: IconImage | undefined;
  private address = "";
  private readonly placeholder: string;
  private readonly onSettled = () => this.settled();

  constructor(private readonly frame: LayoutImage) {
    super(frame.name ? `${frame.name}$remote` : undefined);
    this.placeholder = frame.picture;
    this.isHitTestVisible = false;
    this.width = "100%";
    this.height = "100%";
    frame.addControl(this);
  }

  /** The icon shown: loaded icons at once; "" keeps the placeholder. */
  get source(): string {
    return this.address;
  }
  set source(url: string) {
    if (url === this.address) return;
    this.icon?.waiting.delete(this.onSettled);
    this.address = url;
    this.icon = url ? iconImages.get(url) : undefined;
    if (this.icon?.state === "loading") this.icon.waiting.add(this.onSettled);
    this.settled();
  }

  /** Whether the icon itself is drawn (not the placeholder). */
  get showsIcon(): boolean {
    return this.icon?.state === "loaded";
  }

  override dispose(): void {
    this.icon?.waiting.delete(this.onSettled);
    this.icon = undefined;
    super.dispose();
  }

  protected override _getTypeName(): string {
    return "RemoteIcon";
  }

  override _draw(context: ICanvasRenderingContext): void {
    const img = this.showsIcon ? this.icon?.image : undefined;
    const m = this._currentMeasure;
    if (!img || m.width <= 0 || m.height <= 0) return;
    context.save();
    this._applyStates(context);
    context.drawImage(img, m.left, m.top, m.width, m.height);
    context.restore();
  }

  private settled(): void {
    this.frame.picture = this.showsIcon ? "" : this.placeholder;
    this.markAsDirty();
  }
}
