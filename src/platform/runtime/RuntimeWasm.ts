import type { RuntimeApi } from "./RuntimeApi";

/** What Havok's loader takes to instantiate its wasm the runtime's way. */
export interface WasmLoaderOptions {
  instantiateWasm(imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance) => void): object;
}

/** The runtime cannot run the physics: the message says why, for the screen. */
export class NoWasmError extends Error {}

/**
 * Havok's wasm the way the runtime allows it: bytes read through the file system into the standard WebAssembly
 * (Oppo, Vivo, Baidu when it has it), or a package path of the `.wasm.br` handed to the runtime's own object
 * (TouTiao, QQ). A runtime without either, or without BigInt, gets a clear error instead of a hang.
 */
export async function havokWasmOptions(rt: RuntimeApi, onFailure: (e: unknown) => void): Promise<WasmLoaderOptions> {
  if (typeof BigInt !== "function") throw new NoWasmError("当前运行环境不支持 BigInt，游戏无法启动");
  const w = rt.wasm();
  if (w.kind === "none") throw new NoWasmError("当前运行环境不支持 WebAssembly，游戏无法启动");
  const instantiate =
    w.kind === "path"
      ? (imports: WebAssembly.Imports) => w.instantiate(w.path, imports)
      : await rt.readFile(w.path).then((bytes) => (imports: WebAssembly.Imports) => WebAssembly.instantiate(bytes as ArrayBuffer, imports));
  return {
    instantiateWasm(imports, receive) {
      // Havok's loader waits for `receive` and never hears of a rejection: it goes to `onFailure`.
      instantiate(imports).then((r) => receive(r.instance), onFailure);
      return {};
    },
  };
}
