import { GameConst } from "../core/GameConst";
import { Log } from "../core/Log";
import { isSize, type WindowSize } from "./BannerWindow";
import { ignoreOutcome, type BannerAd, type BannerStyle, type ResizeResult } from "./sdk/MiniGameAds";

/** A box on the screen in the game's logical units: 720 wide, `y` down from the top edge. */
export interface ScreenBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Height per width of a banner whose SDK says nothing of its size: the 6.4 : 1 of the 640 × 100 banners the ad
 * networks serve across the width of the window.
 */
export const ASSUMED_BANNER_RATIO = 1 / 6.4;

/**
 * Where the platform's banner stands on the screen while one shows, so that the screens can keep every control a
 * player may tap clear of it. The adapters tell it in their SDK's window units, as the SDK places and sizes the
 * banner (the style asked for, the size its resize report gives); the screens read it in the game's units.
 */
export class BannerSpace {
  private box: ScreenBox | undefined;
  private readonly watchers = new Set<() => void>();

  /** The banner's box on the screen, or undefined when none shows. */
  get current(): ScreenBox | undefined {
    return this.box;
  }

  /**
   * The top of the band a banner covers on a screen `h` high (logical units), or undefined when none shows or it
   * stands below the screen.
   */
  topOn(h = GameConst.windowHeight): number | undefined {
    const b = this.box;
    return b && b.top < h && b.top + b.height > 0 ? Math.max(0, b.top) : undefined;
  }

  /** A banner shows at `box`, in the units of a window `win` (the SDK's system information). */
  showAt(box: ScreenBox, win: WindowSize): void {
    const k = GameConst.windowWidth / win.width;
    const next = { left: box.left * k, top: box.top * k, width: box.width * k, height: box.height * k };
    const b = this.box;
    if (b && b.left === next.left && b.top === next.top && b.width === next.width && b.height === next.height) return;
    this.box = next;
    this.changed();
  }

  /** No banner shows (hidden, destroyed, closed by the player, failed). */
  clear(): void {
    if (!this.box) return;
    this.box = undefined;
    this.changed();
  }

  /** Calls `fn` whenever the banner comes, goes or moves; returns the call that stops it. */
  watch(fn: () => void): () => void {
    this.watchers.add(fn);
    return () => this.watchers.delete(fn);
  }

  private changed(): void {
    for (const fn of [...this.watchers]) fn();
  }
}

export const bannerSpace = new BannerSpace();

/**
 * One adapter's banner as the screens learn of it: told when it shows, where its style puts it, at the size its SDK
 * last reported (`ratio`: height per width assumed until a report comes), and when it goes.
 */
export class BannerPlace {
  private reported: ResizeResult | undefined;
  private showing: { style: () => BannerStyle | undefined; win: WindowSize } | undefined;

  constructor(private readonly ratio = ASSUMED_BANNER_RATIO) {}

  /** The banner shows, at the style `style` reads (read again at every change) on a window `win`. */
  shows(style: () => BannerStyle | undefined, win: WindowSize): void {
    this.showing = { style, win };
    this.tell();
  }

  /**
   * Asks `ad` to show and tells where it stands, at its style; a show that fails takes that back while `ad` is still
   * the one `held` gives. `label` starts the log line.
   */
  show(ad: BannerAd, win: WindowSize, label: string, held: () => BannerAd | undefined): void {
    ignoreOutcome(ad.show(), (e) => {
      Log.info(`${label}: banner show failed`, e);
      if (held() === ad) this.gone();
    });
    this.shows(() => ad.style, win);
  }

  /** The SDK reports the banner's real size; the adapter may have moved it in answer. */
  resized(res: ResizeResult | undefined): void {
    if (isSize(res?.width) && isSize(res?.height)) this.reported = { width: res.width, height: res.height };
    this.tell();
  }

  /** It no longer shows: hidden, destroyed, closed, failed. */
  gone(): void {
    this.showing = undefined;
    bannerSpace.clear();
  }

  /** A new banner object, whose size nobody knows yet. */
  replaced(): void {
    this.reported = undefined;
    this.gone();
  }

  private tell(): void {
    const s = this.showing;
    if (s) bannerSpace.showAt(bannerBox(s.style(), this.reported, s.win, this.ratio), s.win);
  }
}

/**
 * A banner's box from the style it stands at and the size its SDK last reported. Where the style has no place,
 * the SDK centres it at the bottom edge; where nothing gives a size, the assumed 6.4 : 1 across the window.
 */
export function bannerBox(style: BannerStyle | undefined, reported: ResizeResult | undefined, win: WindowSize, ratio = ASSUMED_BANNER_RATIO): ScreenBox {
  const width = isSize(reported?.width) ? reported.width : isSize(style?.width) ? style.width : win.width;
  const height = isSize(reported?.height) ? reported.height : isSize(style?.height) ? style.height : width * ratio;
  const left = typeof style?.left === "number" ? style.left : (win.width - width) / 2;
  const top = typeof style?.top === "number" ? style.top : win.height - height;
  return { left, top, width, height };
}
