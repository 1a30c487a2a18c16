import type { VivoQg } from "../sdk/VivoSdk";
import type { MiniSdk } from "./MiniSdk";
import type { RuntimeApi, RuntimeCanvas } from "./RuntimeApi";
import { bytesWasm, sdkRuntime } from "./SdkRuntime";

/** Vivo quick games: a global screen canvas, the SDK's synchronous storage (`key`/`value` objects), WebAssembly with bytes. */
export function vivoRuntime(qg: MiniSdk & VivoQg, wasmPath: string): RuntimeApi {
  return sdkRuntime(qg, {
    name: "vivo",
    screenCanvas: () => (globalThis as { canvas?: RuntimeCanvas }).canvas,
    getStorage: (key) => qg.getStorageSync({ key }),
    setStorage: (key, value) => qg.setStorageSync({ key, value }),
    wasm: () => bytesWasm(wasmPath),
  });
}
