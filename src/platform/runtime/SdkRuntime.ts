import type { MiniSdk } from "./MiniSdk";
import { promised, sdkMessage, type RuntimeApi, type RuntimeCanvas, type TouchKind, type WasmSupport } from "./RuntimeApi";

/** What differs between the SDK globals on top of the common calls. */
export interface SdkRuntimeOptions {
  name: string;
  /** The screen canvas: a global one where the runtime has it, else the first `createCanvas`. */
  screenCanvas?: () => RuntimeCanvas | undefined;
  getStorage(key: string): string | null | undefined;
  setStorage(key: string, value: string): void;
  wasm(): WasmSupport;
}

const TOUCH: Record<TouchKind, "onTouchStart" | "onTouchMove" | "onTouchEnd" | "onTouchCancel"> = {
  start: "onTouchStart",
  move: "onTouchMove",
  end: "onTouchEnd",
  cancel: "onTouchCancel",
};

/** The shared core of the runtime adapters: the runtime facilities over one SDK global. */
export function sdkRuntime(sdk: MiniSdk, opts: SdkRuntimeOptions): RuntimeApi {
  let screen: RuntimeCanvas | undefined;
  return {
    name: opts.name,
    // The first canvas made is the screen on every runtime that has no global one: take it before anyone else.
    screenCanvas: () => (screen ??= opts.screenCanvas?.() ?? sdk.createCanvas()),
    createCanvas: () => {
      screen ??= opts.screenCanvas?.() ?? sdk.createCanvas();
      return sdk.createCanvas();
    },
    createImage: () => sdk.createImage(),
    screen: () => {
      const s = sdk.getSystemInfoSync();
      return { windowWidth: s.windowWidth ?? s.screenWidth ?? 720, windowHeight: s.windowHeight ?? s.screenHeight ?? 1280, pixelRatio: s.pixelRatio ?? 1 };
    },
    onTouch: (kind, cb) => sdk[TOUCH[kind]](cb),
    getStorage: (key) => opts.getStorage(key),
    setStorage: (key, value) => opts.setStorage(key, value),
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
      return typeof r.data === "string" ? r.data : new TextDecoder().decode(r.data);
    },
    loadSubpackage: (name, onProgress) =>
      new Promise<void>((resolve, reject) => {
        const task = sdk.loadSubpackage({ name, success: () => resolve(), fail: (e) => reject(new Error(`subpackage "${name}": ${sdkMessage(e)}`)) });
        task?.onProgressUpdate?.((r) => onProgress(Math.min(1, Math.max(0, (r.progress ?? 0) / 100))));
      }),
    createAudio: () => sdk.createInnerAudioContext(),
    requestAnimationFrame: (cb) => (sdk.requestAnimationFrame ? sdk.requestAnimationFrame(cb) : globalThis.requestAnimationFrame(cb)),
    wasm: () => opts.wasm(),
    launchQuery: () => {
      const q = sdk.getLaunchOptionsSync?.().query ?? {};
      const text = new URLSearchParams(q).toString();
      return text ? `?${text}` : "";
    },
  };
}

/** Standard WebAssembly fed with bytes, when the runtime has it. */
export function bytesWasm(path: string): WasmSupport {
  return typeof WebAssembly === "object" && typeof WebAssembly.instantiate === "function" ? { kind: "bytes", path } : { kind: "none" };
}
