import type { AbstractEngine } from "@babylonjs/core/Engines/abstractEngine";
import type { InternalTexture } from "@babylonjs/core/Materials/Textures/internalTexture";
import type { AdvancedDynamicTexture } from "@babylonjs/gui/2D/advancedDynamicTexture";

/** The 2D layer's pending redraw area (private in the engine's typings). */
interface InvalidRect {
  _invalidatedRectangle: { left: number; top: number; width: number; height: number } | null;
}

/** The engine members the upload goes through (internal in its typings, public in its code). */
interface UploadEngine {
  _gl: WebGL2RenderingContext;
  webGLVersion: number;
  _bindTextureDirectly(target: number, texture: InternalTexture | null, forTextureDataUpdate?: boolean, force?: boolean): boolean;
  _unpackFlipY(value: boolean): void;
  updateDynamicTexture(texture: InternalTexture | null, source: unknown, invertY?: boolean, premulAlpha?: boolean, ...rest: unknown[]): void;
}

/**
 * Uploads only the part of the 2D layer that was redrawn. The engine redraws just the controls inside the changed
 * area but uploads the whole 720 × 1280 canvas as a texture each time; a breathing button, a turning light or a
 * bobbing title changes a small box of it, so the frames in which only they move cost a small upload. WebGL 2
 * only (its unpack parameters pick a box out of the canvas); on WebGL 1 the whole canvas goes up as before.
 * Returns whether it is in force.
 */
export function uploadChangedAreaOnly(ui: AdvancedDynamicTexture): boolean {
  const engine = ui.getScene()?.getEngine() as (AbstractEngine & UploadEngine) | undefined;
  if (!engine || engine.webGLVersion < 2 || typeof engine._gl?.texSubImage2D !== "function") return false;
  const gl = engine._gl;
  let area: { left: number; top: number; width: number; height: number } | undefined;
  ui.onBeginRenderObservable.add(() => {
    const r = (ui as unknown as InvalidRect)._invalidatedRectangle;
    area = r ? { left: r.left, top: r.top, width: r.width, height: r.height } : undefined;
  });
  const uploadedSize = new WeakMap<InternalTexture, string>();
  const whole = engine.updateDynamicTexture.bind(engine);
  engine.updateDynamicTexture = (texture, source, invertY, premulAlpha = false, ...rest) => {
    const canvas = source as { width: number; height: number } | null;
    const mine = texture !== null && texture === ui.getInternalTexture();
    const size = canvas ? `${canvas.width}x${canvas.height}` : "";
    const box = mine && canvas && uploadedSize.get(texture) === size ? clip(area, canvas) : undefined;
    area = undefined;
    if (!box || !texture) {
      whole(texture, source, invertY, premulAlpha, ...rest);
      if (mine && texture) uploadedSize.set(texture, size);
      return;
    }
    const flip = invertY ?? texture.invertY;
    const wasBound = engine._bindTextureDirectly(gl.TEXTURE_2D, texture, true);
    engine._unpackFlipY(flip);
    if (premulAlpha) gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, 1);
    gl.pixelStorei(gl.UNPACK_ROW_LENGTH, canvas!.width);
    gl.pixelStorei(gl.UNPACK_SKIP_PIXELS, box.left);
    gl.pixelStorei(gl.UNPACK_SKIP_ROWS, box.top);
    // A flipped upload turns the canvas upside down: the box lands as far from the texture's bottom as from its top.
    const y = flip ? canvas!.height - box.top - box.height : box.top;
    gl.texSubImage2D(gl.TEXTURE_2D, 0, box.left, y, box.width, box.height, gl.RGBA, gl.UNSIGNED_BYTE, source as TexImageSource);
    gl.pixelStorei(gl.UNPACK_ROW_LENGTH, 0);
    gl.pixelStorei(gl.UNPACK_SKIP_PIXELS, 0);
    gl.pixelStorei(gl.UNPACK_SKIP_ROWS, 0);
    if (premulAlpha) gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, 0);
    if (!wasBound) engine._bindTextureDirectly(gl.TEXTURE_2D, null);
  };
  return true;
}

/** The area in whole pixels inside the canvas; none when it covers most of it (the whole upload is as cheap). */
function clip(
  a: { left: number; top: number; width: number; height: number } | undefined,
  canvas: { width: number; height: number },
): { left: number; top: number; width: number; height: number } | undefined {
  if (!a) return undefined;
  const left = Math.max(0, Math.floor(a.left));
  const top = Math.max(0, Math.floor(a.top));
  const right = Math.min(canvas.width, Math.ceil(a.left + a.width));
  const bottom = Math.min(canvas.height, Math.ceil(a.top + a.height));
  if (right <= left || bottom <= top) return undefined;
  if ((right - left) * (bottom - top) > 0.6 * canvas.width * canvas.height) return undefined;
  return { left, top, width: right - left, height: bottom - top };
}
