import type { IImage } from "@babylonjs/core/Engines/ICanvas";
import { hasWorld, world } from "../../core/GameWorld";
import { Log } from "../../core/Log";

/** An icon picture of a promoted game: an address from outside, loaded as an image and nothing else. */
export interface IconImage {
  readonly image: IImage | undefined;
  state: "loading" | "loaded" | "failed";
  /** Called once when the picture arrives or fails, unless removed first. */
  readonly waiting: Set<() => void>;
}

/** An image element to load into; undefined where the runtime has none. */
export type ImageFactory = () => (IImage & { crossOrigin?: string | null }) | undefined;

/** Icons kept at once; the oldest one nobody waits for goes first. */
const KEEP = 64;

const engineImages: ImageFactory = () => {
  if (!hasWorld()) return undefined;
  try {
    return world().engine.createCanvasImage();
  } catch {
    // Headless runs without a document: icons keep their placeholder.
    return undefined;
  }
};

/** The icon pictures of the promotion screens, each address loaded once while it is kept. */
export class IconImages {
  private readonly icons = new Map<string, IconImage>();

  constructor(private createImage: ImageFactory = engineImages) {}

  /** Replaces how images are made (tests); forgets every icon. */
  setFactory(f: ImageFactory): void {
    this.createImage = f;
    this.icons.clear();
  }

  /** The icon behind `url`, loading it on first use. */
  get(url: string): IconImage {
    let icon = this.icons.get(url);
    if (icon) {
      // Most recently used last, so that eviction takes the oldest.
      this.icons.delete(url);
      this.icons.set(url, icon);
      return icon;
    }
    icon = this.load(url);
    this.icons.set(url, icon);
    this.evict();
    return icon;
  }

  private load(url: string): IconImage {
    const image = this.createImage();
    const icon: IconImage = { image, state: image ? "loading" : "failed", waiting: new Set() };
    if (!image) return icon;
    const settle = (state: IconImage["state"]) => {
      if (icon.state !== "loading") return;
      icon.state = state;
      for (const fn of [...icon.waiting]) fn();
      icon.waiting.clear();
    };
    image.onload = () => settle("loaded");
    image.onerror = () => {
      Log.info(`promotion icon ${url} failed to load; its placeholder stays`);
      settle("failed");
    };
    // The icon host is another site: the picture may be drawn into the screen's texture only when loaded this way.
    image.crossOrigin = "anonymous";
    image.src = url;
    return icon;
  }

  private evict(): void {
    for (const [url, icon] of this.icons) {
      if (this.icons.size <= KEEP) return;
      if (icon.waiting.size === 0) this.icons.delete(url);
    }
  }
}

export const iconImages = new IconImages();
