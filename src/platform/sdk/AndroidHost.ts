/**
 * The Android host's class "jsb.JsbAndroid", reached by method name through the native bridge the host injects.
 * Only the methods the adapter calls are typed here.
 */
export interface AndroidHostClass {
  call(method: "openSplashActivity" | "openRewardVideo" | "showInterstital"): void;
  call(method: "getIsCachedVideo"): boolean;
  call(method: "openVibrate", ms: number): void;
}

/** The host's bridge to native classes, as the Android runtime puts it on the global object. */
interface NativeBridge {
  callStaticMethod(className: string, method: string, ...args: unknown[]): unknown;
}

export const ANDROID_CLASS = "jsb.JsbAndroid";

/** Binds the host class through the runtime's bridge; without a host (browser, tests) calls do nothing. */
export function bindAndroidHost(bridge: NativeBridge | undefined = (globalThis as { jsb?: NativeBridge }).jsb): AndroidHostClass {
  return {
    call: ((method: string, ...args: unknown[]) => bridge?.callStaticMethod(ANDROID_CLASS, method, ...args)) as AndroidHostClass["call"],
  };
}
