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
    for (const path of atlasPaths) {
      const atlas = loader.get<AtlasData>(path);
      if (!atlas) continue;
      const url = loader.url(path.slice(0, path.lastIndexOf("/") + 1) + atlas.meta.image);
      if (!this.pages.has(url)) this.pages.set(url, this.load(url));
    }
  }

  private load(url: string): PicturePage {
    const image = this.createImage();
    const page: PicturePage = { image, loaded: false, waiting: new Set() };
    if (!image) return page;
    image.onload = () => {
      page.loaded = true;
      for (const c of page.waiting) c.markAsDirty();
      page.waiting.clear();
    };
    image.onerror = () => Log.warn(`picture page "${url}" failed to load; its pictures stay blank`);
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
