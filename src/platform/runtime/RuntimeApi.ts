/**
 * The facilities of a mini-game runtime that the game and the engine use, as one shape for every SDK global
 * (`qg`, `tt`, `qq`, `swan`). Each platform's runtime adapter builds one from its global; only what is used is here.
 */

/** A canvas as the runtimes hand it out: the screen canvas (WebGL) or an off-screen one (2D). */
export interface RuntimeCanvas {
  width: number;
  height: number;
  getContext(type: string, options?: unknown): unknown;
  [extra: string]: unknown;
}

/** An image object from `createImage`: set `src` to a package path or an address, then `onload` fires. */
export interface RuntimeImage {
  src: string;
  width: number;
  height: number;
  onload: (() => void) | null;
  onerror: ((e?: unknown) => void) | null;
  [extra: string]: unknown;
}

/** One finger of a touch callback, in the screen's CSS pixels. */
export interface RuntimeTouch {
  identifier: number;
  clientX: number;
  clientY: number;
}

export interface RuntimeTouchEvent {
  touches: RuntimeTouch[];
  changedTouches: RuntimeTouch[];
}

export type TouchKind = "start" | "move" | "end" | "cancel";

/** The screen as `getSystemInfoSync` reports it. */
export interface RuntimeScreen {
  /** CSS pixels. */
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
}

/** An audio player of the runtime (`createInnerAudioContext`). */
export interface RuntimeAudio {
  src: string;
  loop: boolean;
  volume: number;
  play(): void;
  pause(): void;
  stop(): void;
  destroy(): void;
  onEnded(cb: () => void): void;
  onError(cb: (e: unknown) => void): void;
}

/** WebAssembly the way the runtime offers it. */
export type WasmSupport =
  /** The standard `WebAssembly`, fed with the bytes of the file (read through the file system). */
  | { kind: "bytes"; path: string; instantiate(bytes: ArrayBuffer, imports: WebAssembly.Imports): Promise<{ instance: WebAssembly.Instance }> }
  /**
   * A runtime object that takes the path of a brotli-compressed file inside the package; `i64CheckPath` is the
   * package's one-function module that tells whether 64-bit integers cross into wasm.
   */
  | {
      kind: "path";
      path: string;
      i64CheckPath: string;
      instantiate(path: string, imports: WebAssembly.Imports): Promise<{ instance: WebAssembly.Instance }>;
    }
  | { kind: "none" };

export interface RuntimeApi {
  /** The platform's name in messages ("oppo", "tt" …). */
  readonly name: string;
  screenCanvas(): RuntimeCanvas;
  createCanvas(): RuntimeCanvas;
  createImage(): RuntimeImage;
  screen(): RuntimeScreen;
  onTouch(kind: TouchKind, cb: (e: RuntimeTouchEvent) => void): void;
  getStorage(key: string): string | null | undefined;
  setStorage(key: string, value: string): void;
  /** A file inside the package (or a loaded subpackage): its bytes, or its text with `utf8`. */
  readFile(path: string, encoding?: "utf8"): Promise<ArrayBuffer | string>;
  /** An HTTP(S) GET: the body as bytes or text. */
  request(url: string, as: "text" | "bytes"): Promise<ArrayBuffer | string>;
  /** Any HTTP(S) request with headers and a text body; resolves with the answer's text, rejects on an error status. */
  send(req: { method: "GET" | "POST"; url: string; headers: Record<string, string>; body?: string }): Promise<string>;
  /** Whether the runtime can load subpackages at all (older runtimes cannot). */
  hasSubpackages(): boolean;
  /** Loads a subpackage by its name in the manifest; `onProgress` gets 0 to 1. */
  loadSubpackage(name: string, onProgress: (share: number) => void): Promise<void>;
  createAudio(): RuntimeAudio;
  /** The documented animation frames, else frames by timer; `time` is on `now`'s clock. */
  requestAnimationFrame(cb: (time: number) => void): number;
  /** A monotonic clock in ms. */
  now(): number;
  wasm(): WasmSupport;
  /** The launch query's text parameters, none where the runtime gives no launch options. */
  launchQuery(): Readonly<Record<string, string>>;
  /** Tells when the game goes into the background and comes back; a runtime that says neither tells nothing. */
  onBackground(hidden: () => void, shown: () => void): void;
}

/** The callback style most SDK calls use. */
export interface SdkCallbacks<T> {
  success?: (res: T) => void;
  fail?: (err: unknown) => void;
  complete?: () => void;
}

/** Turns a callback-style SDK call into a promise; a failure carries the SDK's own message. */
export function promised<T>(call: (cb: SdkCallbacks<T>) => unknown): Promise<T> {
  return new Promise((resolve, reject) => {
    call({ success: resolve, fail: (e) => reject(new Error(sdkMessage(e))) });
  });
}

export function sdkMessage(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === "object") {
    const o = e as { errMsg?: string; message?: string; errCode?: number; code?: number };
    return o.errMsg ?? o.message ?? `code ${o.errCode ?? o.code ?? "?"}`;
  }
  return String(e);
}
