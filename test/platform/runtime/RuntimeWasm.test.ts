import { EngineFunctionContext } from "@babylonjs/core/Engines/abstractEngine.functions";
import type { AbstractEngine } from "@babylonjs/core/Engines/abstractEngine";
import { afterEach, describe, expect, it } from "vitest";
import { installRuntimeImages } from "../../../src/platform/runtime/RuntimeImages";
import type { RuntimeApi, RuntimeImage, WasmSupport } from "../../../src/platform/runtime/RuntimeApi";
import { havokWasmOptions, NoWasmError } from "../../../src/platform/runtime/RuntimeWasm";
import { sdkRuntime } from "../../../src/platform/runtime/SdkRuntime";
import { Subpackages } from "../../../src/platform/runtime/Subpackages";
import { FakeMiniSdk, settle } from "./fakeMiniSdk";

/** The smallest valid wasm module: magic and version. */
const EMPTY_WASM = new Uint8Array([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]).buffer;

const runtime = (sdk: FakeMiniSdk, wasm: () => WasmSupport): RuntimeApi =>
  sdkRuntime(sdk, { name: "test", getStorage: () => undefined, setStorage: () => {}, wasm });

/** Runs Havok's side of the loader: hands the options imports and waits for the instance. */
function instantiate(opts: Awaited<ReturnType<typeof havokWasmOptions>>): Promise<WebAssembly.Instance> {
  return new Promise((resolve) => opts.instantiateWasm({}, resolve));
}

describe("Havok's wasm the runtime's way", () => {
  it("feeds the file's bytes to the standard WebAssembly", async () => {
    const sdk = new FakeMiniSdk();
    sdk.files.set("HavokPhysics.wasm", EMPTY_WASM);
    const opts = await havokWasmOptions(runtime(sdk, () => ({ kind: "bytes", path: "HavokPhysics.wasm" })), () => {});
    expect(await instantiate(opts)).toBeInstanceOf(WebAssembly.Instance);
  });

  it("hands the package path of the .wasm.br to the runtime's own object", async () => {
    const asked: string[] = [];
    const support: WasmSupport = {
      kind: "path",
      path: "HavokPhysics.wasm.br",
      instantiate: async (p, imports) => (asked.push(p), WebAssembly.instantiate(EMPTY_WASM, imports)),
    };
    const opts = await havokWasmOptions(runtime(new FakeMiniSdk(), () => support), () => {});
    expect(await instantiate(opts)).toBeInstanceOf(WebAssembly.Instance);
    expect(asked).toEqual(["HavokPhysics.wasm.br"]);
  });

  it("says on screen that the game cannot start without WebAssembly, instead of waiting for ever", async () => {
    const err = await havokWasmOptions(runtime(new FakeMiniSdk(), () => ({ kind: "none" })), () => {}).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(NoWasmError);
    expect((err as Error).message).toBe("当前运行环境不支持 WebAssembly，游戏无法启动");
  });

  it("reports a file that will not compile rather than leaving Havok waiting", async () => {
    const sdk = new FakeMiniSdk();
    sdk.files.set("HavokPhysics.wasm", new Uint8Array([1, 2, 3]).buffer);
    const failures: unknown[] = [];
    const opts = await havokWasmOptions(runtime(sdk, () => ({ kind: "bytes", path: "HavokPhysics.wasm" })), (e) => failures.push(e));
    opts.instantiateWasm({}, () => failures.push("received"));
    await new Promise((r) => setTimeout(r, 20));
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(WebAssembly.CompileError);
  });
});

describe("images from createImage", () => {
  const before = EngineFunctionContext.loadImage;
  afterEach(() => (EngineFunctionContext.loadImage = before));

  it("sets a texture's path only once its subpackage is loaded, and passes the image on", async () => {
    const sdk = new FakeMiniSdk();
    const images: RuntimeImage[] = [];
    sdk.createImage = () => {
      const i: RuntimeImage = { src: "", width: 0, height: 0, onload: null, onerror: null };
      images.push(i);
      return i;
    };
    const rt = runtime(sdk, () => ({ kind: "none" }));
    const engine = {} as AbstractEngine;
    installRuntimeImages(engine, rt, new Subpackages(rt, [{ name: "res", root: "res/" }]));
    const loaded: unknown[] = [];
    const errors: string[] = [];
    EngineFunctionContext.loadImage!("res/skin/1.png", (img) => loaded.push(img), (m) => errors.push(m ?? ""), null);
    EngineFunctionContext.loadImage!(new ArrayBuffer(2), () => {}, (m) => errors.push(m ?? ""), null);
    await settle();
    expect(images[0].src).toBe("");
    sdk.pending[0].finish(true);
    await settle();
    expect(images[0].src).toBe("res/skin/1.png");
    images[0].onload!();
    expect([loaded, errors]).toEqual([[images[0]], ["only images by path or address are loaded on this platform"]]);
    expect(engine.createCanvasImage()).toBe(images[1]);
  });
});
