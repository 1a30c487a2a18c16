import { EngineFunctionContext } from "@babylonjs/core/Engines/abstractEngine.functions";
import type { AbstractEngine } from "@babylonjs/core/Engines/abstractEngine";
import type { RuntimeApi } from "./RuntimeApi";
import type { Subpackages } from "./Subpackages";

/**
 * Images from the SDK's `createImage`, standing in for the page's `Image`: the engine's texture loads (by path
 * or address) and the 2D layer's pictures. The runtime decodes the file itself; its image object goes to WebGL
 * and to the 2D canvas like a page image.
 */
export function installRuntimeImages(engine: AbstractEngine, rt: RuntimeApi, subpackages: Subpackages): void {
  // The 2D layer's pictures: their paths come from atlases, which the loader has read (subpackage loaded) first.
  engine.createCanvasImage = () => rt.createImage() as unknown as HTMLImageElement;
  EngineFunctionContext.loadImage = (input, onLoad, onError) => {
    if (typeof input !== "string") {
      onError("only images by path or address are loaded on this platform");
      return null;
    }
    const img = rt.createImage();
    img.onload = () => onLoad(img as unknown as HTMLImageElement);
    img.onerror = (e) => onError(`image "${input}" not loaded`, e);
    subpackages.ensure(input).then(
      () => (img.src = input),
      (e: unknown) => onError(`image "${input}" not loaded`, e),
    );
    return null;
  };
}
