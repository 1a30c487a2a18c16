/**
 * What a simulated runtime takes from where it runs: a Web Worker in Chromium (real rendering, real touches) or a
 * bare `node:vm` context (inert graphics, stepped time). The fake SDK is written once over this.
 */

/** A canvas as the host makes it: off-screen, resizable, with a 2D or WebGL context. */
export interface HostCanvas {
  width: number;
  height: number;
  getContext(type: string, options?: unknown): unknown;
}

export interface HostAnswer {
  status: number;
  body: ArrayBuffer;
}

export interface RuntimeHost {
  /** A file of the package by its path inside it, as bytes of the package's own realm; rejects when absent. */
  readPackage(path: string): Promise<ArrayBuffer>;
  /** A `.wasm.br` of the package, decompressed as the runtime's own WebAssembly object does it. */
  readDecompressed(path: string): Promise<ArrayBuffer>;
  /** An HTTP request (a resource host, the promotion service). */
  request(url: string, init: { method: string; headers?: Record<string, string>; body?: string }): Promise<HostAnswer>;
  createCanvas(width: number, height: number): HostCanvas;
  /** Decodes a picture and paints it on `target`, which takes the picture's size. */
  paintPicture(bytes: ArrayBuffer, target: HostCanvas): Promise<void>;
  /** Runs a script of the package (a subpackage's entry) in the package's global scope. */
  runScript(path: string): void;
  /** The package realm's own WebAssembly. */
  readonly WebAssembly: typeof WebAssembly;
  /** Text from bytes, for files read with `encoding: "utf8"`. */
  decodeText(bytes: ArrayBuffer): string;
  /** The host's timers, on which the fake SDK answers. */
  after(ms: number, fn: () => void): void;
}
