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

/** How a runtime of another build or generation differs in one member: it lacks it, or the call throws. */
export type Breakage = "missing" | "throws";

/**
 * Makes `target` (a fake SDK, or an ad or player it made) lack `member`, or throw whenever it is called, as a runtime
 * of another build may: what the game does then is what the tests of the SDK guard look at.
 */
export function breakMember<T extends object>(target: T, member: keyof T & string, how: Breakage): void {
  const value =
    how === "missing"
      ? undefined
      : () => {
          throw new Error(`${member}: not on this runtime`);
        };
  Object.defineProperty(target, member, { value, configurable: true, writable: true });
}

/** Breaks the members named in `broken` on `target` (an object a fake SDK has just made). */
export function breakMembers(target: object, broken: Readonly<Record<string, Breakage>> | undefined): void {
  for (const [member, how] of Object.entries(broken ?? {})) breakMember(target as Record<string, unknown>, member, how);
}
