import { Constants } from "@babylonjs/core/Engines/constants";
import type { AbstractEngine } from "@babylonjs/core/Engines/abstractEngine";
import { Layer } from "@babylonjs/core/Layers/layer";
import { EffectRenderer, EffectWrapper } from "@babylonjs/core/Materials/effectRenderer";
import { Color3 } from "@babylonjs/core/Maths/math.color";
import type { Scene } from "@babylonjs/core/scene";
import type { AdvancedDynamicTexture } from "@babylonjs/gui/2D/advancedDynamicTexture";
import type { Rectangle } from "@babylonjs/gui/2D/controls/rectangle";
import { Log } from "../core/Log";
import { DIMMED_LIGHT, LAYER_PIXEL, PICTURE, PICTURE_VERTEX } from "./BeneathShaders";
import { shownAlpha } from "./Drawn";
import { drawElsewhere, drawnQuad, drawOnLayerAgain, type DrawnQuad } from "./GuiInternals";
import type { LayoutImage } from "./LayoutImage";
import { PictureTexture } from "./PictureTexture";

/** A dimmer box of one colour, and the additive light over it if there is one. */
export interface DimmedLightItem {
  readonly kind: "dimmed light";
  /** The dimmer now: the one `find` gave last. */
  dimmer: Rectangle | undefined;
  readonly find: () => Rectangle | undefined;
  readonly light: PictureTexture | undefined;
  readonly dimColour: Color3;
  taken: boolean;
}

/** A picture drawn over what is beneath it. */
export interface PictureItem {
  readonly kind: "picture";
  readonly picture: PictureTexture;
  taken: boolean;
}

export type BeneathItem = DimmedLightItem | PictureItem;

/** The picture an item draws: its own, or the dimmed light's light (a plain box has none). */
function pictureOf(item: BeneathItem): PictureTexture | undefined {
  return item.kind === "picture" ? item.picture : item.light;
}

/**
 * Draws some of the 2D layer's controls on the GPU, just beneath the layer (over the 3D scene), instead of on the
 * layer's canvas: controls that move or fade all the time (the menu's breathing logo and start button, the
 * settlement's dimmer, turning light and bobbing titles) made the layer redraw and go up to the GPU at every
 * step of their loops, the light most of the layer. The controls stay where the screens' code, animations and
 * touches find them, and are laid out as before; in every frame the pass reads their visibility, alpha, box, scale
 * and turn and draws them, in the order they were given, which must be the layer's order; the layer no longer
 * draws them. Nothing the layer still draws may lie beneath one of them where it is drawn (it would now be drawn
 * over it), and nothing at all beneath the dimmed light (its light adds onto what lies beneath). Each picture is
 * drawn whole (no grid). Until the shaders are made and a picture is loaded, the layer draws it as before; where
 * the shaders cannot be made (at first, or again after a lost context) the layer draws them all.
 */
export class BeneathLayer extends Layer {
  readonly items: BeneathItem[] = [];
  private readonly engine: AbstractEngine;
  private readonly scene: Scene;
  private readonly renderer: EffectRenderer;
  private readonly lightShader: EffectWrapper;
  private readonly pictureShader: EffectWrapper;
  private readonly restored: () => void;
  private failed = false;
  /** The shader bound for the parts drawn so far in this frame. */
  private bound: EffectWrapper | undefined;
  private readonly quad: DrawnQuad = { x: 0, y: 0, ux: 0, uy: 0, vx: 0, vy: 0 };

  constructor(private readonly ui: AdvancedDynamicTexture) {
    const scene = ui.getScene();
    if (!scene) throw new Error("the pictures beneath the 2D layer need the layer's scene");
    super("beneath the 2D layer", null, scene, false);
    this.scene = scene;
    const over = ui.layer;
    if (!over) throw new Error("the pictures beneath the 2D layer need a full-screen layer to go beneath");
    // Drawn with the layer, just before it.
    this.layerMask = over.layerMask;
    this.applyPostProcess = over.applyPostProcess;
    const layers = scene.layers;
    layers.splice(layers.indexOf(this), 1);
    layers.splice(layers.indexOf(over), 0, this);
    this.engine = scene.getEngine();
    this.renderer = new EffectRenderer(this.engine);
    const shader = (name: string, vertexShader: string, fragmentShader: string, uniformNames: string[]) =>
      new EffectWrapper({
        engine: this.engine,
        name,
        vertexShader,
        fragmentShader,
        attributeNames: ["position"],
        uniformNames: ["layerSize", "pictureCorner", "pictureAlpha", ...uniformNames],
        samplerNames: ["picture"],
        onError: (_effect, errors) => {
          Log.warn(`the ${name} shader cannot be made; the 2D layer draws its pictures:`, errors);
          this.giveBack();
        },
      });
    this.lightShader = shader("dimmed light", LAYER_PIXEL, DIMMED_LIGHT, ["pictureInverse", "dimBox", "dimColour", "dimAlpha"]);
    this.pictureShader = shader("picture", PICTURE_VERTEX, PICTURE, ["pictureU", "pictureV"]);
    this.restored = () => {
      for (const item of this.items) pictureOf(item)?.upload();
    };
    this.engine.onContextRestoredObservable.add(this.restored);
  }

  /** A picture drawn over what is beneath it, next in the layer's order. */
  picture(control: LayoutImage): void {
    this.items.push({ kind: "picture", picture: new PictureTexture(this.scene, control), taken: false });
  }

  /** A dimmer box of a colour "#rrggbb" and the additive light over it, next in the layer's order. */
  dimmedLight(dimmer: Rectangle, light: LayoutImage): void {
    this.dimmed(() => dimmer, new PictureTexture(this.scene, light));
  }

  /**
   * A box of a colour "#rrggbb", next in the layer's order, found anew in every frame: a part of a view that comes
   * and goes (an ad card's dimmer). Each one found is taken from the layer in turn.
   */
  box(find: () => Rectangle | undefined): void {
    this.dimmed(find, undefined);
  }

  private dimmed(find: () => Rectangle | undefined, light: PictureTexture | undefined): void {
    this.items.push({ kind: "dimmed light", dimmer: undefined, find, light, dimColour: new Color3(), taken: false });
  }

  /** A shader that cannot be made (or made again after a lost context): the layer draws every part again. */
  private giveBack(): void {
    this.failed = true;
    for (const item of this.items) {
      if (!item.taken) continue;
      item.taken = false;
      if (item.kind === "dimmed light" && item.dimmer) drawOnLayerAgain(item.dimmer);
      const picture = pictureOf(item);
      if (picture) drawOnLayerAgain(picture.control);
    }
  }

  override isReady(): boolean {
    return this.lightShader.isReady() && this.pictureShader.isReady();
  }

  override render(): void {
    if (!this.isEnabled || this.failed || !this.isReady()) return;
    let begun = false;
    this.bound = undefined;
    for (const item of this.items) {
      if (item.kind === "dimmed light") this.follow(item);
      if (!item.taken) {
        // The layer still drew it in this frame.
        this.take(item);
        continue;
      }
      const alpha = item.kind === "picture" ? shownAlpha(item.picture.control) : item.dimmer ? Math.max(shownAlpha(item.dimmer), item.light ? shownAlpha(item.light.control) : 0) : 0;
      if (alpha <= 0) continue;
      if (!begun) {
        begun = true;
        this.onBeforeRenderObservable.notifyObservers(this);
      }
      if (item.kind === "picture") this.drawPicture(item, alpha);
      else this.drawDimmedLight(item);
    }
    if (!begun) return;
    this.engine.setAlphaMode(Constants.ALPHA_DISABLE);
    this.onAfterRenderObservable.notifyObservers(this);
  }

  /** A dimmer found anew is taken from the layer anew; one of a colour the pass cannot draw stays there. */
  private follow(item: DimmedLightItem): void {
    const found = item.find();
    if (found === item.dimmer) return;
    item.dimmer = found;
    item.taken = false;
    if (!found) return;
    if (/^#[0-9a-f]{6}$/i.test(found.background)) item.dimColour.copyFrom(Color3.FromHexString(found.background));
    else {
      item.dimmer = undefined;
      Log.warn(`${found.name}: a box beneath the layer has a colour "#rrggbb", not "${found.background}"; the layer draws it`);
    }
  }

  private take(item: BeneathItem): void {
    const dimmer = item.kind === "dimmed light" ? item.dimmer : undefined;
    if (item.kind === "dimmed light" && !dimmer) return;
    const picture = pictureOf(item);
    if (picture && !picture.current()) return;
    if (dimmer) drawElsewhere(dimmer);
    if (picture) drawElsewhere(picture.control);
    item.taken = true;
  }

  /**
   * Binds the shader, its layer size and the quad, unless the last part drawn in this frame used it too;
   * premultiplied blending, no culling (a mirrored box turns over).
   */
  private use(shader: EffectWrapper): void {
    if (this.bound === shader) return;
    this.bound = shader;
    this.renderer.applyEffectWrapper(shader);
    this.engine.setState(false);
    this.engine.setAlphaMode(Constants.ALPHA_PREMULTIPLIED);
    const { width, height } = this.ui.getSize();
    shader.effect.setFloat2("layerSize", width, height);
  }

  private drawPicture(item: PictureItem, alpha: number): void {
    const texture = item.picture.current();
    if (!texture) return;
    this.use(this.pictureShader);
    const effect = this.pictureShader.effect;
    const q = drawnQuad(item.picture.control, this.quad);
    effect.setTexture("picture", texture);
    effect.setFloat2("pictureCorner", q.x, q.y);
    effect.setFloat2("pictureU", q.ux, q.uy);
    effect.setFloat2("pictureV", q.vx, q.vy);
    effect.setFloat("pictureAlpha", alpha);
    this.renderer.draw();
  }

  private drawDimmedLight(item: DimmedLightItem): void {
    const dimmer = item.dimmer;
    if (!dimmer) return;
    this.use(this.lightShader);
    const effect = this.lightShader.effect;
    const texture = item.light?.current();
    const q = item.light ? drawnQuad(item.light.control, this.quad) : undefined;
    const alpha = item.light ? shownAlpha(item.light.control) : 0;
    const det = q ? q.ux * q.vy - q.vx * q.uy : 0;
    const shown = q && texture && alpha > 0 && det !== 0;
    effect.setTexture("picture", texture ?? null);
    // Layer pixels back to the picture's 0..1 square: the inverse of the matrix whose columns are its edges.
    if (shown) {
      effect.setFloat2("pictureCorner", q.x, q.y);
      effect.setFloat4("pictureInverse", q.vy / det, -q.vx / det, -q.uy / det, q.ux / det);
    } else effect.setFloat4("pictureInverse", 0, 0, 0, 0);
    effect.setFloat("pictureAlpha", shown ? alpha : 0);
    // The dimmer is a box the screens never turn: its drawn box is the rectangle its corners span.
    const d = drawnQuad(dimmer, this.quad);
    const w = d.ux + d.vx;
    const h = d.uy + d.vy;
    effect.setFloat4("dimBox", Math.min(d.x, d.x + w), Math.min(d.y, d.y + h), Math.max(d.x, d.x + w), Math.max(d.y, d.y + h));
    effect.setColor3("dimColour", item.dimColour);
    effect.setFloat("dimAlpha", shownAlpha(dimmer));
    this.renderer.draw();
  }

  override dispose(): void {
    this.engine.onContextRestoredObservable.removeCallback(this.restored);
    for (const item of this.items) pictureOf(item)?.dispose();
    this.lightShader.dispose();
    this.pictureShader.dispose();
    this.renderer.dispose();
    super.dispose();
  }
}
