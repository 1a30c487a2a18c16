import { runtimeGlobal, type KeyedStorage, type MiniSdk, type PathWebAssembly } from "./MiniSdk";
import type { RuntimeApi } from "./RuntimeApi";
import { sdkRuntime } from "./SdkRuntime";

/** QQ: the first `createCanvas` is the screen; `QQWebAssembly` takes the path of a `.wasm.br` in the package. */
export function qqRuntime(qq: MiniSdk & KeyedStorage, wasmBrPath: string): RuntimeApi {
  return sdkRuntime(qq, {
    name: "qq",
    getStorage: (key) => qq.getStorageSync(key),
    setStorage: (key, value) => qq.setStorageSync(key, value),
    wasm: () => {
      const w = runtimeGlobal<PathWebAssembly>("QQWebAssembly");
      return w ? { kind: "path", path: wasmBrPath, instantiate: (p, imports) => w.instantiate(p, imports) } : { kind: "none" };
    },
  });
}
