/**
 * What each mini-game runtime offers the game, written once from the platforms' public documentation and the
 * published type packages (`minigame-api-typings` for the WeChat-shaped API that TouTiao, QQ and Baidu mirror,
 * `@douyin-microapp/typings`; Oppo and Vivo publish none). The runtime layer builds on it, the build writes the
 * manifests' version gates from it, and the simulated runtimes offer exactly this and nothing more.
 *
 * Where a fact is not documented we take the stricter case: the member or global is absent (the layer then uses
 * its own fallback), and a version is the later one.
 */

/** The mini-game platforms, by the names the build and the simulator use. */
export type MiniPlatform = "oppo" | "vivo" | "tt" | "qq" | "baidu";

export const MINI_PLATFORMS: readonly MiniPlatform[] = ["oppo", "vivo", "tt", "qq", "baidu"];

/** How the runtime runs WebAssembly. */
export type WasmFacts =
  /** The standard `WebAssembly`, fed with the file's bytes; `compileSwitch` must be called with true first. */
  | { kind: "bytes"; compileSwitch?: string }
  /** A runtime object of its own that takes the package path of a brotli-compressed `.wasm.br`. */
  | { kind: "path"; global: "TTWebAssembly" | "QQWebAssembly"; sinceBaseLibrary: string }
  /** Not documented: the standard `WebAssembly` is used with bytes when the runtime has it. */
  | { kind: "unknown" };

/** How the key-value store is reached. */
export type StorageFacts =
  /** The web's `localStorage` global. */
  | "localStorage"
  /** `getStorageSync(key)` / `setStorageSync(key, value)` on the SDK. */
  | "keyed"
  /** `getStorageSync({ key })` / `setStorageSync({ key, value })` on the SDK. */
  | "objects";

export interface RuntimeFacts {
  /** The SDK global. */
  readonly sdk: "qg" | "tt" | "qq" | "swan";
  /** Globals beyond the ECMAScript built-ins, `console`, the timers and the SDK that the platform documents. */
  readonly globals: readonly string[];
  /** Members of the SDK global the game calls: the runtime layer's, the ad adapter's and the store's. */
  readonly members: readonly string[];
  /**
   * Members only some generations of the runtime have: the adapter checks for them and goes on without. The
   * simulated runtimes are run with and without each.
   */
  readonly optionalMembers: readonly string[];
  /** `requestAnimationFrame` as a documented global, or none documented (the layer then uses a timer). */
  readonly animationFrame: "global" | "none";
  readonly wasm: WasmFacts;
  readonly storage: StorageFacts;
  /** `getPerformance()` is documented (its clock's unit is not the same everywhere: the layer measures it). */
  readonly performance: boolean;
  /** `getLaunchOptionsSync()` is documented: the launch query. */
  readonly launchOptions: boolean;
  /**
   * `loadSubpackage` and the platform version it needs, where the manifest gates on a version (`undefined`: no
   * version is written in the manifest; the runtime's own check stands).
   */
  readonly subpackages: { readonly since: number | undefined };
  /** The field of `getSystemInfoSync()` holding the platform's version code, where the package gates on it. */
  readonly versionField?: "platformVersionCode";
  /** The manifest's minimum platform version: the highest version any API called unguarded needs. */
  readonly minPlatformVersion?: number;
}

/** What the layer reads for the screen, the touches, files, requests, audio and the screen canvas, on every SDK. */
const RUNTIME_MEMBERS = [
  "createCanvas",
  "createImage",
  "getSystemInfoSync",
  "onTouchStart",
  "onTouchMove",
  "onTouchEnd",
  "onTouchCancel",
  "getFileSystemManager",
  "request",
  "loadSubpackage",
  "createInnerAudioContext",
] as const;

/** The callbacks that say the game went into the background and came back (the music pauses, game time stops). */
const BACKGROUND_MEMBERS = ["onHide", "onShow"] as const;

export const RUNTIMES: Readonly<Record<MiniPlatform, RuntimeFacts>> = {
  oppo: {
    sdk: "qg",
    // The store is the platform's standard local storage.
    globals: ["localStorage", "WebAssembly"],
    members: [
      ...RUNTIME_MEMBERS,
      "setWasmTaskCompile",
      "createBannerAd",
      "createRewardedVideoAd",
      "createInsertAd",
      "createNativeAd",
      "vibrateShort",
      "getSystemInfo",
      "navigateToMiniGame",
    ],
    // The generation of the ad SDK before `initAdService`: ads are made without initialising a service. The
    // background callbacks are not documented for every platform version: the game goes on without them.
    optionalMembers: ["initAdService", ...BACKGROUND_MEMBERS],
    animationFrame: "none",
    wasm: { kind: "bytes", compileSwitch: "setWasmTaskCompile" },
    storage: "localStorage",
    performance: false,
    launchOptions: false,
    subpackages: { since: undefined },
    // WebAssembly with `setWasmTaskCompile` and subpackages: the oldest platform the package is offered to.
    minPlatformVersion: 1060,
  },
  vivo: {
    sdk: "qg",
    globals: ["WebAssembly"],
    members: [
      ...RUNTIME_MEMBERS,
      "getStorageSync",
      "setStorageSync",
      "createBannerAd",
      "createRewardedVideoAd",
      "createInterstitialAd",
      "createNativeAd",
      "vibrateLong",
    ],
    // As on Oppo, not documented for every platform version.
    optionalMembers: [...BACKGROUND_MEMBERS],
    animationFrame: "none",
    wasm: { kind: "bytes" },
    storage: "objects",
    performance: false,
    launchOptions: false,
    // `loadSubpackage` arrived with platform version 1051.
    subpackages: { since: 1051 },
    versionField: "platformVersionCode",
    minPlatformVersion: 1051,
  },
  tt: {
    sdk: "tt",
    globals: ["requestAnimationFrame", "cancelAnimationFrame", "TTWebAssembly"],
    members: [
      ...RUNTIME_MEMBERS,
      ...BACKGROUND_MEMBERS,
      "getStorageSync",
      "setStorageSync",
      "getLaunchOptionsSync",
      "createBannerAd",
      "createRewardedVideoAd",
      "vibrateLong",
    ],
    optionalMembers: [],
    animationFrame: "global",
    wasm: { kind: "path", global: "TTWebAssembly", sinceBaseLibrary: "3.7.0.0" },
    storage: "keyed",
    performance: false,
    launchOptions: true,
    subpackages: { since: undefined },
  },
  qq: {
    sdk: "qq",
    globals: ["requestAnimationFrame", "cancelAnimationFrame", "QQWebAssembly"],
    members: [
      ...RUNTIME_MEMBERS,
      ...BACKGROUND_MEMBERS,
      "getStorageSync",
      "setStorageSync",
      "getLaunchOptionsSync",
      "getPerformance",
      "getSystemInfo",
      "showShareMenu",
      "onShareAppMessage",
      "createBannerAd",
      "createRewardedVideoAd",
    ],
    optionalMembers: [],
    animationFrame: "global",
    wasm: { kind: "path", global: "QQWebAssembly", sinceBaseLibrary: "1.71.0.00002" },
    storage: "keyed",
    performance: true,
    launchOptions: true,
    subpackages: { since: undefined },
  },
  baidu: {
    sdk: "swan",
    // Whether the runtime has `WebAssembly` is not documented: the game checks, and says so when it has not.
    globals: [],
    members: [...RUNTIME_MEMBERS, ...BACKGROUND_MEMBERS, "getStorageSync", "setStorageSync", "createBannerAd", "createRewardedVideoAd"],
    optionalMembers: [],
    animationFrame: "none",
    wasm: { kind: "unknown" },
    storage: "keyed",
    performance: false,
    launchOptions: false,
    subpackages: { since: undefined },
  },
};
