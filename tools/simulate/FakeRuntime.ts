import type { MiniPlatform } from "../../src/platform/runtime/RuntimeTable";
import type { HostCanvas, RuntimeHost } from "./RuntimeHost";

/** One finger as the SDK's touch callbacks report it, in the screen's CSS pixels. */
export interface SimTouch {
  identifier: number;
  clientX: number;
  clientY: number;
}

type TouchCb = (e: { touches: SimTouch[]; changedTouches: SimTouch[]; timeStamp: number }) => void;
type Callbacks<T> = { success?: (r: T) => void; fail?: (e: { errMsg: string }) => void; complete?: () => void };
type RequestOptions = { url: string; method?: string; header?: Record<string, string>; data?: string; responseType?: string } & Callbacks<{
  statusCode: number;
  data: ArrayBuffer | string;
}>;

/** Where each platform's manifest lists its subpackages, and the entry a subpackage folder holds. */
export const MANIFEST: Record<MiniPlatform, { file: string; field: string; subEntry: string }> = {
  oppo: { file: "manifest.json", field: "subpackages", subEntry: "main.js" },
  vivo: { file: "manifest.json", field: "subpackages", subEntry: "game.js" },
  tt: { file: "game.json", field: "subPackages", subEntry: "game.js" },
  qq: { file: "game.json", field: "subpackages", subEntry: "game.js" },
  baidu: { file: "game.json", field: "subPackages", subEntry: "index.js" },
};

/** Entry script at the package root, per platform. */
export const ENTRY: Record<MiniPlatform, string> = { oppo: "main.js", vivo: "game.js", tt: "game.js", qq: "game.js", baidu: "game.js" };

/**
 * The runtime half of a fake SDK global, over the package folder as the build wrote it: the screen canvas (WebGL
 * 1 only), canvases, images, touch callbacks, storage, the file system (a subpackage's files only once it is
 * loaded), subpackage loading as the manifest declares it, requests and the runtime's own WebAssembly object.
 */
export class FakeRuntime {
  readonly touch: Record<"start" | "move" | "end" | "cancel", TouchCb[]> = { start: [], move: [], end: [], cancel: [] };
  /** The background callbacks the package registered: the game goes away ("hide") and comes back ("show"). */
  readonly background: Record<"hide" | "show", (() => void)[]> = { hide: [], show: [] };
  readonly storage = new Map<string, string>();
  /** Subpackage roots declared by the manifest, and those loaded. */
  private declared = new Map<string, string>();
  private loaded = new Set<string>();
  private screenTaken = false;

  constructor(
    readonly platform: MiniPlatform,
    private readonly host: RuntimeHost,
    private readonly screenCanvas: HostCanvas,
    private readonly screen: { width: number; height: number; pixelRatio: number },
  ) {
    webgl1Only(screenCanvas);
  }

  /** Reads the manifest: which subpackages exist and where. */
  async readManifest(): Promise<void> {
    const m = MANIFEST[this.platform];
    const json = JSON.parse(this.host.decodeText(await this.host.readPackage(m.file))) as Record<string, { name: string; root: string }[] | undefined>;
    for (const s of json[m.field] ?? []) this.declared.set(s.name, s.root.replace(/^\//, ""));
  }

  /** The calls every platform's global has for the runtime, to be merged onto the platform's fake SDK. */
  sdkPart(): Record<string, unknown> {
    return {
      createCanvas: () => this.createCanvas(),
      createImage: () => this.createImage(),
      getSystemInfoSync: () => ({
        windowWidth: this.screen.width,
        windowHeight: this.screen.height,
        screenWidth: this.screen.width,
        screenHeight: this.screen.height,
        pixelRatio: this.screen.pixelRatio,
      }),
      onTouchStart: (cb: TouchCb) => this.touch.start.push(cb),
      onTouchMove: (cb: TouchCb) => this.touch.move.push(cb),
      onTouchEnd: (cb: TouchCb) => this.touch.end.push(cb),
      onTouchCancel: (cb: TouchCb) => this.touch.cancel.push(cb),
      onHide: (cb: () => void) => this.background.hide.push(cb),
      onShow: (cb: () => void) => this.background.show.push(cb),
      getFileSystemManager: () => ({ readFile: (o: { filePath: string; encoding?: string } & Callbacks<{ data: ArrayBuffer | string }>) => this.readFile(o) }),
      request: (o: RequestOptions) => this.request(o),
      loadSubpackage: (o: { name: string } & Callbacks<unknown>) => this.loadSubpackage(o),
    };
  }

  /** Storage with a key argument (TouTiao, QQ, Baidu). */
  keyedStorage(): Record<string, unknown> {
    return { getStorageSync: (key: string) => this.storage.get(key) ?? "", setStorageSync: (key: string, value: string) => void this.storage.set(key, String(value)) };
  }

  /** Vivo's storage: `{ key }` and `{ key, value }` objects. */
  objectStorage(): Record<string, unknown> {
    return {
      getStorageSync: (o: { key: string }) => this.storage.get(o.key) ?? null,
      setStorageSync: (o: { key: string; value: string }) => void this.storage.set(o.key, String(o.value)),
    };
  }

  /** The page-like `localStorage` Oppo's runtime has. */
  localStorage(): Storage {
    const s = this.storage;
    return {
      getItem: (k: string) => s.get(k) ?? null,
      setItem: (k: string, v: string) => void s.set(k, String(v)),
      removeItem: (k: string) => void s.delete(k),
      clear: () => s.clear(),
      key: (i: number) => [...s.keys()][i] ?? null,
      get length() {
        return s.size;
      },
    };
  }

  /** A runtime WebAssembly object that takes the path of a brotli-compressed file in the package. */
  pathWebAssembly(): { instantiate(path: string, imports: WebAssembly.Imports): Promise<WebAssembly.WebAssemblyInstantiatedSource> } {
    return {
      instantiate: async (path, imports) => {
        if (!path.endsWith(".wasm.br")) throw new Error(`expects a .wasm.br path, got "${path}"`);
        this.mustBeLoaded(path);
        return this.host.WebAssembly.instantiate(await this.host.readDecompressed(path), imports);
      },
    };
  }

  private createCanvas(): HostCanvas {
    if (!this.screenTaken) {
      this.screenTaken = true;
      return this.screenCanvas;
    }
    return this.host.createCanvas(1, 1);
  }

  /** An image that draws like a page image: an off-screen canvas the decoded file is painted on. */
  private createImage(): HostCanvas {
    const img = this.host.createCanvas(1, 1) as HostCanvas & Record<string, unknown>;
    let src = "";
    img.onload = null;
    img.onerror = null;
    Object.defineProperty(img, "naturalWidth", { get: () => img.width });
    Object.defineProperty(img, "naturalHeight", { get: () => img.height });
    Object.defineProperty(img, "complete", { get: () => src !== "" && img.width > 1 });
    Object.defineProperty(img, "src", {
      get: () => src,
      set: (v: string) => {
        src = v;
        void this.bytes(v).then(
          async (bytes) => {
            await this.host.paintPicture(bytes, img);
            (img.onload as (() => void) | null)?.();
          },
          (e: unknown) => (img.onerror as ((e: unknown) => void) | null)?.(e),
        );
      },
    });
    return img;
  }

  private async bytes(path: string): Promise<ArrayBuffer> {
    if (/^https?:/.test(path)) {
      const r = await this.host.request(path, { method: "GET" });
      if (r.status !== 200) throw new Error(`HTTP ${r.status} for "${path}"`);
      return r.body;
    }
    this.mustBeLoaded(path);
    return this.host.readPackage(path.replace(/^\.?\//, ""));
  }

  /** A file of a subpackage that is not loaded yet is not on the device. */
  private mustBeLoaded(path: string): void {
    const p = path.replace(/^\.?\//, "");
    for (const [name, root] of this.declared) {
      if (p.startsWith(root) && !this.loaded.has(name)) throw new Error(`no such file "${path}" (subpackage "${name}" not loaded)`);
    }
  }

  private readFile(o: { filePath: string; encoding?: string } & Callbacks<{ data: ArrayBuffer | string }>): void {
    const done = (r: { data: ArrayBuffer | string } | undefined, err?: string) => {
      if (r) o.success?.(r);
      else o.fail?.({ errMsg: `readFile:fail ${err}` });
      o.complete?.();
    };
    Promise.resolve()
      .then(() => this.bytes(o.filePath))
      .then(
        (b) => done({ data: o.encoding === "utf8" ? this.host.decodeText(b) : b }),
        (e: unknown) => done(undefined, e instanceof Error ? e.message : String(e)),
      );
  }

  private request(o: RequestOptions): void {
    void this.host.request(o.url, { method: o.method ?? "GET", headers: o.header, body: o.data }).then(
      (r) => {
        o.success?.({ statusCode: r.status, data: o.responseType === "arraybuffer" ? r.body : this.host.decodeText(r.body) });
        o.complete?.();
      },
      (e: unknown) => {
        o.fail?.({ errMsg: `request:fail ${String(e)}` });
        o.complete?.();
      },
    );
  }

  /** Loads a declared subpackage: progress in three steps, then its entry script runs, then `success`. */
  private loadSubpackage(o: { name: string } & Callbacks<unknown>): { onProgressUpdate(cb: (r: { progress: number }) => void): void } {
    const progress: ((r: { progress: number }) => void)[] = [];
    const root = this.declared.get(o.name);
    const step = (p: number, then: () => void) => this.host.after(30, () => (progress.forEach((cb) => cb({ progress: p })), then()));
    const fail = (m: string) => this.host.after(0, () => (o.fail?.({ errMsg: `loadSubpackage:fail ${m}` }), o.complete?.()));
    if (root === undefined) fail(`"${o.name}" is not a subpackage of the manifest`);
    else
      step(0, () =>
        step(50, () =>
          step(100, () => {
            try {
              this.host.runScript(root + MANIFEST[this.platform].subEntry);
            } catch (e) {
              return fail(`entry of "${o.name}": ${String(e)}`);
            }
            this.loaded.add(o.name);
            o.success?.({});
            o.complete?.();
          }),
        ),
      );
    return { onProgressUpdate: (cb) => progress.push(cb) };
  }
}

/** The runtimes' default: WebGL 1; a request for WebGL 2 gets nothing. */
function webgl1Only(c: HostCanvas): void {
  const get = c.getContext.bind(c);
  c.getContext = (type, o) => (type === "webgl2" ? null : get(type, o));
}
