import { Constants } from "@babylonjs/core/Engines/constants";
import { Color3 } from "@babylonjs/core/Maths/math.color";
import { Layer } from "@babylonjs/core/Layers/layer";
import { EffectRenderer, EffectWrapper } from "@babylonjs/core/Materials/effectRenderer";
import { DynamicTexture } from "@babylonjs/core/Materials/Textures/dynamicTexture";
import { Texture } from "@babylonjs/core/Materials/Textures/texture";
import type { Observer } from "@babylonjs/core/Misc/observable";
import type { AbstractEngine } from "@babylonjs/core/Engines/abstractEngine";
import type { AdvancedDynamicTexture } from "@babylonjs/gui/2D/advancedDynamicTexture";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import type { Rectangle } from "@babylonjs/gui/2D/controls/rectangle";
import { Log } from "../core/Log";
import { drawElsewhere, drawnQuad, type DrawnQuad } from "./GuiInternals";
import type { LayoutImage } from "./LayoutImage";

const VERTEX = `
precision highp float;
attribute vec2 position;
uniform vec2 layerSize;
varying vec2 vPixel;
void main(void) {
  vPixel = vec2((position.x * 0.5 + 0.5) * layerSize.x, (0.5 - position.y * 0.5) * layerSize.y);
  gl_Position = vec4(position, 0.0, 1.0);
}`;

// As the layer's canvas composes them: the dimmer, then the picture added ("lighter", premultiplied, clamped) onto
// it, the sum then laid over the scene: out = min(1, dimmer + picture) + scene * (1 - min(1, dim + picture alpha)).
const FRAGMENT = `
precision highp float;
varying vec2 vPixel;
uniform sampler2D picture;
uniform vec2 pictureCorner;
uniform vec4 pictureInverse;
uniform float pictureAlpha;
uniform vec4 dimBox;
uniform vec3 dimColour;
uniform float dimAlpha;
void main(void) {
  vec2 d = vPixel - pictureCorner;
  vec2 uv = vec2(dot(pictureInverse.xy, d), dot(pictureInverse.zw, d));
  vec4 add = vec4(0.0);
  if (uv.x >= 0.0 && uv.x <= 1.0 && uv.y >= 0.0 && uv.y <= 1.0) add = texture2D(picture, vec2(uv.x, 1.0 - uv.y)) * pictureAlpha;
  float dim = vPixel.x >= dimBox.x && vPixel.x < dimBox.z && vPixel.y >= dimBox.y && vPixel.y < dimBox.w ? dimAlpha : 0.0;
  gl_FragColor = min(vec4(1.0), vec4(dimColour * dim + add.rgb, dim + add.a));
}`;

/** What the pass draws in a frame, read from the two controls. */
interface Look {
  dim: number;
  light: number;
}

/**
 * Draws a layout's full-screen dimmer and the additive picture over it (the reward's and the victory's turning
 * light) on the GPU, between the 3D scene and the 2D layer, instead of on the layer's canvas: there the picture,
 * larger than half the screen and turning in small steps, made most of the layer redraw and go up to the GPU at
 * every step. The two controls stay where the screens' code and animations find them and are laid out as before;
 * the pass reads their visibility, alpha, box and turn in every frame and the layer no longer draws them. Nothing
 * may lie under them on the layer (it would be drawn over them here), and the picture must be drawn whole (no
 * grid). Until the shader is made and the picture loaded the layer draws them as before; where the shader cannot
 * be made it goes on doing so.
 */
export class BackdropPass extends Layer {
  private readonly engine: AbstractEngine;
  private readonly renderer: EffectRenderer;
  private readonly shader: EffectWrapper;
  private picture: DynamicTexture | undefined;
  private restored: Observer<AbstractEngine> | null = null;
  private failed = false;
  /** The layer no longer draws the controls. */
  private taken = false;
  private readonly quad: DrawnQuad = { x: 0, y: 0, ux: 0, uy: 0, vx: 0, vy: 0 };
  private readonly dimQuad: DrawnQuad = { x: 0, y: 0, ux: 0, uy: 0, vx: 0, vy: 0 };
  private readonly look: Look = { dim: 0, light: 0 };
  private readonly dimColour = new Color3();

  constructor(
    private readonly ui: AdvancedDynamicTexture,
    readonly dimmer: Rectangle,
    readonly light: LayoutImage,
  ) {
    const scene = ui.getScene();
    if (!scene) throw new Error("the backdrop needs the 2D layer's scene");
    super("backdrop", null, scene, false);
    const over = ui.layer;
    if (over) {
      // Drawn with the layer, just before it.
      this.layerMask = over.layerMask;
      this.applyPostProcess = over.applyPostProcess;
      const layers = scene.layers;
      layers.splice(layers.indexOf(this), 1);
      layers.splice(layers.indexOf(over), 0, this);
    }
    this.engine = scene.getEngine();
    this.renderer = new EffectRenderer(this.engine);
    this.shader = new EffectWrapper({
      engine: this.engine,
      name: "backdrop",
      vertexShader: VERTEX,
      fragmentShader: FRAGMENT,
      attributeNames: ["position"],
      uniformNames: ["layerSize", "pictureCorner", "pictureInverse", "pictureAlpha", "dimBox", "dimColour", "dimAlpha"],
      samplerNames: ["picture"],
      onError: (_effect, errors) => {
        this.failed = true;
        Log.warn("the backdrop's shader cannot be made; the 2D layer draws the dimmer and the light:", errors);
      },
    });
  }

  /** The layer no longer draws the dimmer and the light: this pass does. */
  get drawing(): boolean {
    return this.taken;
  }

  override isReady(): boolean {
    return this.shader.isReady();
  }

  override render(): void {
    if (!this.isEnabled || this.failed) return;
    if (!this.taken) {
      this.take();
      return;
    }
    const look = this.read();
    if (look.dim <= 0 && look.light <= 0) return;
    const effect = this.shader.effect;
    this.onBeforeRenderObservable.notifyObservers(this);
    this.renderer.applyEffectWrapper(this.shader);
    const { width, height } = this.ui.getSize();
    effect.setFloat2("layerSize", width, height);
    this.setPicture(look.light);
    this.setDimmer(look.dim);
    this.engine.setAlphaMode(Constants.ALPHA_PREMULTIPLIED);
    this.renderer.draw();
    this.engine.setAlphaMode(Constants.ALPHA_DISABLE);
    this.onAfterRenderObservable.notifyObservers(this);
  }

  /** Takes the controls off the layer once the shader is made and the picture is in a texture. */
  private take(): void {
    if (!this.shader.isReady()) return;
    const whole = this.light.wholePicture;
    if (!whole) return;
    if (!/^#[0-9a-f]{6}$/i.test(this.dimmer.background)) {
      this.failed = true;
      Log.warn(`the backdrop draws a dimmer of a colour "#rrggbb", not "${this.dimmer.background}"; the 2D layer draws it`);
      return;
    }
    this.dimColour.copyFrom(Color3.FromHexString(this.dimmer.background));
    const { frame: f, image } = whole;
    const texture = new DynamicTexture("backdrop picture", { width: f.w, height: f.h }, this.ui.getScene(), false, Texture.BILINEAR_SAMPLINGMODE);
    texture.wrapU = texture.wrapV = Texture.CLAMP_ADDRESSMODE;
    texture.getContext().drawImage(image, f.x, f.y, f.w, f.h, 0, 0, f.w, f.h);
    // Premultiplied, as the canvas holds and blends it; the engine's own upload after a lost context is not.
    const upload = () => texture.update(true, true);
    upload();
    this.restored = this.engine.onContextRestoredObservable.add(upload);
    this.picture = texture;
    drawElsewhere(this.dimmer);
    drawElsewhere(this.light);
    this.taken = true;
  }

  private read(): Look {
    const look = this.look;
    look.dim = shownAlpha(this.dimmer);
    look.light = shownAlpha(this.light);
    return look;
  }

  private setPicture(alpha: number): void {
    const effect = this.shader.effect;
    const q = drawnQuad(this.light, this.quad);
    const det = q.ux * q.vy - q.vx * q.uy;
    const shown = alpha > 0 && det !== 0;
    effect.setTexture("picture", this.picture ?? null);
    effect.setFloat2("pictureCorner", q.x, q.y);
    // Layer pixels back to the picture's 0..1 square: the inverse of the matrix whose columns are its edges.
    if (shown) effect.setFloat4("pictureInverse", q.vy / det, -q.vx / det, -q.uy / det, q.ux / det);
    else effect.setFloat4("pictureInverse", 0, 0, 0, 0);
    effect.setFloat("pictureAlpha", shown ? alpha : 0);
  }

  private setDimmer(alpha: number): void {
    const effect = this.shader.effect;
    // The dimmer is a box the screens never turn: its drawn box is the rectangle its corners span.
    const q = drawnQuad(this.dimmer, this.dimQuad);
    const w = q.ux + q.vx;
    const h = q.uy + q.vy;
    effect.setFloat4("dimBox", Math.min(q.x, q.x + w), Math.min(q.y, q.y + h), Math.max(q.x, q.x + w), Math.max(q.y, q.y + h));
    effect.setColor3("dimColour", this.dimColour);
    effect.setFloat("dimAlpha", alpha);
  }

  override dispose(): void {
    this.engine.onContextRestoredObservable.remove(this.restored);
    this.picture?.dispose();
    this.shader.dispose();
    this.renderer.dispose();
    super.dispose();
  }
}

/** The alpha the layer would draw a control with, 0 when it or an ancestor is hidden (alphas multiply down the tree). */
export function shownAlpha(control: Control): number {
  let a = 1;
  for (let n: Control | null = control; n; n = n.parent) {
    if (!n.isVisible) return 0;
    a *= n.alpha;
  }
  return a;
}
