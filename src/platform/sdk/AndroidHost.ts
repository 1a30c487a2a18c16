/**
 * The Android host's class "jsb.JsbAndroid", reached by method name through the native bridge the host injects.
 * Only the methods the adapter calls are typed here; docs/android-host.md is the contract for the host's side.
 */
export interface AndroidHostClass {
  call(method: "openSplashActivity" | "openRewardVideo" | "showInterstital"): void;
  call(method: "getIsCachedVideo"): boolean;
  call(method: "openVibrate", ms: number): void;
}

/** The host's bridge to native classes, as the Android runtime puts it on the global object (`jsb`). */
export interface NativeBridge {
  callStaticMethod(className: string, method: string, ...args: unknown[]): unknown;
}

export const ANDROID_CLASS = "jsb.JsbAndroid";

/**
 * The host event that answers "openRewardVideo": the host calls `AndroidToJs.CallJs("Advertisement", result)`
 * once the video has closed or failed, with `result` 1 when the player earned the reward and 0 otherwise.
 * The name is the one the sign-in dialog listens for on the game bus.
 */
export const ANDROID_REWARD_EVENT = "Advertisement";

/** The host's video result read from the values after the event name: only 1 (or "1") earns, all else is 0. */
export function readRewardResult(values: readonly unknown[]): { state: 0 | 1; wellFormed: boolean } {
  const v = values[0];
  const wellFormed = values.length === 1 && (v === 0 || v === 1 || v === "0" || v === "1");
  return { state: v === 1 || v === "1" ? 1 : 0, wellFormed };
}

/** The bridge on the global object; undefined in a browser and in tests. */
export function nativeBridge(): NativeBridge | undefined {
  return (globalThis as { jsb?: NativeBridge }).jsb;
}

/** Binds the host class through the runtime's bridge; without a host (browser, tests) calls do nothing. */
export function bindAndroidHost(bridge: NativeBridge | undefined = nativeBridge()): AndroidHostClass {
  return {
    call: ((method: string, ...args: unknown[]) => bridge?.callStaticMethod(ANDROID_CLASS, method, ...args)) as AndroidHostClass["call"],
  };
}
