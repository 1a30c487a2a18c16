import type { PackageSettings } from "../../src/platform/PlatformSettings.ts";
import { RUNTIMES } from "../../src/platform/runtime/RuntimeTable.ts";

export const MB = 1024 * 1024;
/** The platforms' "4 MB" first package, read the strictest way (decimal megabytes), with a margin: bytes. */
export const FIRST_PACKAGE_LIMIT = 3_800_000;

/** A subpackage in the manifest: its name and its folder, with a trailing slash. */
export interface Subpackage {
  name: string;
  root: string;
}

/** How one mini-game platform takes its package. */
export interface MiniTarget {
  /** The name on the command line and the folder under dist/. */
  name: "oppo" | "vivo" | "tt" | "qq" | "baidu";
  /** The build's PlatformType name. */
  platformType: string;
  /** The package's entry script at its root. */
  entry: string;
  /** The entry script a subpackage's folder must hold. */
  subEntry: string;
  /**
   * Havok's wasm as raw bytes, read through the file system from a subpackage of its own, or brotli-compressed in
   * the first package, taken by path by the runtime's own WebAssembly object.
   */
  wasm: "bytes" | "br";
  limits: { first: number; subpackage: number; subpackagesInAll: number };
  /** The manifest files at the package's root, by file name. */
  manifests(s: PackageSettings, subs: readonly Subpackage[]): Record<string, unknown>;
}

const FIRST = FIRST_PACKAGE_LIMIT;
const portrait = "portrait";

/** The subpackages as a manifest lists them: their names and folders only. */
const listed = (subs: readonly Subpackage[]) => subs.map((p) => ({ name: p.name, root: p.root }));

/** The manifest of an Oppo or Vivo quick game; the two name the orientation's key differently. */
function quickGameManifest(
  s: PackageSettings,
  app: PackageSettings["oppo"],
  orientationKey: "orientation" | "deviceOrientation",
  subs: readonly Subpackage[],
): Record<string, unknown> {
  return {
    package: app.package,
    name: s.name,
    versionName: s.versionName,
    versionCode: s.versionCode,
    minPlatformVersion: app.minPlatformVersion,
    icon: "/icon.png",
    [orientationKey]: portrait,
    type: "game",
    subpackages: listed(subs),
  };
}

export const MINI_TARGETS: readonly MiniTarget[] = [
  {
    name: "oppo",
    platformType: "OppoMinGame",
    entry: "main.js",
    subEntry: "main.js",
    wasm: "bytes",
    limits: { first: FIRST, subpackage: 16 * MB, subpackagesInAll: 16 * MB },
    manifests: (s, subs) => ({ "manifest.json": quickGameManifest(s, s.oppo, "orientation", subs) }),
  },
  {
    name: "vivo",
    platformType: "VivoMinGame",
    entry: "game.js",
    subEntry: "game.js",
    wasm: "bytes",
    limits: { first: FIRST, subpackage: 16 * MB, subpackagesInAll: 16 * MB },
    manifests: (s, subs) => ({ "manifest.json": quickGameManifest(s, s.vivo, "deviceOrientation", subs) }),
  },
  {
    name: "tt",
    platformType: "TTMinGame",
    entry: "game.js",
    subEntry: "game.js",
    wasm: "br",
    limits: { first: FIRST, subpackage: 20 * MB, subpackagesInAll: 20 * MB },
    manifests: (s, subs) => ({
      "game.json": { deviceOrientation: portrait, subPackages: listed(subs) },
      "project.config.json": { appid: s.tt.appid, projectname: s.name, setting: { es6: false, minified: false }, compileType: "game" },
    }),
  },
  {
    name: "qq",
    platformType: "QQMinGame",
    entry: "game.js",
    subEntry: "game.js",
    wasm: "br",
    limits: { first: FIRST, subpackage: 20 * MB, subpackagesInAll: 20 * MB },
    manifests: (s, subs) => ({
      "game.json": { deviceOrientation: portrait, subpackages: listed(subs) },
      "project.config.json": { appid: s.qq.appid, projectname: s.name, compileType: "game" },
    }),
  },
  {
    name: "baidu",
    platformType: "BaiDuMinGame",
    entry: "game.js",
    subEntry: "index.js",
    wasm: "bytes",
    limits: { first: FIRST, subpackage: 4 * MB, subpackagesInAll: 8 * MB },
    manifests: (s, subs) => ({
      "game.json": { deviceOrientation: portrait, subPackages: listed(subs) },
      "project.swan.json": { appid: s.baidu.appid, compilation: { compileType: "game" } },
    }),
  },
];

export const PLATFORMS = ["web", "android", ...MINI_TARGETS.map((t) => t.name)] as const;
export type PlatformName = (typeof PLATFORMS)[number];

export function miniTarget(name: string): MiniTarget | undefined {
  return MINI_TARGETS.find((t) => t.name === name);
}

/** What lies in the first package next to the code: what the loading screen needs before any subpackage. */
export const FIRST_PACKAGE_RES = ["res/atlas/load.atlas", "res/atlas/load.png", "res/atlas/native.atlas", "res/atlas/native.png"];
/** Where those go, outside the subpackages' folders. */
export const FIRST_DIR = "first/";
/** The one subpackage: every other resource, the level files among them. */
export const RES_SUBPACKAGE: Subpackage = { name: "res", root: "res/" };
/** Havok's wasm, where it goes as bytes: 2 MB that the first package has no room for. */
export const PHYSICS_SUBPACKAGE: Subpackage = { name: "physics", root: "physics/" };
export const WASM_FILE = "HavokPhysics.wasm";
/** The 64-bit integer check's module, brotli-compressed, beside Havok's on the runtimes that take a path. */
export const I64_CHECK_FILE = "i64check.wasm.br";

/** The subpackages of a target's package; with its resources on a resource host, only the physics'. */
export function subpackagesOf(t: MiniTarget, remoteResources = false): Subpackage[] {
  return [...(remoteResources ? [] : [RES_SUBPACKAGE]), ...(t.wasm === "bytes" ? [PHYSICS_SUBPACKAGE] : [])];
}

/** Where the package keeps Havok's wasm and the integer check, as the package's script is told. */
export const WASM_FILES = { wasm: PHYSICS_SUBPACKAGE.root + WASM_FILE, wasmBr: `${WASM_FILE}.br`, i64CheckBr: I64_CHECK_FILE } as const;

/** The oldest platform version a package may name: what the APIs it calls unguarded need. */
export function requiredPlatformVersion(t: MiniTarget): number | undefined {
  return RUNTIMES[t.name].minPlatformVersion;
}
