import type { RuntimeAudio, RuntimeCanvas, RuntimeImage, RuntimeTouchEvent, SdkCallbacks } from "./RuntimeApi";

/** A download the SDK reports progress of (`progress` 0 to 100). */
export interface SdkTask {
  onProgressUpdate?(cb: (res: { progress?: number }) => void): void;
}

export interface SdkFileSystem {
  readFile(opts: { filePath: string; encoding?: "utf8" } & SdkCallbacks<{ data: ArrayBuffer | string }>): void;
}

/**
 * The runtime part of a mini-game SDK global, common to `qg`, `tt`, `qq` and `swan`: the calls the runtime layer
 * makes. Storage differs between them and is typed by each adapter.
 */
export interface MiniSdk {
  createCanvas(): RuntimeCanvas;
  createImage(): RuntimeImage;
  getSystemInfoSync(): { windowWidth?: number; windowHeight?: number; screenWidth?: number; screenHeight?: number; pixelRatio?: number };
  onTouchStart(cb: (e: RuntimeTouchEvent) => void): void;
  onTouchMove(cb: (e: RuntimeTouchEvent) => void): void;
  onTouchEnd(cb: (e: RuntimeTouchEvent) => void): void;
  onTouchCancel(cb: (e: RuntimeTouchEvent) => void): void;
  getFileSystemManager(): SdkFileSystem;
  request(
    opts: {
      url: string;
      method?: "GET" | "POST";
      header?: Record<string, string>;
      data?: string;
      responseType?: "text" | "arraybuffer";
      /** "text": the body is handed over as it came, not parsed. */
      dataType?: string;
    } & SdkCallbacks<{ statusCode: number; data: ArrayBuffer | string }>,
  ): void;
  /** Missing on runtimes too old for subpackages. */
  loadSubpackage?(opts: { name: string } & SdkCallbacks<unknown>): SdkTask | undefined;
  createInnerAudioContext(): RuntimeAudio;
  getLaunchOptionsSync?(): { query?: unknown };
  /** A high-resolution clock; its unit is not the same on every runtime. */
  getPerformance?(): { now(): number };
  /** The game goes into the background (another app, the home screen, a call) and comes back. */
  onHide?(cb: () => void): void;
  onShow?(cb: () => void): void;
}

/** Storage read and written with a key argument (`tt`, `qq`, `swan`). */
export interface KeyedStorage {
  getStorageSync(key: string): string | null | undefined;
  setStorageSync(key: string, value: string): void;
}

/** A runtime's own WebAssembly object that takes a package path (`TTWebAssembly`, `QQWebAssembly`). */
export interface PathWebAssembly {
  instantiate(path: string, imports: WebAssembly.Imports): Promise<{ instance: WebAssembly.Instance }>;
}
