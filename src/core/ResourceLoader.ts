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
 * Requests of one batch in flight at once. Browsers open about six connections to one host; one after another,
 * start-up waited for 28 round trips in a row.
 */
export const BATCH_PARALLEL = 6;

/**
 * Loads the game's resources by logical path ("res/json/prefab.json"), through the version manifest (logical path
 * to the hashed file a release build writes) and an optional base path, and keeps what it loaded.
 */
export class ResourceLoader {
  private versions: Record<string, string> = {};
  private atlasOf: Record<string, string> = {};
  private basePath = "";
  private cache = new Map<string, unknown>();
  /** Loads in flight, so that a resource asked for twice is requested once. */
  private pending = new Map<string, Promise<unknown>>();
  /** Manifests requested ahead of their stage (`prefetchManifests`). */
  private manifests = new Map<string, Promise<Record<string, string> | undefined>>();
  /** Bumped when everything is forgotten: a prefetch begun before goes no further. */
  private generation = 0;

  constructor(private fetcher: Fetcher = httpFetcher) {}

  setFetcher(f: Fetcher): void {
    this.fetcher = f;
    this.manifests.clear();
    this.generation++;
  }

  setBasePath(path: string): void {
    this.basePath = path && !path.endsWith("/") ? path + "/" : path;
  }

  /**
   * The logical paths the version manifest lists in `folder` and below, ending in `ending`, in order; none
   * without a manifest (a development server serves unversioned names and lists nothing).
   */
  listed(folder: string, ending: string): string[] {
    return Object.keys(this.versions)
      .filter((p) => p.startsWith(folder) && p.endsWith(ending))
      .sort();
  }

  /** The URL of a logical path: versioned name, under the base path. */
  url(path: string): string {
    return this.basePath + (this.versions[path] ?? path);
  }

  /**
   * Requests "version.json" and "fileconfig.json" together, before anything needs them (the launcher does, while
   * the engine starts); the next `loadVersions` and `loadFileConfig` take these answers. Neither file is versioned.
   */
  prefetchManifests(versions = "version.json", fileConfig = "fileconfig.json"): void {
    for (const path of [versions, fileConfig]) this.manifests.set(path, this.optionalJson<Record<string, string>>(path));
  }

  /** Loads "version.json"; a missing manifest means unversioned names (development server). */
  async loadVersions(path = "version.json"): Promise<void> {
    this.versions = (await this.manifest(path)) ?? {};
  }

  /** Loads "fileconfig.json": which atlas holds which picture. */
  async loadFileConfig(path = "fileconfig.json"): Promise<void> {
    this.atlasOf = (await this.manifest(path)) ?? {};
  }

  /** A prefetched manifest, taken once, or a fresh request. */
  private manifest(path: string): Promise<Record<string, string> | undefined> {
    const early = this.manifests.get(path);
    this.manifests.delete(path);
    return early ?? this.optionalJson<Record<string, string>>(path);
  }

  /** Loads one resource by its kind (JSON, atlas, binary or text) and keeps it; one request however often asked. */
  load(path: string): Promise<unknown> {
    if (this.cache.has(path)) return Promise.resolve(this.cache.get(path));
    let p = this.pending.get(path);
    if (!p) {
      p = this.request(path).finally(() => this.pending.delete(path));
      this.pending.set(path, p);
    }
    return p;
  }

  /**
   * Starts loading resources a later stage will ask for, without waiting. A failure is left for that stage's
   * own load to report (it gets the same failed request, or asks again once it has ended).
   */
  prefetch(paths: readonly string[], then?: (value: unknown) => readonly string[]): void {
    const generation = this.generation;
    for (const path of paths) {
      this.load(path).then(
        (value) => then && generation === this.generation && this.prefetch(then(value)),
        () => {},
      );
    }
  }

  private async request(path: string): Promise<unknown> {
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

  /**
   * Loads a list, `BATCH_PARALLEL` requests at a time in list order, reporting the share done (0 to 1) each time
   * one completes. The first failure fails the batch, and no further request of it is started.
   */
  async loadBatch(paths: readonly string[], onProgress?: (p: number) => void): Promise<void> {
    onProgress?.(0);
    let next = 0;
    let done = 0;
    let failed = false;
    const worker = async (): Promise<void> => {
      while (next < paths.length && !failed) {
        const path = paths[next++];
        try {
          await this.load(path);
        } catch (e) {
          failed = true;
          throw e;
        }
        onProgress?.(++done / paths.length);
      }
    };
    const workers = Array.from({ length: Math.min(BATCH_PARALLEL, paths.length) }, worker);
    await Promise.all(workers);
  }

  get<T>(path: string): T | undefined {
    return this.cache.get(path) as T | undefined;
  }

  /** Forgets everything loaded (a fresh start in tests). */
  clearCache(): void {
    this.cache.clear();
    this.pending.clear();
    this.generation++;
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
