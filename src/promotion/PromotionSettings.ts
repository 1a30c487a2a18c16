import { Log } from "../core/Log";

/** Where the cross-promotion lives; fixed in the build. */
export interface PromotionSettings {
  /** Base address of the feeds and the icons, ending in "/". */
  host: string;
  /** Full address of the click reports (path "log", on the service's second host). */
  reportUrl: string;
  /** `fromName` of every click report. */
  sourceName: string;
}

/**
 * The service's addresses. A build for a test or a local service sets `VITE_PROMOTION_HOST` and
 * `VITE_PROMOTION_REPORT` (the loopback promotion server of tools/promo prints both).
 */
export const DEFAULT_PROMOTION: PromotionSettings = {
  host: "https://xyx.magnetball.example/",
  reportUrl: "https://report.magnetball.example/log",
  sourceName: "cilibaqiu",
};

/** A build-time address, kept only when it is an http(s) address (a host also ends in "/"). */
export function checkedAddress(value: string | undefined, fallback: string, isHost: boolean): string {
  if (value === undefined || value === "") return fallback;
  let ok = false;
  try {
    const u = new URL(value);
    ok = (u.protocol === "https:" || u.protocol === "http:") && (!isHost || value.endsWith("/"));
  } catch {
    ok = false;
  }
  if (!ok) Log.warn(`promotion address "${value}" is not a usable ${isHost ? "base address ending in /" : "address"}; using ${fallback}`);
  return ok ? value : fallback;
}

function fromBuild(): PromotionSettings {
  const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
  return {
    host: checkedAddress(env.VITE_PROMOTION_HOST, DEFAULT_PROMOTION.host, true),
    reportUrl: checkedAddress(env.VITE_PROMOTION_REPORT, DEFAULT_PROMOTION.reportUrl, false),
    sourceName: DEFAULT_PROMOTION.sourceName,
  };
}

/** The settings the game uses; tests point them at their loopback server. */
export const promotionSettings: PromotionSettings = fromBuild();
