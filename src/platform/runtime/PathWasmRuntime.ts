import { runtimeGlobal, type KeyedStorage, type MiniSdk, type PathWebAssembly } from "./MiniSdk";
import type { RuntimeApi } from "./RuntimeApi";
import { sdkRuntime } from "./SdkRuntime";

/** The runtimes whose own WebAssembly global takes a path, and that global's name. */
const PATH_WASM = { tt: "TTWebAssembly", qq: "QQWebAssembly" } as const;

/**
 * TouTiao and QQ: the first `createCanvas` is the screen, storage is keyed, and the runtime's own WebAssembly
 * global (`TTWebAssembly`, `QQWebAssembly`) takes the path of a `.wasm.br` in the package.
 */
export function pathWasmRuntime(sdk: MiniSdk & KeyedStorage, name: keyof typeof PATH_WASM, wasmBrPath: string): RuntimeApi {
  return sdkRuntime(sdk, {
    name,
    getStorage: (key) => sdk.getStorageSync(key),
    setStorage: (key, value) => sdk.setStorageSync(key, value),
    wasm: () => {
      const w = runtimeGlobal<PathWebAssembly>(PATH_WASM[name]);
      return w ? { kind: "path", path: wasmBrPath, instantiate: (p, imports) => w.instantiate(p, imports) } : { kind: "none" };
    },
  });
}
