import { DynamicTexture } from "@babylonjs/core/Materials/Textures/dynamicTexture";
import { Texture } from "@babylonjs/core/Materials/Textures/texture";
import type { Scene } from "@babylonjs/core/scene";
import type { LayoutImage } from "./LayoutImage";

/** A picture of an image control copied into a texture of its own, premultiplied as the canvas holds it. */
export class PictureTexture {
  private texture: DynamicTexture | undefined;
  private madeFrom = "";

  constructor(
    private readonly scene: Scene,
    readonly control: LayoutImage,
  ) {}

  /** The texture of the control's current picture, made when the picture has loaded; undefined until then. */
  current(): DynamicTexture | undefined {
    if (this.texture && this.madeFrom === this.control.picture) return this.texture;
    const whole = this.control.wholePicture;
    if (!whole) return undefined;
    this.texture?.dispose();
    const { frame: f, image } = whole;
    const t = new DynamicTexture(`${this.control.name} picture`, { width: f.w, height: f.h }, this.scene, false, Texture.BILINEAR_SAMPLINGMODE);
    t.wrapU = t.wrapV = Texture.CLAMP_ADDRESSMODE;
    t.getContext().drawImage(image, f.x, f.y, f.w, f.h, 0, 0, f.w, f.h);
    this.texture = t;
    this.madeFrom = this.control.picture;
    this.upload();
    return t;
  }

  /** Again after a lost context: the engine's own upload then is not premultiplied. */
  upload(): void {
    this.texture?.update(true, true);
  }

  dispose(): void {
    this.texture?.dispose();
    this.texture = undefined;
  }
}
