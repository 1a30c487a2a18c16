import { runtimeGlobal, type KeyedStorage, type MiniSdk, type PathWebAssembly } from "./MiniSdk";
import type { RuntimeApi } from "./RuntimeApi";
import { sdkRuntime } from "./SdkRuntime";

/** TouTiao: the first `createCanvas` is the screen; `TTWebAssembly` takes the path of a `.wasm.br` in the package. */
export function touTiaoRuntime(tt: MiniSdk & KeyedStorage, wasmBrPath: string): RuntimeApi {
  return sdkRuntime(tt, {
    name: "tt",
    getStorage: (key) => tt.getStorageSync(key),
    setStorage: (key, value) => tt.setStorageSync(key, value),
    wasm: () => {
      const w = runtimeGlobal<PathWebAssembly>("TTWebAssembly");
      return w ? { kind: "path", path: wasmBrPath, instantiate: (p, imports) => w.instantiate(p, imports) } : { kind: "none" };
    },
  });
}
