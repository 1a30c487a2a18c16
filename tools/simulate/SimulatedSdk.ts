import { RUNTIMES, type MiniPlatform, type RuntimeFacts } from "../../src/platform/runtime/RuntimeTable";
import type { FakeSdkCore } from "../../src/platform/sdk/fake/FakeSdkCore";
import type { FakeScheduler } from "../../src/platform/sdk/fake/FakeScheduler";
import { installFakeOppo } from "../../src/platform/sdk/fake/FakeOppoQg";
import { installFakeQq } from "../../src/platform/sdk/fake/FakeQq";
import { installFakeSwan } from "../../src/platform/sdk/fake/FakeSwan";
import { installFakeTt } from "../../src/platform/sdk/fake/FakeTt";
import { installFakeVivo } from "../../src/platform/sdk/fake/FakeVivoQg";
import type { FakeRuntime } from "./FakeRuntime";
import type { RuntimeHost } from "./RuntimeHost";

/** How one simulated device differs from the platform's usual runtime. */
export interface DeviceOptions {
  /** Globals or SDK members the runtime lacks ("WebAssembly", "qg.loadSubpackage", "qg.initAdService" …). */
  without?: readonly string[];
  /** The platform version code where the platform gates on one (Vivo's `platformVersionCode`). */
  platformVersion?: number;
  /** The launch query the runtime hands over (where it documents launch options). */
  query?: Record<string, string>;
  /** The store as the device holds it at start. */
  storage?: Record<string, string>;
  /** False: the runtime has BigInt but cannot carry it into wasm (a 64-bit integer in a wasm call throws). */
  i64?: boolean;
}

/** A device's SDK global and the other globals its platform documents, built from the runtime table. */
export interface SimulatedSdk {
  readonly facts: RuntimeFacts;
  /** Every global the package may find beyond the ECMAScript built-ins, `console` and the timers, by name. */
  readonly globals: Record<string, unknown>;
  /** The platform's fake behind the SDK global: its ads, calls and audio. */
  readonly core: FakeSdkCore;
  /** SDK members the package looked for and the runtime does not have ("qg.requestAnimationFrame" …). */
  readonly missingMembers: Set<string>;
}

/** The platform's fake; `lacks` tells which of the members a generation may lack this device has not. */
const FAKES: Record<MiniPlatform, (scheduler: FakeScheduler, target: object, lacks: (member: string) => boolean) => { core: FakeSdkCore }> = {
  // The two generations of Oppo's ad SDK read an ad's id under different names.
  oppo: (scheduler, target, lacks) => installFakeOppo(scheduler, target, { withoutInitAdService: lacks("initAdService") }),
  vivo: installFakeVivo,
  tt: installFakeTt,
  qq: installFakeQq,
  baidu: installFakeSwan,
};

type Fn = (...args: unknown[]) => unknown;
type Fake = Record<string, unknown> & { core: FakeSdkCore };

/**
 * The SDK global of one simulated device: exactly the members the runtime table lists (the runtime's own calls
 * from `rt`, the ad adapter's from the platform's fake), less what the device lacks. Reads of any other member
 * are recorded and find nothing.
 */
export function simulatedSdk(platform: MiniPlatform, rt: FakeRuntime, host: RuntimeHost & { now(): number }, device: DeviceOptions, frame: (cb: (t: number) => void) => number): SimulatedSdk {
  const facts = RUNTIMES[platform];
  const without = new Set(device.without ?? []);
  const has = (name: string) => !without.has(name) && !without.has(`${facts.sdk}.${name}`);
  const fake = FAKES[platform]({ after: (ms, fn) => host.after(ms, fn) }, {}, (m) => !has(m)) as unknown as Fake;
  if (device.platformVersion !== undefined && facts.versionField) fake[facts.versionField] = device.platformVersion;
  const version = facts.versionField ? (fake[facts.versionField] as number) : undefined;
  const runtime = rt.sdkPart();
  // Banners stand where and as large as the platform makes them on this device's window, and say so.
  const screen = (runtime.getSystemInfoSync as () => { windowWidth: number; windowHeight: number })();
  fake.core.ads.window = { width: screen.windowWidth, height: screen.windowHeight };
  fake.core.ads.realBanners = true;
  const own = (name: string) => (typeof fake[name] === "function" ? (fake[name] as Fn).bind(fake) : undefined);
  const special: Record<string, unknown> = {
    getSystemInfoSync: () => ({ ...((own("getSystemInfoSync")?.() ?? {}) as object), ...((runtime.getSystemInfoSync as Fn)() as object) }),
    createInnerAudioContext: () => withEvents((own("createInnerAudioContext") ?? (() => fake.core.createAudioPlayer()))() as object),
    getLaunchOptionsSync: () => ({ query: { ...device.query } }),
    // This runtime's clock runs in microseconds: the layer must find its unit.
    getPerformance: () => ({ now: () => host.now() * 1000 }),
    ...(facts.storage === "objects" ? rt.objectStorage() : rt.keyedStorage()),
    // Made once the WebAssembly global is: it is that global's switch.
    ...(facts.wasm.kind === "bytes" && facts.wasm.compileSwitch ? { [facts.wasm.compileSwitch]: () => {} } : {}),
  };
  const members = [...facts.members, ...facts.optionalMembers].filter(has);
  const sdk: Record<string, unknown> = {};
  for (const name of members) {
    if (name === "loadSubpackage" && facts.subpackages.since !== undefined && (version ?? 0) < facts.subpackages.since) continue;
    const value = special[name] ?? runtime[name] ?? own(name);
    if (value === undefined) throw new Error(`the simulated ${platform} runtime has no "${name}", which the runtime table lists`);
    sdk[name] = value;
  }
  const globals: Record<string, unknown> = {};
  const missingMembers = new Set<string>();
  globals[facts.sdk] = new Proxy(sdk, {
    get: (t, k) => {
      if (typeof k === "string" && !(k in t)) missingMembers.add(`${facts.sdk}.${k}`);
      return t[k as string];
    },
  });
  // Where WebAssembly is not documented, the usual device has it and a test takes it away.
  const offered = [...facts.globals, ...(facts.wasm.kind === "unknown" ? ["WebAssembly"] : [])];
  for (const name of offered.filter(has)) globals[name] = documentedGlobal(name, facts, rt, host, sdk, frame, device.i64 !== false);
  for (const [key, value] of Object.entries(device.storage ?? {})) rt.storage.set(key, value);
  return { facts, globals, core: fake.core, missingMembers };
}

function documentedGlobal(
  name: string,
  facts: RuntimeFacts,
  rt: FakeRuntime,
  host: RuntimeHost,
  sdk: Record<string, unknown>,
  frame: (cb: (t: number) => void) => number,
  i64: boolean,
): unknown {
  switch (name) {
    case "localStorage":
      return rt.localStorage();
    case "requestAnimationFrame":
      return frame;
    case "cancelAnimationFrame":
      return () => {};
    case "TTWebAssembly":
    case "QQWebAssembly":
      return i64 ? rt.pathWebAssembly() : withoutI64(rt.pathWebAssembly());
    case "WebAssembly":
      return compileSwitched(facts, i64 ? host.WebAssembly : withoutI64(host.WebAssembly), sdk);
    default:
      throw new Error(`the simulator does not know how to make the global "${name}"`);
  }
}

/** The standard WebAssembly; where the platform has a compile switch, it compiles only once that is on. */
function compileSwitched(facts: RuntimeFacts, wasm: typeof WebAssembly, sdk: Record<string, unknown>): typeof WebAssembly {
  const name = facts.wasm.kind === "bytes" ? facts.wasm.compileSwitch : undefined;
  if (!name || !(name in sdk)) return wasm;
  let allowed = false;
  sdk[name] = (on: boolean) => (allowed = on === true);
  const instantiate = (b: BufferSource, i?: WebAssembly.Imports) => (allowed ? wasm.instantiate(b, i) : Promise.reject(new Error(`${facts.sdk}.${name}(true) not called`)));
  return Object.create(wasm, { instantiate: { value: instantiate } }) as typeof WebAssembly;
}

type Instantiates = { instantiate(what: never, imports?: WebAssembly.Imports): Promise<WebAssembly.WebAssemblyInstantiatedSource> };

/** The same WebAssembly on a runtime without BigInt-to-i64 integration: a 64-bit integer into or out of wasm throws. */
function withoutI64<T extends Instantiates>(wasm: T): T {
  const fail = () => {
    throw new TypeError("Cannot convert a BigInt value to a number");
  };
  const refuse = (f: (...a: unknown[]) => unknown) => (...args: unknown[]) => {
    if (args.some((a) => typeof a === "bigint")) fail();
    const r = f(...args);
    return typeof r === "bigint" ? fail() : r;
  };
  const instantiate = async (what: never, imports?: WebAssembly.Imports) => {
    const { module, instance } = await wasm.instantiate(what, imports);
    const exports = Object.fromEntries(Object.entries(instance.exports).map(([k, v]) => [k, typeof v === "function" ? refuse(v as (...a: unknown[]) => unknown) : v]));
    return { module, instance: { exports } as unknown as WebAssembly.Instance };
  };
  return Object.create(wasm, { instantiate: { value: instantiate } }) as T;
}

/** The players' end and error callbacks and `destroy`, which every runtime's audio player has (silent here). */
function withEvents<T extends object>(p: T): T {
  const o = p as Record<string, unknown> & { stop?: () => void };
  o.onEnded ??= () => {};
  o.onError ??= () => {};
  o.destroy ??= () => o.stop?.();
  return p;
}
