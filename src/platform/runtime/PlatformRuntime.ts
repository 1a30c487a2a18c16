import { PlatformType } from "../PlatformType";
import type { VivoQg } from "../sdk/VivoSdk";
import { baiduRuntime } from "./BaiduRuntime";
import { runtimeGlobal, type KeyedStorage, type MiniSdk } from "./MiniSdk";
import { oppoRuntime, type OppoQg } from "./OppoRuntime";
import { pathWasmRuntime } from "./PathWasmRuntime";
import type { RuntimeApi } from "./RuntimeApi";
import { vivoRuntime } from "./VivoRuntime";

/** Where the package keeps Havok's wasm: raw bytes, and brotli-compressed for the runtimes that take a path. */
export interface WasmFiles {
  wasm: string;
  wasmBr: string;
}

const GLOBAL: Partial<Record<PlatformType, string>> = {
  [PlatformType.OppoMinGame]: "qg",
  [PlatformType.VivoMinGame]: "qg",
  [PlatformType.TTMinGame]: "tt",
  [PlatformType.QQMinGame]: "qq",
  [PlatformType.BaiDuMinGame]: "swan",
};

/** The runtime adapter for a mini-game platform over its SDK global; an error names a global that is missing. */
export function platformRuntime(platform: PlatformType, files: WasmFiles): RuntimeApi {
  const name = GLOBAL[platform];
  if (!name) throw new Error(`no mini-game runtime for platform ${platform}`);
  const sdk = runtimeGlobal<MiniSdk & KeyedStorage>(name);
  if (!sdk) throw new Error(`the runtime has no "${name}" global`);
  switch (platform) {
    case PlatformType.OppoMinGame:
      return oppoRuntime(sdk as unknown as OppoQg, files.wasm);
    case PlatformType.VivoMinGame:
      return vivoRuntime(sdk as unknown as MiniSdk & VivoQg, files.wasm);
    case PlatformType.TTMinGame:
      return pathWasmRuntime(sdk, "tt", files.wasmBr);
    case PlatformType.QQMinGame:
      return pathWasmRuntime(sdk, "qq", files.wasmBr);
    default:
      return baiduRuntime(sdk, files.wasm);
  }
}
