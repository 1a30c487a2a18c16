import type { MiniSdk, PathWebAssembly } from "./MiniSdk";
import { promised, sdkMessage, type RuntimeApi, type RuntimeCanvas, type TouchKind, type WasmSupport } from "./RuntimeApi";
import { runtimeClock } from "./RuntimeClock";
import type { RuntimeFacts } from "./RuntimeTable";
import { decodeUtf8 } from "./Utf8";

/** Where the package keeps its wasm files. */
export interface WasmFiles {
  /** Havok's wasm as bytes, for the standard `WebAssembly`. */
  wasm: string;
  /** Havok's wasm brotli-compressed, for a runtime's own object that takes a path. */
  wasmBr: string;
  /** The one-function module the 64-bit integer check runs, for such an object. */
  i64CheckBr: string;
}

/** The global object as the layer reads it: only the names the runtime table documents are looked up. */
export type Globals = Record<string, unknown>;

const TOUCH: Record<TouchKind, "onTouchStart" | "onTouchMove" | "onTouchEnd" | "onTouchCancel"> = {
  start: "onTouchStart",
  move: "onTouchMove",
  end: "onTouchEnd",
  cancel: "onTouchCancel",
};

/** Frames by timer where the runtime documents none: a phone's 60 a second. */
const TIMER_FRAME_MS = 1000 / 60;

/** Storage by key on the SDK, in the two call shapes the SDKs use. */
interface SdkStorage {
  getStorageSync(arg: unknown): string | null | undefined;
  setStorageSync(a: unknown, b?: unknown): void;
}

/**
 * The runtime facilities over one SDK global, as its row of the runtime table describes them: the screen canvas,
 * storage, files, requests, subpackages, audio, animation frames, a monotonic clock, WebAssembly and the launch query.
 */
export function sdkRuntime(name: string, sdk: MiniSdk, facts: RuntimeFacts, files: WasmFiles, g: Globals = globalThis as unknown as Globals): RuntimeApi {
  let screen: RuntimeCanvas | undefined;
  // The first canvas made is the screen on every runtime: taken before anyone else.
  const takeScreen = () => (screen ??= sdk.createCanvas());
  const storage = storageOf(sdk, facts, g);
  const now = runtimeClock(facts.performance && typeof sdk.getPerformance === "function" ? performanceNow(sdk) : undefined);
  return {
    name,
    screenCanvas: takeScreen,
    createCanvas: () => {
      takeScreen();
      return sdk.createCanvas();
    },
    createImage: () => sdk.createImage(),
    screen: () => {
      const s = sdk.getSystemInfoSync();
      return { windowWidth: s.windowWidth ?? s.screenWidth ?? 720, windowHeight: s.windowHeight ?? s.screenHeight ?? 1280, pixelRatio: s.pixelRatio ?? 1 };
    },
    onTouch: (kind, cb) => sdk[TOUCH[kind]](cb),
    getStorage: storage.get,
    setStorage: storage.set,
    readFile: (path, encoding) =>
      promised<{ data: ArrayBuffer | string }>((cb) => sdk.getFileSystemManager().readFile({ filePath: path, encoding, ...cb })).then((r) => r.data),
    request: async (url, as) => {
      const r = await promised<{ statusCode: number; data: ArrayBuffer | string }>((cb) =>
        sdk.request({ url, method: "GET", responseType: as === "bytes" ? "arraybuffer" : "text", dataType: "text", ...cb }),
      );
      if (r.statusCode < 200 || r.statusCode >= 300) throw new Error(`HTTP ${r.statusCode}`);
      return r.data;
    },
    send: async (req) => {
      const r = await promised<{ statusCode: number; data: ArrayBuffer | string }>((cb) =>
        sdk.request({ url: req.url, method: req.method, header: req.headers, data: req.body, responseType: "text", dataType: "text", ...cb }),
      );
      if (r.statusCode < 200 || r.statusCode >= 300) throw new Error(`HTTP ${r.statusCode}`);
      return typeof r.data === "string" ? r.data : decodeUtf8(r.data);
    },
    hasSubpackages: () => typeof sdk.loadSubpackage === "function",
    loadSubpackage: (pkg, onProgress) =>
      new Promise<void>((resolve, reject) => {
        if (!sdk.loadSubpackage) return reject(new Error(`subpackage "${pkg}": the runtime cannot load subpackages`));
        const task = sdk.loadSubpackage({ name: pkg, success: () => resolve(), fail: (e) => reject(new Error(`subpackage "${pkg}": ${sdkMessage(e)}`)) });
        task?.onProgressUpdate?.((r) => onProgress(Math.min(1, Math.max(0, (r.progress ?? 0) / 100))));
      }),
    createAudio: () => sdk.createInnerAudioContext(),
    requestAnimationFrame: frames(facts, g, now),
    now,
    wasm: () => wasmOf(sdk, facts, files, g),
    launchQuery: () => (facts.launchOptions ? stringsOf(sdk.getLaunchOptionsSync?.()?.query) : {}),
    onBackground: (hidden, shown) => {
      if (typeof sdk.onHide === "function") sdk.onHide(() => hidden());
      if (typeof sdk.onShow === "function") sdk.onShow(() => shown());
    },
  };
}

function storageOf(sdk: MiniSdk, facts: RuntimeFacts, g: Globals): { get(key: string): string | null | undefined; set(key: string, value: string): void } {
  if (facts.storage === "localStorage") {
    const s = g.localStorage as Storage;
    return { get: (k) => s.getItem(k), set: (k, v) => s.setItem(k, v) };
  }
  const s = sdk as unknown as SdkStorage;
  if (facts.storage === "objects") return { get: (key) => s.getStorageSync({ key }), set: (key, value) => s.setStorageSync({ key, value }) };
  return { get: (k) => s.getStorageSync(k), set: (k, v) => s.setStorageSync(k, v) };
}

function performanceNow(sdk: MiniSdk): () => number {
  const p = sdk.getPerformance!();
  return () => p.now();
}

/** The documented animation frames; where there are none, a timer on the runtime's clock. */
function frames(facts: RuntimeFacts, g: Globals, now: () => number): (cb: (time: number) => void) => number {
  const own = facts.animationFrame === "global" ? g.requestAnimationFrame : undefined;
  if (typeof own === "function") return (cb) => (own as (cb: (t: number) => void) => number)(cb);
  let next = 0;
  return (cb) => {
    const wait = Math.max(0, next - now());
    next = Math.max(next, now()) + TIMER_FRAME_MS;
    return setTimeout(() => cb(now()), wait) as unknown as number;
  };
}

function wasmOf(sdk: MiniSdk, facts: RuntimeFacts, files: WasmFiles, g: Globals): WasmSupport {
  if (facts.wasm.kind === "path") {
    const w = g[facts.wasm.global] as PathWebAssembly | undefined;
    if (!w || typeof w.instantiate !== "function") return { kind: "none" };
    return { kind: "path", path: files.wasmBr, i64CheckPath: files.i64CheckBr, instantiate: (p, imports) => w.instantiate(p, imports) };
  }
  const switchName = facts.wasm.kind === "bytes" ? facts.wasm.compileSwitch : undefined;
  if (switchName) (sdk as unknown as Record<string, ((on: boolean) => void) | undefined>)[switchName]?.(true);
  const w = g.WebAssembly as typeof WebAssembly | undefined;
  return w && typeof w.instantiate === "function" ? { kind: "bytes", path: files.wasm, instantiate: (bytes, imports) => w.instantiate(bytes, imports) } : { kind: "none" };
}

/** The launch query's text parameters; anything else the runtime put there is left out. */
function stringsOf(query: unknown): Record<string, string> {
  if (!query || typeof query !== "object") return {};
  return Object.fromEntries(Object.entries(query).filter((e): e is [string, string] => typeof e[1] === "string"));
}
