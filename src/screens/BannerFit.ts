import type { Control } from "@babylonjs/gui/2D/controls/control";
import { bannerSpace } from "../platform/BannerSpace";
import { DESIGN_HEIGHT, centredFit, type FrameFit } from "./DesignFrame";
import { place } from "./Placement";

/** What of a frame must stay on the screen (design units): the top of what it shows, the bottom of its lowest tap target. */
export interface FrameRows {
  top: number;
  bottom: number;
}

/** Logical units kept free between a banner and the tap target nearest it. */
export const BANNER_GAP = 8;

/**
 * Where the design frame stands on a screen `h` high so that its tap targets stay clear of a banner whose top is
 * `bannerTop` (none: undefined): centred as on every phone shape while they clear it; else lifted just enough,
 * where the screen has room above; else, the top of the frame kept at `topLimit`, shrunk into the room left above
 * the banner.
 */
export function fitAbove(h: number, rows: FrameRows, bannerTop: number | undefined, topLimit = 0): FrameFit {
  const fit = centredFit(h);
  if (bannerTop === undefined) return fit;
  const limit = bannerTop - BANNER_GAP;
  const middle = DESIGN_HEIGHT / 2;
  const lift = fit.centreY + (rows.bottom - middle) * fit.scale - limit;
  if (lift <= 0) return fit;
  if (fit.centreY + (rows.top - middle) * fit.scale - lift >= topLimit) return { centreY: fit.centreY - lift, scale: fit.scale };
  const scale = Math.min(fit.scale, (limit - topLimit) / (rows.bottom - rows.top));
  return { centreY: limit - (rows.bottom - middle) * scale, scale };
}

/** The fit of a frame on a screen `h` high for the banner showing now. */
export function bannerFit(h: number, rows: FrameRows, topLimit = 0): FrameFit {
  return fitAbove(h, rows, bannerSpace.topOn(h), topLimit);
}

/** The rows from the tops of `shown` and the bottoms of `targets`, controls placed in a design frame. */
export function rowsOf(shown: readonly Control[], targets: readonly Control[]): FrameRows {
  const top = (c: Control) => {
    const p = place(c);
    return p.y - p.anchorY * p.height * Math.abs(c.scaleY);
  };
  const bottom = (c: Control) => top(c) + place(c).height * Math.abs(c.scaleY);
  return { top: Math.min(...shown.map(top)), bottom: Math.max(...targets.map(bottom)) };
}

/** Whether a player can tap `c`: it shows and takes touches, itself or through what it holds. */
export function takesTaps(c: Control): boolean {
  if (!c.isVisible || !c.isEnabled) return false;
  if (c.isHitTestVisible) return true;
  const children = (c as Control & { children?: Control[] }).children;
  return children?.some(takesTaps) ?? false;
}
