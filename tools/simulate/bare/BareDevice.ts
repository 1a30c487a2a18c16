import { readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import vm from "node:vm";
import { brotliDecompressSync } from "node:zlib";
import type { GameProbe } from "../../../src/boot/GameProbe";
import type { MiniPlatform } from "../../../src/platform/runtime/RuntimeTable";
import type { FakeSdkCore } from "../../../src/platform/sdk/fake/FakeSdkCore";
import { ENTRY, FakeRuntime } from "../FakeRuntime";
import type { RuntimeHost } from "../RuntimeHost";
import { simulatedSdk, type DeviceOptions } from "../SimulatedSdk";
import { ECMASCRIPT_GLOBALS } from "../strictGlobals";
import { InertCanvas, pictureSize } from "./InertGraphics";
import { VirtualTime } from "./VirtualTime";

export type TouchKind = "start" | "move" | "end" | "cancel";

/** A point on the screen, in the screen's CSS pixels. */
export interface ScreenPoint {
  x: number;
  y: number;
}

type Global = Record<string, unknown>;

const settle = () => new Promise<void>((r) => setImmediate(r));
/** Real time a wait may take at most, whatever the virtual clock says. */
const REAL_LIMIT_MS = 60_000;

/**
 * A phone of one platform with nothing on it but what the platform documents: a bare `node:vm` context holding
 * the ECMAScript built-ins, `console`, the timers and that platform's SDK global as the runtime table gives it,
 * with inert graphics and virtual time. It runs the package's entry file unchanged. A read of any other global
 * name is recorded; a read of a missing one as a value fails as on the phone (a ReferenceError).
 */
export class BareDevice {
  readonly time: VirtualTime;
  /** Errors the package raised or logged: uncaught throws, rejected promises, `console.error`. */
  readonly errors: string[] = [];
  readonly logs: string[] = [];
  /** Global names the package looked for and the runtime does not have (`typeof` probes among them). */
  readonly missingGlobals = new Set<string>();
  readonly core: FakeSdkCore;
  readonly missingMembers: Set<string>;
  private readonly global: Global;
  private readonly rt: FakeRuntime;
  private readonly onRejection = (reason: unknown) => this.errors.push(`unhandled rejection: ${describe(reason)}`);

  private constructor(
    readonly platform: MiniPlatform,
    private readonly dir: string,
    device: DeviceOptions,
    readonly screen = { width: 720, height: 1280, pixelRatio: 1 },
  ) {
    this.time = new VirtualTime((e) => this.errors.push(`uncaught: ${describe(e)}`));
    this.global = vm.createContext(vm.constants.DONT_CONTEXTIFY) as Global;
    const wasm = this.global.WebAssembly as typeof WebAssembly;
    const host = this.host(wasm);
    this.rt = new FakeRuntime(platform, host, new InertCanvas(screen.width, screen.height), screen);
    const sim = simulatedSdk(platform, this.rt, host, device, this.time.requestAnimationFrame);
    this.core = sim.core;
    this.missingMembers = sim.missingMembers;
    this.makeStrict(Object.keys(sim.globals));
    Object.assign(this.global, sim.globals, {
      console: this.console(),
      setTimeout: this.time.setTimeout,
      clearTimeout: this.time.clearTimeout,
      setInterval: this.time.setInterval,
      clearInterval: this.time.clearInterval,
    });
    this.virtualDate();
    this.recordMisses();
  }

  /** Starts the package in `dir` (its entry file as the build wrote it). */
  static async start(platform: MiniPlatform, dir: string, device: DeviceOptions = {}): Promise<BareDevice> {
    const d = new BareDevice(platform, dir, device);
    process.on("unhandledRejection", d.onRejection);
    await d.rt.readManifest();
    d.runScript(ENTRY[platform]);
    await d.run(0);
    return d;
  }

  /** The game's read-only probe (test builds only). */
  get probe(): GameProbe | undefined {
    return this.global.__game as GameProbe | undefined;
  }

  /** Lets `ms` of virtual time pass. */
  run(ms: number): Promise<void> {
    return this.time.advance(ms, settle);
  }

  /**
   * Runs until `test` holds, checking every frame; throws after `limitMs` of virtual time with `what`. While
   * nothing waits on the virtual clock, the package waits on real work (a wasm compile): real time passes then.
   */
  async until<T>(what: string, test: () => T | undefined | false, limitMs = 30_000): Promise<T> {
    const end = this.time.now + limitMs;
    const realEnd = Date.now() + REAL_LIMIT_MS;
    for (;;) {
      const v = test();
      if (v) return v;
      if (this.time.now >= end || Date.now() > realEnd) {
        throw new Error(`${this.platform}: no ${what} after ${Math.round(this.time.now)} ms; stages: ${this.probe?.stages.join(" ")}; errors: ${this.errors.join(" | ") || "none"}`);
      }
      if (this.time.busy) await this.run(this.time.frameMs);
      else await new Promise((r) => setTimeout(r, 5));
    }
  }

  /** One finger's touch, as the SDK's touch callbacks report it. */
  touch(kind: TouchKind, at: ScreenPoint | undefined): void {
    const finger = at ? [{ identifier: 0, clientX: at.x, clientY: at.y }] : [];
    const event = { touches: kind === "end" || kind === "cancel" ? [] : finger, changedTouches: finger, timeStamp: this.time.now };
    for (const cb of this.rt.touch[kind]) {
      try {
        cb(event);
      } catch (e) {
        this.errors.push(`uncaught in a touch: ${describe(e)}`);
      }
    }
  }

  /** A tap where a person would tap: down, a frame, up. */
  async tap(at: ScreenPoint): Promise<void> {
    this.touch("start", at);
    await this.run(this.time.frameMs * 2);
    this.touch("end", at);
    await this.run(this.time.frameMs);
  }

  stop(): void {
    process.off("unhandledRejection", this.onRejection);
  }

  private host(wasm: typeof WebAssembly): RuntimeHost & { now(): number } {
    const ownBytes = (b: Buffer) => {
      const u = new (this.global.Uint8Array as Uint8ArrayConstructor)(b.length);
      u.set(b);
      return u.buffer as ArrayBuffer;
    };
    const decoder = new TextDecoder();
    return {
      readPackage: async (path) => ownBytes(readFileSync(this.file(path))),
      readDecompressed: async (path) => ownBytes(brotliDecompressSync(readFileSync(this.file(path)))),
      request: async (url) => Promise.reject(new Error(`no network on this device (${url})`)),
      createCanvas: (w, h) => new InertCanvas(w, h),
      paintPicture: async (bytes, target) => void Object.assign(target, pictureSize(new Uint8Array(bytes))),
      runScript: (path) => this.runScript(path),
      WebAssembly: wasm,
      decodeText: (bytes) => decoder.decode(bytes),
      after: (ms, fn) => void this.time.setTimeout(fn, ms),
      now: () => this.time.now,
    };
  }

  /** A path inside the package folder; anything outside it is not on the device. */
  private file(path: string): string {
    const full = resolve(this.dir, path.replace(/^\.?\//, ""));
    if (relative(this.dir, full).startsWith("..")) throw new Error(`"${path}" is outside the package`);
    return full;
  }

  private runScript(path: string): void {
    vm.runInContext(readFileSync(this.file(path), "utf8"), this.global as vm.Context, { filename: join(this.dir, path) });
  }

  /** Leaves only the ECMAScript built-ins and the platform's own globals (V8 gives a new context a few more). */
  private makeStrict(offered: readonly string[]): void {
    const keep = new Set([...ECMASCRIPT_GLOBALS, ...offered]);
    for (const name of Object.getOwnPropertyNames(this.global)) if (!keep.has(name)) Reflect.deleteProperty(this.global, name);
  }

  /** The context's date runs on the virtual clock, from the moment the run began. */
  private virtualDate(): void {
    const epoch = Date.now();
    (this.global.Date as { now: () => number }).now = () => Math.floor(epoch + this.time.now);
  }

  /** Every look-up of a global name the context lacks passes the end of the global's prototype chain: note it. */
  private recordMisses(): void {
    const proto = Object.getPrototypeOf(this.global) as object;
    const note = (k: string | symbol, found: boolean) => {
      if (!found && typeof k === "string") this.missingGlobals.add(k);
      return found;
    };
    Object.setPrototypeOf(
      this.global,
      new Proxy(proto, {
        has: (t, k) => note(k, Reflect.has(t, k)),
        get: (t, k, receiver) => (note(k, Reflect.has(t, k)), Reflect.get(t, k, receiver)),
      }),
    );
  }

  private console(): Pick<Console, "log" | "info" | "warn" | "error" | "debug"> {
    const line = (parts: unknown[]) => parts.map((p) => (isError(p) ? p.message : typeof p === "string" ? p : safeJson(p))).join(" ");
    return {
      log: (...p: unknown[]) => void this.logs.push(line(p)),
      info: (...p: unknown[]) => void this.logs.push(line(p)),
      debug: (...p: unknown[]) => void this.logs.push(line(p)),
      warn: (...p: unknown[]) => void this.logs.push(`warn: ${line(p)}`),
      error: (...p: unknown[]) => void this.errors.push(line(p)),
    };
  }
}

/** An error of either realm (the package's errors are not instances of this realm's `Error`). */
function isError(e: unknown): e is Error {
  return typeof e === "object" && e !== null && "message" in e && "stack" in e;
}

function describe(e: unknown): string {
  return isError(e) ? String(e.stack ?? e.message) : String(e);
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
