import type { RuntimeApi, WasmSupport } from "./RuntimeApi";

/** What Havok's loader takes to instantiate its wasm the runtime's way. */
export interface WasmLoaderOptions {
  instantiateWasm(imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance) => void): object;
}

/** The runtime lacks something the game cannot start without: the message says what, for the screen. */
export class UnsupportedRuntimeError extends Error {}

export const NO_WASM = "当前运行环境不支持 WebAssembly，游戏无法启动";
export const NO_BIGINT = "当前运行环境不支持 BigInt，游戏无法启动";
export const NO_SUBPACKAGES = "当前运行环境不支持分包加载，游戏无法启动";

/**
 * A module of one function, `echo`, that takes a 64-bit integer and gives it back: Havok passes such integers
 * across the wasm boundary in most of its functions, which needs the runtime to carry BigInt into wasm, not only
 * to have BigInt. The build writes it brotli-compressed for the runtimes that take a path.
 */
export const I64_ECHO_WASM = new Uint8Array([
  0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00, // magic, version
  0x01, 0x06, 0x01, 0x60, 0x01, 0x7e, 0x01, 0x7e, // type: (i64) -> i64
  0x03, 0x02, 0x01, 0x00, // one function of that type
  0x07, 0x08, 0x01, 0x04, 0x65, 0x63, 0x68, 0x6f, 0x00, 0x00, // export "echo"
  0x0a, 0x06, 0x01, 0x04, 0x00, 0x20, 0x00, 0x0b, // body: local.get 0
]);

/** Whether a 64-bit integer goes into wasm and comes back. */
async function carriesI64(w: Exclude<WasmSupport, { kind: "none" }>): Promise<boolean> {
  try {
    const { instance } = w.kind === "path" ? await w.instantiate(w.i64CheckPath, {}) : await w.instantiate(I64_ECHO_WASM.slice().buffer, {});
    const echo = instance.exports.echo as (v: bigint) => bigint;
    return echo(BigInt(7)) === BigInt(7);
  } catch {
    return false;
  }
}

/**
 * Havok's wasm the way the runtime allows it: bytes read from the package (`read` loads its subpackage first)
 * into the standard WebAssembly, or a package path of the `.wasm.br` handed to the runtime's own object
 * (TouTiao, QQ). A runtime without WebAssembly, or one that cannot carry 64-bit integers into it, gets a clear
 * error instead of a hang.
 */
export async function havokWasmOptions(rt: RuntimeApi, read: (path: string) => Promise<ArrayBuffer | string>, onFailure: (e: unknown) => void): Promise<WasmLoaderOptions> {
  if (typeof BigInt !== "function") throw new UnsupportedRuntimeError(NO_BIGINT);
  const w = rt.wasm();
  if (w.kind === "none") throw new UnsupportedRuntimeError(NO_WASM);
  if (!(await carriesI64(w))) throw new UnsupportedRuntimeError(NO_BIGINT);
  // The bytes are read when Havok asks for them: their subpackage may still be on its way.
  const instantiate =
    w.kind === "path"
      ? (imports: WebAssembly.Imports) => w.instantiate(w.path, imports)
      : (imports: WebAssembly.Imports) => read(w.path).then((bytes) => w.instantiate(bytes as ArrayBuffer, imports));
  return {
    instantiateWasm(imports, receive) {
      // Havok's loader waits for `receive` and never hears of a rejection: it goes to `onFailure`.
      instantiate(imports).then((r) => receive(r.instance), onFailure);
      return {};
    },
  };
}

/** The package has subpackages and the runtime cannot load them: the game cannot start. */
export function checkSubpackages(rt: RuntimeApi, subpackageCount: number): void {
  if (subpackageCount > 0 && !rt.hasSubpackages()) throw new UnsupportedRuntimeError(NO_SUBPACKAGES);
}
