import { GameConst } from "../core/GameConst";
import type { WindowInfo } from "./sdk/MiniGameAds";

/** A window size to place banners by, in the SDK's logical units. */
export interface WindowSize {
  width: number;
  height: number;
}

/** Logical width assumed when the SDK gives no sizes: a common phone window. */
const FALLBACK_WIDTH = 360;

/**
 * The window size from an SDK's system information; an answer without usable sizes (or none) gives a phone-sized
 * window with the game's own proportions, so a banner still lands at the bottom edge.
 */
export function sizeOrFallback(info: WindowInfo | null | undefined): WindowSize {
  const w = info?.windowWidth;
  const h = info?.windowHeight;
  if (isSize(w) && isSize(h)) return { width: w, height: h };
  return { width: FALLBACK_WIDTH, height: (FALLBACK_WIDTH * GameConst.windowHeight) / GameConst.windowWidth };
}

export function isSize(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v) && v > 0;
}
