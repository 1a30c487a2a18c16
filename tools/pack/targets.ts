import type { PackageSettings } from "../../src/platform/PlatformSettings.ts";

export const MB = 1024 * 1024;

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
  /** Havok's wasm as raw bytes (read through the file system) or brotli-compressed (taken by path). */
  wasm: "bytes" | "br";
  limits: { first: number; subpackage: number; subpackagesInAll: number };
  /** The manifest files at the package's root, by file name. */
  manifests(s: PackageSettings, subs: readonly Subpackage[]): Record<string, unknown>;
}

const FIRST = 4 * MB;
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
export const SUBPACKAGES: readonly Subpackage[] = [{ name: "res", root: "res/" }];
export const WASM_FILE = "HavokPhysics.wasm";
