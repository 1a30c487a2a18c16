import { Log } from "./Log";

/** Fetches the bytes or text behind a URL; the browser uses `fetch`, Node tests read files. */
export interface Fetcher {
  text(url: string): Promise<string>;
  bytes(url: string): Promise<ArrayBuffer>;
}

export const httpFetcher: Fetcher = {
  async text(url) {
    return (await ok(url)).text();
  },
  async bytes(url) {
    return (await ok(url)).arrayBuffer();
  },
};

async function ok(url: string): Promise<Response> {
  const r = await fetch(url);
  if (!r.ok) throw new Error(`HTTP ${r.status}`);
  return r;
}

/** One atlas: where each picture lies on its page. */
export interface AtlasFrame {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface AtlasData {
  frames: Record<string, { frame: AtlasFrame }>;
  meta: { image: string; size: { w: number; h: number } };
}

/** A picture inside an atlas page, as the screens draw it. */
export interface AtlasPicture {
  url: string;
  frame: AtlasFrame;
}

/** A load that failed, with the logical path of the resource. */
export class ResourceError extends Error {
  constructor(
    readonly path: string,
    cause: unknown,
  ) {
    super(`cannot load "${path}": ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

const BINARY = /\.(mp3|ogg|wav|png|jpg|jpeg|wasm|bin)$/i;

/**
 * Loads the game's resources by logical path ("res/json/prefab.json"), through the version manifest (logical path
 * to the hashed file a release build writes) and an optional base path, and keeps what it loaded.
 */
export class ResourceLoader {
  private versions: Record<string, string> = {};
  private atlasOf: Record<string, string> = {};
  private basePath = "";
  private cache = new Map<string, unknown>();

  constructor(private fetcher: Fetcher = httpFetcher) {}

  setFetcher(f: Fetcher): void {
    this.fetcher = f;
  }

  setBasePath(path: string): void {
    this.basePath = path && !path.endsWith("/") ? path + "/" : path;
  }

  /** The URL of a logical path: versioned name, under the base path. */
  url(path: string): string {
    return this.basePath + (this.versions[path] ?? path);
  }

  /** Loads "version.json"; a missing manifest means unversioned names (development server). */
  async loadVersions(path = "version.json"): Promise<void> {
    this.versions = (await this.optionalJson<Record<string, string>>(path)) ?? {};
  }

  /** Loads "fileconfig.json": which atlas holds which picture. */
  async loadFileConfig(path = "fileconfig.json"): Promise<void> {
    this.atlasOf = (await this.optionalJson<Record<string, string>>(path)) ?? {};
  }

  /** Loads one resource by its kind (JSON, atlas, binary or text) and keeps it. */
  async load(path: string): Promise<unknown> {
    if (this.cache.has(path)) return this.cache.get(path);
    let value: unknown;
    try {
      if (path.endsWith(".json") || path.endsWith(".atlas")) value = JSON.parse(await this.fetcher.text(this.url(path)));
      else if (BINARY.test(path)) value = await this.fetcher.bytes(this.url(path));
      else value = await this.fetcher.text(this.url(path));
    } catch (e) {
      throw new ResourceError(path, e);
    }
    this.cache.set(path, value);
    return value;
  }

  /** Loads a list one after another, reporting the share done (0 to 1) after each. */
  async loadBatch(paths: readonly string[], onProgress?: (p: number) => void): Promise<void> {
    onProgress?.(0);
    for (let i = 0; i < paths.length; i++) {
      await this.load(paths[i]);
      onProgress?.((i + 1) / paths.length);
    }
  }

  get<T>(path: string): T | undefined {
    return this.cache.get(path) as T | undefined;
  }

  /** Forgets everything loaded (a fresh start in tests). */
  clearCache(): void {
    this.cache.clear();
  }

  /** Forgets a loaded resource, so the next load reads it again. */
  drop(path: string): void {
    this.cache.delete(path);
  }

  /** Where a picture is drawn from: its atlas page and frame, or the picture's own file. */
  picture(name: string): AtlasPicture | undefined {
    const atlasPath = this.atlasOf[name];
    if (!atlasPath) return undefined;
    const atlas = this.get<AtlasData>(atlasPath);
    const f = atlas?.frames[name];
    if (!atlas || !f) return undefined;
    const dir = atlasPath.slice(0, atlasPath.lastIndexOf("/") + 1);
    return { url: this.url(dir + atlas.meta.image), frame: f.frame };
  }

  private async optionalJson<T>(path: string): Promise<T | undefined> {
    try {
      return JSON.parse(await this.fetcher.text(this.url(path))) as T;
    } catch (e) {
      Log.warn(`"${path}" not loaded, going on without it:`, e instanceof Error ? e.message : e);
      return undefined;
    }
  }
}

/** The game's one loader. */
export const loader = new ResourceLoader();
