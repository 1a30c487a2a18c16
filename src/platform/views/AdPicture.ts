import type { ICanvasRenderingContext, IImage } from "@babylonjs/core/Engines/ICanvas";
import { Container } from "@babylonjs/gui/2D/controls/container";
import { hasWorld, world } from "../../core/GameWorld";
import { Log } from "../../core/Log";

/** Longest address taken (an inline picture of about 1.5 MB); longer ones are not loaded. */
const MAX_ADDRESS = 2_000_000;
const PICTURE_ADDRESS = /^(https?:\/\/[^\s]+|data:image\/(png|jpeg|gif|webp|svg\+xml)[;,][^\s]*)$/i;

/** True for an address the ad networks send a picture at: http(s) or an inline picture, nothing else. */
export function isPictureAddress(url: unknown): url is string {
  return typeof url === "string" && url.length <= MAX_ADDRESS && PICTURE_ADDRESS.test(url);
}

/**
 * A picture from an ad network, drawn stretched over its box once it has loaded; until then (or when it fails)
 * it draws nothing and what lies under it shows. The address comes from outside: it is only ever handed to an
 * image, never fetched or read otherwise, and an address that is not a picture's is refused.
 */
export class AdPicture extends Container {
  private image: IImage | undefined;
  private loaded = false;

  /** Starts loading; false when the address was refused. */
  load(url: unknown): boolean {
    this.drop();
    if (!isPictureAddress(url)) {
      Log.warn("native ad: picture address refused");
      return false;
    }
    const image = createImage();
    if (!image) return false;
    this.image = image;
    image.onload = () => {
      if (this.image !== image) return;
      this.loaded = true;
      this.markAsDirty();
    };
    image.onerror = () => {
      if (this.image === image) Log.warn("native ad: picture failed to load; the plate stays");
    };
    // Lets the picture be drawn into the screen's texture when its host allows it; a host that does not leaves
    // the plate.
    if (/^https?:/i.test(url)) (image as IImage & { crossOrigin?: string }).crossOrigin = "anonymous";
    image.src = url;
    return true;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  override dispose(): void {
    this.drop();
    super.dispose();
  }

  protected override _getTypeName(): string {
    return "AdPicture";
  }

  protected override _localDraw(context: ICanvasRenderingContext): void {
    if (!this.loaded || !this.image) return;
    const m = this._currentMeasure;
    context.drawImage(this.image, m.left, m.top, m.width, m.height);
  }

  /** Forgets the image; its late answers change nothing. */
  private drop(): void {
    this.image = undefined;
    this.loaded = false;
  }
}

function createImage(): IImage | undefined {
  if (!hasWorld()) return undefined;
  try {
    return world().engine.createCanvasImage();
  } catch (e) {
    Log.warn("native ad: pictures cannot be loaded here:", e instanceof Error ? e.message : e);
    return undefined;
  }
}
