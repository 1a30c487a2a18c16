/*
 * Stands in for a mini-game SDK so that the runtime layer can be tested without a device. A test
 * fills the maps of files, addresses and storage beforehand, and reads the recorded canvases,
 * requests and audio calls afterwards. File reads and requests answer in a microtask, subpackage
 * loads wait until the test finishes them, and touches are delivered synchronously. The functions
 * at the end wrap the fake in a real runtime built from a table row whose entries a test can
 * override.
 */
import type { KeyedStorage, MiniSdk } from "../../../src/platform/runtime/MiniSdk";
import type { RuntimeApi, RuntimeAudio, RuntimeCanvas, RuntimeImage, RuntimeTouchEvent } from "../../../src/platform/runtime/RuntimeApi";
import type { RuntimeFacts } from "../../../src/platform/runtime/RuntimeTable";
import { sdkRuntime, type Globals, type WasmFiles } from "../../../src/platform/runtime/SdkRuntime";

/**
 * Both callbacks may be absent, so the fake calls them with `?.` and an unheard answer is simply
 * lost.
 */
type Cb<T> = { success?: (r: T) => void; fail?: (e: unknown) => void };

/** A scripted SDK global for the runtime layer's tests: files by path, subpackages that answer when told. */
export class FakeMiniSdk implements MiniSdk, KeyedStorage {
  readonly canvases: RuntimeCanvas[] = [];
  readonly files = new Map<string, ArrayBuffer | string>();
  readonly urls = new Map<string, { statusCode: number; data: ArrayBuffer | string }>();
  readonly storage = new Map<string, string>();
  /**
   * Keyed by the short kinds "start", "move", "end" and "cancel", the same words fireTouch takes.
   */
  readonly touch: Record<string, ((e: RuntimeTouchEvent) => void)[]> = {};
  readonly subpackageCalls: string[] = [];
  readonly audios: (RuntimeAudio & { ended(): void; calls: string[] })[] = [];
  /** Pending subpackage loads: answer each with `finish`. */
  readonly pending: { name: string; progress: (p: number) => void; finish: (ok: boolean) => void }[] = [];
  /**
   * Handed out by reference, so a test can change the window size between two calls by editing or
   * replacing it.
   */
  info = { windowWidth: 360, windowHeight: 640, pixelRatio: 2 };
  query: unknown;

  createCanvas(): RuntimeCanvas {
    // The id is the number of canvases made before this one: the first gets 0, the second 1.
    const c: RuntimeCanvas = { width: 300, height: 150, getContext: () => null, id: this.canvases.length };
    this.canvases.push(c);
    return c;
  }
  createImage(): RuntimeImage {
    return { src: "", width: 0, height: 0, onload: null, onerror: null };
  }
  getSystemInfoSync() {
    return this.info;
  }
  getLaunchOptionsSync() {
    return { query: this.query };
  }
  onTouchStart(cb: (e: RuntimeTouchEvent) => void): void {
    // The list is created by the first registration and later ones append, so several listeners of
    // a kind are all called.
    (this.touch.start ??= []).push(cb);
  }
  onTouchMove(cb: (e: RuntimeTouchEvent) => void): void {
    (this.touch.move ??= []).push(cb);
  }
  onTouchEnd(cb: (e: RuntimeTouchEvent) => void): void {
    (this.touch.end ??= []).push(cb);
  }
  onTouchCancel(cb: (e: RuntimeTouchEvent) => void): void {
    (this.touch.cancel ??= []).push(cb);
  }
  getFileSystemManager() {
    return {
      readFile: (o: { filePath: string; encoding?: "utf8" } & Cb<{ data: ArrayBuffer | string }>) => {
        // The file is looked up at the time of the call and the answer given later, so a file
        // added after the call is not found by it.
        const f = this.files.get(o.filePath);
        // Compares with undefined rather than testing truth, so a file holding empty text still
        // counts as present.
        queueMicrotask(() => (f === undefined ? o.fail?.({ errMsg: `readFile:fail no such file ${o.filePath}` }) : o.success?.({ data: f })));
      },
    };
  }
  readonly requests: { url: string; method?: string; header?: Record<string, string>; data?: string }[] = [];
  request(o: { url: string; method?: string; header?: Record<string, string>; data?: string } & Cb<{ statusCode: number; data: ArrayBuffer | string }>): void {
    // Recorded before any answer and without the callbacks, so tests can compare whole request
    // objects.
    this.requests.push({ url: o.url, method: o.method, header: o.header, data: o.data });
    const r = this.urls.get(o.url);
    // An unknown address fails like a lost connection. A stored one succeeds whatever its status
    // code, so judging a 404 is left to the caller.
    queueMicrotask(() => (r ? o.success?.(r) : o.fail?.({ errMsg: "request:fail timeout" })));
  }
  loadSubpackage(o: { name: string } & Cb<unknown>) {
    this.subpackageCalls.push(o.name);
    // Belongs to this call alone, and the progress function reads it when invoked, so listeners
    // added after the call returns are still reached.
    const listeners: ((r: { progress?: number }) => void)[] = [];
    this.pending.push({
      name: o.name,
      progress: (p) => listeners.forEach((l) => l({ progress: p })),
      // Nothing guards against a second call: each one would answer the caller again, so a test
      // should finish a load once.
      finish: (ok) => (ok ? o.success?.({}) : o.fail?.({ errMsg: "loadSubpackage:fail network" })),
    });
    return { onProgressUpdate: (cb: (r: { progress?: number }) => void) => listeners.push(cb) };
  }
  createInnerAudioContext(): RuntimeAudio {
    const calls: string[] = [];
    // Holds the handler registered last; until there is one, ending the sound does nothing.
    let ended: () => void = () => {};
    const a = {
      src: "",
      loop: false,
      volume: 1,
      calls,
      // Reads the address at the time of playing: with src set to "a.mp3", play() records "play
      // a.mp3".
      play: () => calls.push(`play ${a.src}`),
      pause: () => calls.push("pause"),
      stop: () => calls.push("stop"),
      destroy: () => calls.push("destroy"),
      onEnded: (cb: () => void) => (ended = cb),
      onError: () => {},
      // Goes through the variable instead of capturing its value, so a handler registered after
      // creation is the one that runs.
      ended: () => ended(),
    };
    this.audios.push(a);
    return a;
  }
  getStorageSync(key: string): string | null | undefined {
    return this.storage.get(key);
  }
  setStorageSync(key: string, value: string): void {
    this.storage.set(key, value);
  }
  fireTouch(kind: string, touches: { identifier: number; clientX: number; clientY: number }[]): void {
    // The same list serves as both fields, so in an "end" event the lifted finger is still among
    // `touches`. A kind nobody listens to does nothing.
    for (const cb of this.touch[kind] ?? []) cb({ touches, changedTouches: touches });
  }
}

/** Lets queued promise reactions run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

/** A runtime table row for tests: keyed storage, nothing else documented, unless `facts` says otherwise. */
export function testFacts(facts: Partial<RuntimeFacts> = {}): RuntimeFacts {
  // The overrides are spread last and replace whole entries: passing `wasm` swaps the complete
  // object instead of merging into it.
  return {
    sdk: "tt",
    globals: [],
    members: [],
    optionalMembers: [],
    animationFrame: "none",
    wasm: { kind: "unknown" },
    storage: "keyed",
    performance: false,
    launchOptions: false,
    subpackages: { since: undefined },
    ...facts,
  };
}

/**
 * The first path is for runtimes that take bytes, the two compressed ones for runtimes that load a
 * package path themselves.
 */
export const TEST_FILES: WasmFiles = { wasm: "physics/HavokPhysics.wasm", wasmBr: "HavokPhysics.wasm.br", i64CheckBr: "i64check.wasm.br" };

/** The runtime over a fake SDK, with the globals the test gives it in place of the real ones. */
export function runtimeOver(sdk: FakeMiniSdk, facts: Partial<RuntimeFacts> = {}, globals: Globals = {}): RuntimeApi {
  return sdkRuntime("test", sdk, testFacts(facts), TEST_FILES, globals);
}
