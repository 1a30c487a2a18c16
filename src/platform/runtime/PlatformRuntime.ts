/*
 * Turns a platform value into a row of `RUNTIMES`, whose `sdk` field says which global to look up,
 * then hands both with the files to `sdkRuntime`, which builds the adapter.
 */
import { PlatformType } from "../PlatformType";
import type { MiniSdk } from "./MiniSdk";
import type { RuntimeApi } from "./RuntimeApi";
import { RUNTIMES, type MiniPlatform } from "./RuntimeTable";
import { sdkRuntime, type Globals, type WasmFiles } from "./SdkRuntime";

/**
 * A platform left out of this partial map makes `platformRuntime` throw before it looks up a
 * global.
 */
const NAME: Partial<Record<PlatformType, MiniPlatform>> = {
  [PlatformType.OppoMinGame]: "oppo",
  [PlatformType.VivoMinGame]: "vivo",
  [PlatformType.TTMinGame]: "tt",
  [PlatformType.QQMinGame]: "qq",
  [PlatformType.BaiDuMinGame]: "baidu",
};

/** The runtime adapter for a mini-game platform over its SDK global; an error names a global that is missing. */
export function platformRuntime(platform: PlatformType, files: WasmFiles, g: Globals = globalThis as unknown as Globals): RuntimeApi {
  const name = NAME[platform];
  if (!name) throw new Error(`no mini-game runtime for platform ${platform}`);
  const facts = RUNTIMES[name];
  // Oppo and Vivo both name `qg`, so the facts are picked by platform, not by the global found.
  const sdk = g[facts.sdk] as MiniSdk | undefined;
  if (!sdk) throw new Error(`the runtime has no "${facts.sdk}" global`);
  return sdkRuntime(name, sdk, facts, files, g);
}
