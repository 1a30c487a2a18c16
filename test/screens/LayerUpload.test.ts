import { describe, expect, it, vi } from "vitest";
import { Observable } from "@babylonjs/core/Misc/observable";
import type { AdvancedDynamicTexture } from "@babylonjs/gui/2D/advancedDynamicTexture";
import { uploadOnlyWhereChanged } from "../../src/screens/LayerUpload";

const W = 720;
const H = 1280;

/**
 * A 2D layer and a WebGL 1 engine as far as the upload reaches into them: the layer's redraw marks boxes and the
 * engine's rectangle, the engine records what goes up. `drawFails` makes drawing from the layer's canvas throw,
 * as on a runtime whose canvases cannot be drawn from.
 */
function fakeLayer(drawFails = false) {
  const uploads: string[] = [];
  const texture = { generateMipMaps: false };
  const begin = new Observable<unknown>();
  const end = new Observable<unknown>();
  const gl = {
    TEXTURE_2D: 1,
    RGBA: 2,
    UNSIGNED_BYTE: 3,
    UNPACK_PREMULTIPLY_ALPHA_WEBGL: 4,
    pixelStorei: () => {},
    texSubImage2D: (_t: number, _l: number, x: number, y: number) => uploads.push(`part ${x},${y}`),
    generateMipmap: () => {},
  };
  const engine = {
    _gl: gl,
    webGLVersion: 1,
    _bindTextureDirectly: () => false,
    _unpackFlipY: () => {},
    createCanvas: (width: number, height: number) => ({
      width,
      height,
      getContext: () => ({
        clearRect: () => {},
        drawImage: () => {
          if (drawFails) throw new Error("no canvas source here");
        },
      }),
    }),
  };
  const layer = {
    _canvas: { width: W, height: H },
    _invalidatedRectangle: null as object | null,
    useInvalidateRectOptimization: true,
    onBeginRenderObservable: begin,
    onEndRenderObservable: end,
    getScene: () => ({ getEngine: () => engine }),
    getInternalTexture: () => texture,
    getSize: () => ({ width: W, height: H }),
    invalidateRect(minX: number, minY: number, maxX: number, maxY: number) {
      this._invalidatedRectangle ??= { minX, minY, maxX, maxY };
    },
    update: () => uploads.push("whole"),
  };
  uploadOnlyWhereChanged(layer as unknown as AdvancedDynamicTexture);
  type Box = [number, number, number, number];
  /** One redraw of the boxes given (none: a whole redraw), and the upload after it; `during`: marked while drawing. */
  const redraw = (boxes: Box[] = [], during: Box[] = []) => {
    for (const b of boxes) layer.invalidateRect(...b);
    begin.notifyObservers(layer);
    for (const b of during) layer.invalidateRect(...b);
    end.notifyObservers(layer);
    layer._invalidatedRectangle = null;
    layer.update();
  };
  return { uploads, redraw };
}

describe("uploading only the changed parts of the 2D layer", () => {
  it("uploads the first picture whole, then each changed box alone, rows counted from the bottom", () => {
    const { uploads, redraw } = fakeLayer();
    redraw();
    // A box marked while the layer draws is dropped with the engine's own rectangle, as the engine drops it.
    redraw([[100, 40, 199, 79], [300, 1100, 359, 1159]], [[500, 500, 520, 520]]);
    // Boxes grow to 32 pixels: 100 × 40 → 128 × 64 at (100, 40), so its rows end 1280 − 40 − 64 = 1176 from the bottom.
    expect(uploads).toEqual(["whole", "part 100,1176", "part 300,116"]);
  });

  it("uploads whole again after a whole redraw, or when the changed boxes cover over half the layer", () => {
    const { uploads, redraw } = fakeLayer();
    redraw();
    redraw();
    redraw([[0, 0, 719, 1000]]);
    expect(uploads).toEqual(["whole", "whole", "whole"]);
  });

  it("falls back to whole uploads for good when a part cannot be uploaded, and the picture still goes up", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { uploads, redraw } = fakeLayer(true);
    redraw();
    redraw([[100, 40, 199, 79]]);
    redraw([[100, 40, 199, 79]]);
    expect(uploads).toEqual(["whole", "whole", "whole"]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
