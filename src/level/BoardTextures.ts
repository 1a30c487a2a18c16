import type { BaseTexture } from "@babylonjs/core/Materials/Textures/baseTexture";
import { Texture } from "@babylonjs/core/Materials/Textures/texture";
import type { Scene } from "@babylonjs/core/scene";
import { Log } from "../core/Log";
import { loader } from "../core/ResourceLoader";

/** Loads a texture by logical path and calls `done` once it has loaded; a failed load is logged, `done` never runs. */
export type TextureLoad = (scene: Scene, path: string, done: (t: BaseTexture) => void) => void;

const cache = new WeakMap<Scene, Map<string, Texture>>();

/** Each texture is made once per scene and kept: skins and full-ball looks come back level after level. */
const engineLoad: TextureLoad = (scene, path, done) => {
  let perScene = cache.get(scene);
  if (!perScene) {
    perScene = new Map();
    cache.set(scene, perScene);
  }
  let tex = perScene.get(path);
  if (!tex) {
    tex = new Texture(loader.url(path), scene, { onError: (m) => Log.warn(`texture "${path}" not loaded:`, m ?? "") });
    perScene.set(path, tex);
  }
  const t = tex;
  if (t.isReady()) done(t);
  else t.onLoadObservable.addOnce(() => done(t));
};

let current: TextureLoad = engineLoad;

export function loadBoardTexture(scene: Scene, path: string, done: (t: BaseTexture) => void): void {
  current(scene, path, done);
}

/** Replaces how board textures load (tests load them at once); returns the previous loader. */
export function setTextureLoad(load: TextureLoad | undefined): TextureLoad {
  const before = current;
  current = load ?? engineLoad;
  return before;
}
