import { world } from "../core/GameWorld";
import { coverOf, type LayerRect } from "../screens/LayerCover";
import { compare } from "./BeneathLayerCheck";

/** How the 2D layer, drawn only within its cover, compares with the same laid whole over the same screen. */
export interface LayerCoverDiff {
  /** The cover's rectangle (layer pixels); undefined while the layer is drawn whole. */
  drawn: LayerRect | undefined;
  /** Pixels of the layer's picture, and those holding anything outside the cover. */
  layerPixels: number;
  outside: number;
  /** Pixels of the screen, and those off by more than rounding from the whole layer laid over what was beneath. */
  pixels: number;
  differing: number;
}

/**
 * In the next frame the layer is drawn in, reads the screen before and after it and lays the layer's whole
 * picture over the first, for every pixel. Only where the buffer is the layer's size (no stretch): elsewhere
 * `pixels` is 0.
 */
export function layerCoverDiff(): Promise<LayerCoverDiff> {
  const { engine, ui } = world();
  const layer = ui.layer;
  const { width, height } = ui.getSize();
  const cover = coverOf(ui)?.drawn;
  const drawn = cover ? { ...cover } : undefined;
  const picture = ui.getContext().getImageData(0, 0, width, height).data;
  let outside = 0;
  const inside = (x: number, y: number) => !drawn || (x >= drawn.x && y >= drawn.y && x < drawn.x + drawn.width && y < drawn.y + drawn.height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) if (picture[(y * width + x) * 4 + 3] !== 0 && !inside(x, y)) outside++;
  }
  const base = { drawn, layerPixels: width * height, outside, pixels: 0, differing: 0 };
  const w = engine.getRenderWidth();
  const h = engine.getRenderHeight();
  if (!layer || w !== width || h !== height) return Promise.resolve(base);
  return new Promise((done) => {
    let under: Uint8Array | undefined;
    const read = () => engine.readPixels(0, 0, w, h, true, false) as Promise<Uint8Array>;
    layer.onBeforeRenderObservable.addOnce(() => void read().then((p) => (under = p)));
    layer.onAfterRenderObservable.addOnce(() => {
      const reference = ui.getContext().getImageData(0, 0, width, height).data;
      void read().then((over) => done({ ...base, pixels: w * h, differing: compare(under!, over, reference, w, h).differing }));
    });
  });
}
