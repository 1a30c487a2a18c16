import type { RuntimeApi } from "./RuntimeApi";

/** A subpackage as the manifest names it: its name and the folder (inside the package) it brings. */
export interface SubpackageInfo {
  name: string;
  /** Folder with a trailing slash, e.g. "res/". */
  root: string;
}

/**
 * Loads each subpackage the first time one of its files is asked for, once, and reports the share loaded (0 to 1)
 * to whoever listens (the loading screen's bar).
 */
export class Subpackages {
  /** Called with the share of the subpackage being loaded. */
  onProgress: (share: number) => void = () => {};
  /** Called when a subpackage has loaded. */
  onLoaded: (name: string) => void = () => {};
  private readonly loads = new Map<string, Promise<void>>();

  constructor(
    private readonly rt: RuntimeApi,
    readonly list: readonly SubpackageInfo[],
  ) {}

  /** The subpackage holding `path`, if any. */
  of(path: string): SubpackageInfo | undefined {
    const p = path.replace(/^\.?\//, "");
    return this.list.find((s) => p.startsWith(s.root));
  }

  /** Resolves once the subpackage holding `path` (if any) is loaded; a failed load is tried again next time. */
  ensure(path: string): Promise<void> {
    const sub = this.of(path);
    if (!sub) return Promise.resolve();
    let load = this.loads.get(sub.name);
    if (!load) {
      load = this.rt.loadSubpackage(sub.name, (p) => this.onProgress(p)).then(() => this.onLoaded(sub.name));
      this.loads.set(sub.name, load);
      load.catch(() => this.loads.delete(sub.name));
    }
    return load;
  }

  /** A file of the package, once the subpackage holding it is loaded: its bytes, or its text with `utf8`. */
  async readFile(path: string, encoding?: "utf8"): Promise<ArrayBuffer | string> {
    await this.ensure(path);
    return this.rt.readFile(path.replace(/^\.?\//, ""), encoding);
  }
}
