/*
 * Exercises three things the runtime layer does at start: preparing Havok's wasm options, refusing
 * a package whose subpackages cannot load, and replacing the engine's image loading. Each test
 * builds a runtime over a fake SDK, choosing the wasm facts and the globals it may see, and passes
 * it to the code under test. Preparing the options either resolves, after which the test plays
 * Havok and asks for an instance, or rejects with an error whose message is meant for the player.
 * Failures after that point arrive through the callback given as the third argument.
 */
import { EngineFunctionContext } from "@babylonjs/core/Engines/abstractEngine.functions";
import type { AbstractEngine } from "@babylonjs/core/Engines/abstractEngine";
import { afterEach, describe, expect, it } from "vitest";
import { installRuntimeImages } from "../../../src/platform/runtime/RuntimeImages";
import type { RuntimeImage } from "../../../src/platform/runtime/RuntimeApi";
import type { WasmFacts } from "../../../src/platform/runtime/RuntimeTable";
import {
  checkSubpackages,
  havokWasmOptions,
  I64_ECHO_WASM,
  NO_BIGINT,
  NO_SUBPACKAGES,
  NO_WASM,
  UnsupportedRuntimeError,
} from "../../../src/platform/runtime/RuntimeWasm";
import { Subpackages } from "../../../src/platform/runtime/Subpackages";
import { FakeMiniSdk, runtimeOver, settle } from "./fakeMiniSdk";

/** The smallest valid wasm module: magic and version. */
const EMPTY_WASM = new Uint8Array([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]).buffer;

/**
 * The globals argument replaces the default object whole, so a test passing `{}` gets a runtime
 * without any WebAssembly, even though Node has one.
 */
const runtime = (sdk: FakeMiniSdk, wasm: WasmFacts = { kind: "bytes" }, globals: Record<string, unknown> = { WebAssembly }) => runtimeOver(sdk, { wasm }, globals);

/** Runs Havok's side of the loader: hands the options imports and waits for the instance. */
function instantiate(opts: Awaited<ReturnType<typeof havokWasmOptions>>): Promise<WebAssembly.Instance> {
  // Settles on success alone: a failed instantiation goes to the failure callback given to
  // havokWasmOptions, so a test expecting failure must not await this helper.
  return new Promise((resolve) => opts.instantiateWasm({}, resolve));
}

/** A WebAssembly whose instances cannot take or give a 64-bit integer: BigInt, but no BigInt-to-i64 integration. */
const withoutI64 = {
  // The module is compiled and instantiated for real, so this object looks usable until an export
  // is called.
  instantiate: async (bytes: BufferSource, imports?: WebAssembly.Imports) => {
    const r = await WebAssembly.instantiate(bytes, imports);
    // The export names are kept and their functions replaced, so looking an export up succeeds and
    // the TypeError comes at the call.
    const exports = Object.fromEntries(
      Object.keys(r.instance.exports).map((k) => [k, () => { throw new TypeError("Cannot convert a BigInt value to a number"); }]),
    );
    // The exports object of a real instance is frozen, so a plain object stands in its place, and
    // the cast makes it pass as an instance.
    return { module: r.module, instance: { exports } as unknown as WebAssembly.Instance };
  },
};

/** The package files the read function hands over, the subpackage loaded first. */
const reader = (files: Record<string, ArrayBuffer>) => async (path: string) => files[path] ?? Promise.reject(new Error(`no such file ${path}`));

describe("Havok's wasm the runtime's way", () => {
  it("feeds the file's bytes to the standard WebAssembly, reading them only when Havok asks", async () => {
    const read: string[] = [];
    // The comma expression notes the path and then answers with the bytes, so `read` shows when
    // the file was wanted as well as which one.
    const opts = await havokWasmOptions(runtime(new FakeMiniSdk()), async (p) => (read.push(p), EMPTY_WASM), () => {});
    expect(read).toEqual([]);
    expect(await instantiate(opts)).toBeInstanceOf(WebAssembly.Instance);
    expect(read).toEqual(["physics/HavokPhysics.wasm"]);
  });

  it("hands the package path of the .wasm.br to the runtime's own object, and checks 64-bit integers with its own file", async () => {
    const asked: string[] = [];
    // Takes a path where the standard object takes bytes. The prefix picks the module:
    // "i64check.wasm.br" gets the echo module the integer check needs, any other path the empty
    // one.
    const TTWebAssembly = {
      instantiate: async (p: string, imports: WebAssembly.Imports) => (asked.push(p), WebAssembly.instantiate(p.startsWith("i64") ? I64_ECHO_WASM : EMPTY_WASM, imports)),
    };
    const rt = runtime(new FakeMiniSdk(), { kind: "path", global: "TTWebAssembly", sinceBaseLibrary: "3.7.0.0" }, { TTWebAssembly });
    // The reader has no files and would reject any read, so success here shows that a path runtime
    // gets its wasm without the read function.
    const opts = await havokWasmOptions(rt, reader({}), () => {});
    expect(await instantiate(opts)).toBeInstanceOf(WebAssembly.Instance);
    // The order matters: the integer check runs while the options are prepared, before Havok's own
    // file is requested.
    expect(asked).toEqual(["i64check.wasm.br", "HavokPhysics.wasm.br"]);
  });

  it.each<[string, WasmFacts, Record<string, unknown>, string]>([
    ["no WebAssembly at all", { kind: "bytes" }, {}, NO_WASM],
    ["no runtime object where the platform takes a path", { kind: "path", global: "QQWebAssembly", sinceBaseLibrary: "1.71.0.00002" }, { WebAssembly }, NO_WASM],
    ["BigInt, but no 64-bit integers across the wasm boundary", { kind: "bytes" }, { WebAssembly: withoutI64 }, NO_BIGINT],
  ])("says on screen that the game cannot start, instead of waiting for ever: %s", async (_what, facts, globals, message) => {
    // The catch turns the rejection into a value to inspect. Had the options resolved, `err` would
    // be the options object and the instance check below would fail.
    const err = await havokWasmOptions(runtime(new FakeMiniSdk(), facts, globals), reader({}), () => {}).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(UnsupportedRuntimeError);
    expect((err as Error).message).toBe(message);
  });

  it("reports a file that will not compile rather than leaving Havok waiting", async () => {
    const failures: unknown[] = [];
    // Three bytes are shorter than the four-byte wasm magic, so compilation must fail; the options
    // themselves still resolve, because the file is not read until Havok asks.
    const opts = await havokWasmOptions(runtime(new FakeMiniSdk()), async () => new Uint8Array([1, 2, 3]).buffer, (e) => failures.push(e));
    opts.instantiateWasm({}, () => failures.push("received"));
    // The failure passes through several promise steps and the loader returns nothing to await,
    // hence a short real wait.
    await new Promise((r) => setTimeout(r, 20));
    // Both callbacks push into the same list, so a length of one proves that the failure was
    // reported once and that no instance was received.
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(WebAssembly.CompileError);
  });

  it("asks the runtime to compile WebAssembly where it has a switch for it", async () => {
    const sdk = Object.assign(new FakeMiniSdk(), { switched: [] as boolean[] });
    // The switch is looked up by the name in `compileSwitch`, so the method added here must carry
    // the same name as the fact below.
    Object.assign(sdk, { setWasmTaskCompile: (on: boolean) => sdk.switched.push(on) });
    await havokWasmOptions(runtime(sdk, { kind: "bytes", compileSwitch: "setWasmTaskCompile" }), reader({}), () => {});
    expect(sdk.switched).toEqual([true]);
  });
});

describe("subpackages the runtime cannot load", () => {
  it("stop the game at start with a message; a package without subpackages starts anyway", () => {
    const sdk = new FakeMiniSdk();
    // An own property holding undefined hides the method on the fake's prototype, so the SDK looks
    // like one that lacks it.
    Object.assign(sdk, { loadSubpackage: undefined });
    const rt = runtime(sdk);
    expect(() => checkSubpackages(rt, 2)).toThrow(new UnsupportedRuntimeError(NO_SUBPACKAGES));
    expect(() => checkSubpackages(rt, 0)).not.toThrow();
    expect(() => checkSubpackages(runtime(new FakeMiniSdk()), 2)).not.toThrow();
  });
});

describe("images from createImage", () => {
  // The loader lives on an object shared by the whole engine module, so the original is put back
  // after each test to keep the replacement from leaking.
  const before = EngineFunctionContext.loadImage;
  afterEach(() => (EngineFunctionContext.loadImage = before));

  it("sets a texture's path only once its subpackage is loaded, and passes the image on", async () => {
    const sdk = new FakeMiniSdk();
    const images: RuntimeImage[] = [];
    // Keeps the images in creation order, so the test can look at a path before loading has
    // finished and fire `onload` itself.
    sdk.createImage = () => {
      const i: RuntimeImage = { src: "", width: 0, height: 0, onload: null, onerror: null };
      images.push(i);
      return i;
    };
    const rt = runtime(sdk);
    const engine = {} as AbstractEngine;
    installRuntimeImages(engine, rt, new Subpackages(rt, [{ name: "res", root: "res/" }]));
    const loaded: unknown[] = [];
    const errors: string[] = [];
    EngineFunctionContext.loadImage!("res/skin/1.png", (img) => loaded.push(img), (m) => errors.push(m ?? ""), null);
    // Raw bytes instead of a path: the error callback is expected to get the message, and no image
    // is created for them.
    EngineFunctionContext.loadImage!(new ArrayBuffer(2), () => {}, (m) => errors.push(m ?? ""), null);
    await settle();
    expect(images[0].src).toBe("");
    // Answers the pending load of "res"; until then the image existed but had not been given its
    // path.
    sdk.pending[0].finish(true);
    await settle();
    expect(images[0].src).toBe("res/skin/1.png");
    // The fake image never loads by itself, so the test fires the handler that the loader
    // attached.
    images[0].onload!();
    expect([loaded, errors]).toEqual([[images[0]], ["only images by path or address are loaded on this platform"]]);
    // The engine's own image maker now uses the SDK too. Index 1 is right because the path load
    // made image 0 and the buffer made none.
    expect(engine.createCanvasImage()).toBe(images[1]);
  });
});
