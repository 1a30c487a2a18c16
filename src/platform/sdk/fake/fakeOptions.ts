import type { FakeAd } from "./FakeAd";

/** The data fields of an options object, without its callbacks, as the record keeps them. */
export function dataOf(opts: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(opts).filter(([, v]) => typeof v !== "function"));
}

/** An ad that starts loading when it is created, as most SDKs' banners and videos do. */
export function loadingByItself<T extends FakeAd>(ad: T): T {
  ad.autoLoad();
  return ad;
}

/** What a fake's synchronous system information answers: sizes, nothing at all, or a throw. */
export type SystemInfoScript = { windowWidth?: number; windowHeight?: number } | "throws" | null;

export function answerSystemInfo(script: SystemInfoScript): Exclude<SystemInfoScript, "throws"> {
  if (script === "throws") throw new Error("getSystemInfoSync:fail");
  return script;
}
