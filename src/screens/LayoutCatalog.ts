/**
 * The layouts of res/layout/, bundled with the code: the views are built synchronously, the loading screen
 * before any resource batch has run, and a layout costs a few hundred bytes.
 */
export class LayoutCatalog {
  private readonly layouts = new Map<string, unknown>();

  constructor(files: Record<string, unknown> = {}) {
    for (const [path, data] of Object.entries(files)) this.layouts.set(nameOf(path), data);
  }

  /** The raw data of a layout (validated when it is built), or undefined. */
  get(name: string): unknown {
    return this.layouts.get(name);
  }

  /** Adds or replaces a layout (test fixtures). */
  set(name: string, data: unknown): void {
    this.layouts.set(name, data);
  }

  names(): string[] {
    return [...this.layouts.keys()].sort();
  }
}

function nameOf(path: string): string {
  const file = path.slice(path.lastIndexOf("/") + 1);
  return file.replace(/\.json$/, "");
}

export const layoutCatalog = new LayoutCatalog(
  import.meta.glob("../../res/layout/*.json", { eager: true, import: "default" }),
);
