/*
 * Sets up the game to run headless in Node: resources are read from disk, physics comes from the
 * Havok wasm binary, and a null engine takes the place of a real one. freshServices installs the
 * shared services first, since nodeWorld builds its world on whichever clock is current.
 * disposeWorld ends that world, while the loaded physics stays for the next one.
 */
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { join } from "node:path";
import { NullEngine } from "@babylonjs/core/Engines/nullEngine";
import HavokPhysics from "@babylonjs/havok";
import { GameClock, setClock } from "../../src/core/GameClock";
import { MemoryStorage, setEngineStorage } from "../../src/core/LocalStore";
import { Random, setRandom } from "../../src/core/Random";
import { loader, type Fetcher } from "../../src/core/ResourceLoader";
import { setScreenSize } from "../../src/core/ScreenInfo";
import { createWorld } from "../../src/core/WorldSetup";
import { setWorld, type GameWorld } from "../../src/core/GameWorld";
import { setAudioOut } from "../../src/platform/JsbBase";
import { SilentAudio } from "../../src/platform/GameAudio";

export const ROOT = join(import.meta.dirname, "../..");

/** Reads resources from the checkout, as the development server serves them. */
export const fileFetcher: Fetcher = {
  async text(url) {
    if (url === "version.json") return "{}";
    return readFile(join(ROOT, url), "utf8");
  },
  async bytes(url) {
    const b = await readFile(join(ROOT, url));
    // A Node Buffer can be a view into a larger pool, so just the file's own span is copied out;
    // b.buffer alone could carry unrelated bytes around it.
    return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength);
  },
};

let havok: Promise<unknown> | undefined;

/** The physics engine, loaded once per test file. */
export function loadHavok(): Promise<unknown> {
  const require = createRequire(import.meta.url);
  // The promise is stored, not its result, so calls that overlap share one load.
  havok ??= readFile(require.resolve("@babylonjs/havok/lib/esm/HavokPhysics.wasm")).then((wasmBinary) =>
    HavokPhysics({ wasmBinary: wasmBinary.buffer.slice(wasmBinary.byteOffset, wasmBinary.byteOffset + wasmBinary.byteLength) }),
  );
  return havok;
}

export interface TestServices {
  clock: GameClock;
  random: Random;
  storage: MemoryStorage;
  audio: SilentAudio;
}

/** Fresh clock, random, store and audio for one test. */
export function freshServices(store: Record<string, string> = {}, seed = 7): TestServices {
  const s: TestServices = {
    clock: setClock(new GameClock()),
    random: setRandom(new Random(seed)),
    storage: new MemoryStorage(store),
    audio: new SilentAudio(),
  };
  setEngineStorage(s.storage);
  setAudioOut(s.audio);
  setScreenSize({ width: 720, height: 1280 });
  loader.setFetcher(fileFetcher);
  // The loader is shared between tests, so what an earlier one cached has to go.
  loader.clearCache();
  return s;
}

/** A headless engine with the game's scene, physics and 2D layer, hooked into the current clock. */
export async function nodeWorld(): Promise<GameWorld> {
  const engine = new NullEngine({ renderWidth: 720, renderHeight: 1280, textureSize: 512, deterministicLockstep: false, lockstepMaxSteps: 1 });
  return createWorld(engine, await loadHavok());
}

export function disposeWorld(w: GameWorld): void {
  w.scene.dispose();
  w.engine.dispose();
  // Unset last, so that later code does not pick up a disposed world as the current one.
  setWorld(undefined);
}
