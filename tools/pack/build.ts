#!/usr/bin/env -S npx tsx
// One command per platform: `npm run build -- --platform <web|android|oppo|vivo|tt|qq|baidu>` writes the folder
// the platform's own packing tool takes to dist/<platform>/. The code is one script (no `import()`, as the
// mini-game runtimes need); for those the lib build of the package entry is the whole program.
import { brotliCompressSync, constants } from "node:zlib";
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { build, type InlineConfig, type Plugin } from "vite";
import { PlatformSettings, type PackageSettings } from "../../src/platform/PlatformSettings.ts";
import { resPlugin } from "../resPlugin.ts";
import { appIcon } from "./icon.ts";
import { checkBundle } from "./bundleCheck.ts";
import { packageTrim } from "./trim.ts";
import { I64_ECHO_WASM } from "../../src/platform/runtime/RuntimeWasm.ts";
import {
  FIRST_DIR,
  FIRST_PACKAGE_RES,
  I64_CHECK_FILE,
  miniTarget,
  PHYSICS_SUBPACKAGE,
  PLATFORMS,
  requiredPlatformVersion,
  subpackagesOf,
  WASM_FILE,
  WASM_FILES,
  type MiniTarget,
} from "./targets.ts";

export const ROOT = join(import.meta.dirname, "../..");
const HAVOK_WASM = join(ROOT, "node_modules/@babylonjs/havok/lib/esm/HavokPhysics.wasm");

/** The web build as the browser loads it. */
async function buildWeb(outDir: string, extra: InlineConfig = {}): Promise<void> {
  await build({ root: ROOT, logLevel: "warn", ...extra, build: { outDir, emptyOutDir: true, ...extra.build } });
}

/** The web build arranged for the Android host's WebView: relative paths, the host's adapter. */
async function buildAndroid(outDir: string): Promise<void> {
  await withEnv({ VITE_PLATFORM: "Android" }, () => buildWeb(outDir, { base: "./" }));
}

/**
 * Havok's loader names its wasm by `new URL(…, import.meta.url)`, which makes the bundler copy (or inline) the
 * file; a package hands the wasm over itself, so the reference goes. Its one BigInt literal becomes calls: a
 * runtime without BigInt could not even parse the script, and would never show that the game cannot start.
 */
function havokByHand(): Plugin {
  return {
    name: "havok-by-hand",
    transform(code, id) {
      if (!id.includes("HavokPhysics_es.js")) return undefined;
      return code
        .replace("var _scriptName = import.meta.url;", 'var _scriptName = "";')
        .replace('new URL("HavokPhysics.wasm",import.meta.url).href', '"HavokPhysics.wasm"')
        .replace(/\b(\d+)n\b/g, "BigInt($1)");
    },
  };
}

/**
 * A mini-game package: one script without `import()`, the loading screen's files, the subpackages. On Baidu with a
 * resource folder set (`VITE_BAIDU_RES_BASE`, an address) every resource is fetched from there: the package has no
 * subpackage, and what goes on the resource host is written beside it, to `<package>-res/`.
 */
async function buildMini(t: MiniTarget, outDir: string, test: boolean): Promise<void> {
  checkVersionGate(t);
  const remote = t.name === "baidu" && Boolean(process.env.VITE_BAIDU_RES_BASE);
  const subpackages = subpackagesOf(t, remote);
  const layout = { subpackages, ...WASM_FILES };
  const firstName = (path: string) => (FIRST_PACKAGE_RES.includes(path) ? FIRST_DIR + path.slice("res/".length) : path);
  const env = { VITE_PLATFORM: t.platformType, VITE_PACKAGE_LAYOUT: JSON.stringify(layout), VITE_TEST_BUILD: test ? "1" : "0" };
  await withEnv(env, () =>
    build({
      root: ROOT,
      configFile: false,
      logLevel: "warn",
      publicDir: false,
      plugins: [resPlugin(ROOT, { fileName: firstName }), havokByHand(), packageTrim()],
      build: {
        outDir,
        emptyOutDir: true,
        target: "es2020",
        minify: true,
        assetsInlineLimit: 0,
        chunkSizeWarningLimit: 4000,
        lib: { entry: join(ROOT, "src/boot/miniLauncher.ts"), formats: ["iife"], name: "MagnetBall", fileName: () => t.entry },
      },
    }),
  );
  checkBundle(join(outDir, t.entry));
  for (const [file, json] of Object.entries(t.manifests(PlatformSettings.packages, subpackages))) {
    writeFileSync(join(outDir, file), JSON.stringify(json, null, 2) + "\n");
  }
  if (remote) moveResources(outDir, `${outDir}-res`);
  for (const sub of subpackages) {
    mkdirSync(join(outDir, sub.root), { recursive: true });
    writeFileSync(join(outDir, sub.root, t.subEntry), `// Subpackage "${sub.name}": files of the game; nothing to run.\n`);
  }
  const wasm = readFileSync(HAVOK_WASM);
  if (t.wasm === "br") {
    writeFileSync(join(outDir, `${WASM_FILE}.br`), brotli(wasm));
    writeFileSync(join(outDir, I64_CHECK_FILE), brotli(I64_ECHO_WASM));
  } else writeFileSync(join(outDir, PHYSICS_SUBPACKAGE.root, WASM_FILE), wasm);
  writeFileSync(join(outDir, "icon.png"), await appIcon(join(ROOT, "res/atlas")));
}

const brotli = (bytes: Uint8Array) => brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });

/** A manifest may not offer the package to platforms older than the APIs it calls unguarded need. */
export function checkVersionGate(t: MiniTarget, packages: PackageSettings = PlatformSettings.packages): void {
  const need = requiredPlatformVersion(t);
  const app = t.name === "oppo" || t.name === "vivo" ? packages[t.name] : undefined;
  if (need !== undefined && app && app.minPlatformVersion < need) {
    throw new Error(`${t.name}: the manifest's minPlatformVersion ${app.minPlatformVersion} is below ${need}, which the package needs`);
  }
}

/** The resources of a package to the folder that goes on the resource host. */
function moveResources(outDir: string, hostDir: string): void {
  rmSync(hostDir, { recursive: true, force: true });
  mkdirSync(hostDir, { recursive: true });
  for (const dir of ["res", FIRST_DIR.replace(/\/$/, "")]) renameSync(join(outDir, dir), join(hostDir, dir));
}

async function withEnv<T>(vars: Record<string, string>, run: () => Promise<T>): Promise<T> {
  const before = Object.fromEntries(Object.keys(vars).map((k) => [k, process.env[k]]));
  Object.assign(process.env, vars);
  try {
    return await run();
  } finally {
    for (const [k, v] of Object.entries(before)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

/**
 * Builds one platform's folder (dist/<platform>/, or another name under dist/); returns where it is. A test build
 * of a mini-game package carries the read-only probe the simulated runtimes' tests read; a release one does not.
 */
export async function buildPlatformPackage(platform: string, dist = join(ROOT, "dist"), folder = platform, opts: { test?: boolean } = {}): Promise<string> {
  const outDir = join(dist, folder);
  const mini = miniTarget(platform);
  if (platform === "web") await buildWeb(outDir);
  else if (platform === "android") await buildAndroid(outDir);
  else if (mini) await buildMini(mini, outDir, opts.test === true);
  else throw new Error(`unknown platform "${platform}": one of ${PLATFORMS.join(", ")}`);
  return outDir;
}

function platformsAsked(argv: readonly string[]): string[] {
  const at = argv.findIndex((a) => a === "--platform" || a.startsWith("--platform="));
  if (at < 0) return ["web"];
  const value = argv[at].includes("=") ? argv[at].split("=")[1] : argv[at + 1];
  if (!value) throw new Error(`--platform needs a value: ${PLATFORMS.join(", ")} or all`);
  return value === "all" ? [...PLATFORMS] : value.split(",");
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  try {
    for (const p of platformsAsked(process.argv.slice(2))) {
      const dir = await buildPlatformPackage(p);
      console.log(`${p}: ${dir}`);
    }
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
