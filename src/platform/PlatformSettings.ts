import { Log } from "../core/Log";

/**
 * The fixed values each platform build talks to its SDK with: app ids, ad unit ids and the like. Adapters take
 * their section from here (tests pass their own), so no id is written into an adapter.
 */
export interface OppoSettings {
  /** 8-digit app id of the ad service; empty turns every ad request off. */
  readonly AppId: string;
  /** 6-digit ad unit ids. */
  readonly BannerId: string;
  readonly RewardedVideoId: string;
  readonly InsertId: string;
  readonly nativeId: string;
}

/** Where the Oppo build's cross-promotion lives. */
export interface PromotionSettings {
  /** Base address of the feeds and the icons, ending in "/". */
  readonly host: string;
  /** Full address of the click reports (path "log", on the service's second host). */
  readonly reportUrl: string;
  /** `fromName` of every click report. */
  readonly sourceName: string;
}

export interface PlatformSettingsTable {
  readonly oppo: OppoSettings;
  readonly promotion: PromotionSettings;
}

/**
 * The promotion service's own addresses. The names under ".example" resolve nowhere: until the service's real
 * addresses are written here, an Oppo build fetches no feed and its promotion screens stay empty or hidden.
 */
export const DEFAULT_PROMOTION: PromotionSettings = {
  host: "https://xyx.magnetball.example/",
  reportUrl: "https://report.magnetball.example/log",
  sourceName: "cilibaqiu",
};

/** A build-time address, kept only when it is an http(s) address (a base address also ends in "/"). */
export function checkedAddress(value: string | undefined, fallback: string, isBase: boolean): string {
  if (value === undefined || value === "") return fallback;
  let ok = false;
  try {
    const u = new URL(value);
    ok = (u.protocol === "https:" || u.protocol === "http:") && (!isBase || value.endsWith("/"));
  } catch {
    ok = false;
  }
  if (!ok) Log.warn(`promotion address "${value}" is not a usable ${isBase ? "base address ending in /" : "address"}; using ${fallback}`);
  return ok ? value : fallback;
}

/**
 * The promotion addresses of this build: the service's own unless `VITE_PROMOTION_HOST` and `VITE_PROMOTION_REPORT`
 * name another (a local service, the loopback server of tools/promo in the browser tests).
 */
function promotionOfBuild(): PromotionSettings {
  const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
  return {
    host: checkedAddress(env.VITE_PROMOTION_HOST, DEFAULT_PROMOTION.host, true),
    reportUrl: checkedAddress(env.VITE_PROMOTION_REPORT, DEFAULT_PROMOTION.reportUrl, false),
    sourceName: DEFAULT_PROMOTION.sourceName,
  };
}

export const PlatformSettings: PlatformSettingsTable = {
  oppo: {
    AppId: "30528417",
    BannerId: "418305",
    RewardedVideoId: "418306",
    InsertId: "418307",
    nativeId: "418308",
  },
  promotion: promotionOfBuild(),
};
