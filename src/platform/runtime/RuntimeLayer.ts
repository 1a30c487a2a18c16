import type { AbstractEngine } from "@babylonjs/core/Engines/abstractEngine";
import type { Scene } from "@babylonjs/core/scene";
import { setHttpRequest } from "../../core/HttpRequest";
import { setEngineStorage } from "../../core/LocalStore";
import { loader } from "../../core/ResourceLoader";
import { setWallClock, systemWallClock } from "../../core/WallClock";
import { setAudioOut } from "../JsbBase";
import type { RuntimeApi, RuntimeCanvas } from "./RuntimeApi";
import { RuntimeAudioOut } from "./RuntimeAudioOut";
import { runtimeFetcher } from "./RuntimeFetcher";
import { runtimeHttpRequest } from "./RuntimeHttp";
import { installRuntimeGlobals } from "./RuntimeGlobals";
import { installRuntimeImages } from "./RuntimeImages";
import { forwardTouches } from "./RuntimeTouches";
import { prepareScreenCanvas } from "./ScreenCanvas";
import { Subpackages, type SubpackageInfo } from "./Subpackages";

/**
 * Everything a DOM-less mini-game runtime needs before the engine and the game run on it, over one runtime adapter:
 * globals the engine reaches for, the loader's reads, the engine's storage, audio, images, touches.
 */
export class RuntimeLayer {
  readonly subpackages: Subpackages;
  /** Globals this layer put in place (what the runtime lacked). */
  installed: string[] = [];

  constructor(
    readonly rt: RuntimeApi,
    subpackages: readonly SubpackageInfo[],
  ) {
    this.subpackages = new Subpackages(rt, subpackages);
  }

  /** Sets up the globals, the loader and the requests, the storage and the audio; returns the screen canvas for the engine. */
  install(): RuntimeCanvas {
    const canvas = prepareScreenCanvas(this.rt.screenCanvas(), this.rt.screen());
    this.installed = installRuntimeGlobals(this.rt);
    loader.setFetcher(runtimeFetcher(this.rt, this.subpackages));
    setHttpRequest(runtimeHttpRequest(this.rt));
    setEngineStorage({ getItem: (k) => this.rt.getStorage(k), setItem: (k, v) => this.rt.setStorage(k, v) });
    setAudioOut(new RuntimeAudioOut(this.rt));
    // The game's high-resolution time is the runtime's monotonic clock, not a page's `performance`.
    setWallClock({ now: systemWallClock.now, highRes: () => this.rt.now() });
    return canvas;
  }

  /**
   * What the engine does differently here: images from the SDK, no vertex array objects (WebGL 1 runtimes), and
   * its render loop on the runtime's animation frames rather than a page's.
   */
  attachEngine(engine: AbstractEngine): void {
    installRuntimeImages(engine, this.rt, this.subpackages);
    engine.disableVertexArrayObjects = true;
    engine.customAnimationFrameRequester = { requestAnimationFrame: (cb: (time: number) => void) => this.rt.requestAnimationFrame(cb) };
  }

  /** The scene hears the SDK's touches as pointer events. */
  attachScene(scene: Scene): void {
    forwardTouches(this.rt, scene);
  }
}
