import type { IImage } from "@babylonjs/core/Engines/ICanvas";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import { hasWorld, world } from "../core/GameWorld";
import { Log } from "../core/Log";
import { loader, type AtlasData } from "../core/ResourceLoader";

/** One atlas page (an image file) and the controls waiting to draw from it. */
export interface PicturePage {
  readonly image: IImage | undefined;
  loaded: boolean;
  readonly waiting: Set<Control>;
  /** Resolves when the image has loaded or failed; at once where pictures cannot be drawn. */
  readonly settled: Promise<void>;
}

/**
 * The atlas pages the screens draw from, each loaded once however many pictures use it. A page that
 * finishes loading asks the controls that wanted it to draw again.
 */
export class PicturePages {
  private readonly pages = new Map<string, PicturePage>();
  private unavailable = false;

  /** The page behind `url`, loading it on first use; `control` is redrawn when it arrives. */
  page(url: string, control: Control): PicturePage {
    let page = this.pages.get(url);
    if (!page) {
      page = this.load(url);
      this.pages.set(url, page);
    }
    if (!page.loaded) page.waiting.add(control);
    return page;
  }

  /** Starts loading the pages of the atlases already loaded, so that screens built later draw at once. */
  warm(atlasPaths: readonly string[]): void {
    this.pagesOf(atlasPaths);
  }

  /** Resolves when the pages of the atlases (already loaded) are in, or have failed: a screen built then draws whole. */
  whenLoaded(atlasPaths: readonly string[]): Promise<void> {
    return Promise.all(this.pagesOf(atlasPaths).map((p) => p.settled)).then(() => {});
  }

  private pagesOf(atlasPaths: readonly string[]): PicturePage[] {
    const out: PicturePage[] = [];
    for (const path of atlasPaths) {
      const atlas = loader.get<AtlasData>(path);
      if (!atlas) continue;
      const url = loader.url(path.slice(0, path.lastIndexOf("/") + 1) + atlas.meta.image);
      let page = this.pages.get(url);
      if (!page) this.pages.set(url, (page = this.load(url)));
      out.push(page);
    }
    return out;
  }

  private load(url: string): PicturePage {
    const image = this.createImage();
    let settle = () => {};
    const settled = new Promise<void>((r) => (settle = r));
    const page: PicturePage = { image, loaded: false, waiting: new Set(), settled };
    if (!image) {
      settle();
      return page;
    }
    image.onload = () => {
      page.loaded = true;
      for (const c of page.waiting) c.markAsDirty();
      page.waiting.clear();
      settle();
    };
    image.onerror = () => {
      Log.warn(`picture page "${url}" failed to load; its pictures stay blank`);
      settle();
    };
    image.src = url;
    return page;
  }

  private createImage(): IImage | undefined {
    if (this.unavailable || !hasWorld()) return undefined;
    try {
      return world().engine.createCanvasImage();
    } catch (e) {
      // Headless runs without a document: pictures stay blank, everything else works.
      this.unavailable = true;
      Log.warn("pictures cannot be drawn here:", e instanceof Error ? e.message : e);
      return undefined;
    }
  }
}

export const picturePages = new PicturePages();
