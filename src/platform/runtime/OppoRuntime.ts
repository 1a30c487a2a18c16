import { browserStorage } from "../../core/LocalStore";
import type { MiniSdk } from "./MiniSdk";
import type { RuntimeApi, RuntimeCanvas } from "./RuntimeApi";
import { bytesWasm, sdkRuntime } from "./SdkRuntime";

/** Oppo's `qg`: the runtime part, plus the switch that lets WebAssembly compile. */
export interface OppoQg extends MiniSdk {
  setWasmTaskCompile?(on: boolean): void;
}

/**
 * Oppo quick games: a global screen canvas, the standard `localStorage`, and WebAssembly with bytes once
 * `qg.setWasmTaskCompile(true)` has been called.
 */
export function oppoRuntime(qg: OppoQg, wasmPath: string): RuntimeApi {
  const storage = browserStorage();
  return sdkRuntime(qg, {
    name: "oppo",
    screenCanvas: () => (globalThis as { canvas?: RuntimeCanvas }).canvas,
    getStorage: (key) => storage.getItem(key),
    setStorage: (key, value) => storage.setItem(key, value),
    wasm: () => {
      qg.setWasmTaskCompile?.(true);
      return bytesWasm(wasmPath);
    },
  });
}
