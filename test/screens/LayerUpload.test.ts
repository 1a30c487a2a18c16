import { describe, expect, it, vi } from "vitest";
import type { AdvancedDynamicTexture } from "@babylonjs/gui/2D/advancedDynamicTexture";
import { type Box, ChangedBoxes } from "../../src/screens/ChangedBoxes";
import { RedrawBoxes, uploadOnlyWhereChanged } from "../../src/screens/LayerUpload";

const W = 720;
const H = 1280;

/**
 * A 2D layer and a WebGL 1 engine as far as the upload reaches into them: a redraw tells the boxes it drew, the
 * engine records what goes up. `drawFails` makes drawing from the layer's canvas throw,
 * as on a runtime whose canvases cannot be drawn from.
 */
function fakeLayer(drawFails = false) {
  const uploads: string[] = [];
  /** Size of each part as it goes up (WebGL 1 sends a whole copy canvas). */
  const sizes: string[] = [];
  let canvasesMade = 0;
  const texture = { generateMipMaps: false };
  const gl = {
    TEXTURE_2D: 1,
    RGBA: 2,
    UNSIGNED_BYTE: 3,
    UNPACK_PREMULTIPLY_ALPHA_WEBGL: 4,
    pixelStorei: () => {},
    texSubImage2D: (_t: number, _l: number, x: number, y: number, _f: number, _ty: number, from: { width: number; height: number }) => {
      uploads.push(`part ${x},${y}`);
      sizes.push(`${from.width}x${from.height}`);
    },
    generateMipmap: () => {},
  };
  const engine = {
    _gl: gl,
    webGLVersion: 1,
    _bindTextureDirectly: () => false,
    _unpackFlipY: () => {},
    createCanvas: (width: number, height: number) => (canvasesMade++, {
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
    getScene: () => ({ getEngine: () => engine }),
    getInternalTexture: () => texture,
    getSize: () => ({ width: W, height: H }),
    update: () => uploads.push("whole"),
  };
  const drawn = new RedrawBoxes();
  /** What the upload told of each: whole, or how many parts. */
  const heard: string[] = [];
  uploadOnlyWhereChanged(layer as unknown as AdvancedDynamicTexture, drawn, (w, h, parts) => heard.push(`${w}x${h} ${parts ? `${parts.count} parts` : "whole"}`));
  /** One redraw of the boxes given (none: a whole redraw), and the upload after it. */
  const redraw = (boxes: Box[] = []) => {
    const marked = new ChangedBoxes();
    for (const b of boxes) marked.mark(...b);
    drawn.begin(boxes.length ? marked : undefined);
    layer.update();
  };
  return { uploads, sizes, heard, redraw, upload: () => layer.update(), canvasesMade: () => canvasesMade };
}

describe("uploading only the changed parts of the 2D layer", () => {
  it("uploads the first picture whole, then each changed box alone, rows counted from the bottom", () => {
    const { uploads, heard, redraw, upload } = fakeLayer();
    redraw();
    redraw([[100, 40, 199, 79], [300, 1100, 359, 1159]]);
    // An upload with no redraw before it sends the whole picture.
    upload();
    // Boxes grow to 32 pixels: 100 × 40 → 128 × 64 at (100, 40), so its rows end 1280 − 40 − 64 = 1176 from the bottom.
    expect(uploads).toEqual(["whole", "part 100,1176", "part 300,116", "whole"]);
    expect(heard).toEqual(["720x1280 whole", "720x1280 2 parts", "720x1280 whole"]);
  });

  it("uploads whole again after a whole redraw, or when the changed boxes cover over half the layer", () => {
    const { uploads, redraw } = fakeLayer();
    redraw();
    redraw();
    redraw([[0, 0, 719, 1000]]);
    expect(uploads).toEqual(["whole", "whole", "whole"]);
  });

  it("on WebGL 1 keeps a part's copy canvas through a breath, and makes it anew after a large part has gone", () => {
    const { sizes, redraw, canvasesMade } = fakeLayer();
    redraw();
    // Parts of 128 and 160 pixels square once rounded to the grain.
    const breath: Box[] = [[100, 100, 199, 199], [80, 80, 219, 219]];
    for (let i = 0; i < 10; i++) redraw([breath[i % 2]]);
    // Made, grown once to the larger breath, then reused.
    expect(canvasesMade()).toBe(2);
    expect(sizes.at(-1)).toBe("160x160");
    // A dialog opens: one large part in the same place (a canvas of 608), then the breath again: after about a
    // second of uploads the copy is made anew at the breath's size, and grown once more.
    redraw([[0, 0, 599, 599]]);
    for (let i = 0; i < 45; i++) redraw([breath[i % 2]]);
    expect(sizes.at(-1)).toBe("160x160");
    expect(canvasesMade()).toBe(5);
  });

  it("falls back to whole uploads for good when a part cannot be uploaded, and the picture still goes up", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { uploads, heard, redraw } = fakeLayer(true);
    redraw();
    redraw([[100, 40, 199, 79]]);
    redraw([[100, 40, 199, 79]]);
    expect(uploads).toEqual(["whole", "whole", "whole"]);
    expect(heard).toEqual(["720x1280 whole", "720x1280 whole", "720x1280 whole"]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
