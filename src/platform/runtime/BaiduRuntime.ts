import type { KeyedStorage, MiniSdk } from "./MiniSdk";
import type { RuntimeApi } from "./RuntimeApi";
import { bytesWasm, sdkRuntime } from "./SdkRuntime";

/**
 * Baidu: the first `createCanvas` is the screen. Whether the runtime has WebAssembly is not known: the standard
 * one is used with bytes when it is there, and the game says on screen that it cannot start when it is not.
 */
export function baiduRuntime(swan: MiniSdk & KeyedStorage, wasmPath: string): RuntimeApi {
  return sdkRuntime(swan, {
    name: "baidu",
    getStorage: (key) => swan.getStorageSync(key),
    setStorage: (key, value) => swan.setStorageSync(key, value),
    wasm: () => bytesWasm(wasmPath),
  });
}
