// The simulated mini-game runtime: a worker (no DOM, like the platforms) that takes away what the runtimes lack,
// puts the platform's fake SDK global in place, and runs the package's entry script unchanged.
import type { FakeSdkCore } from "../../src/platform/sdk/fake/FakeSdkCore";
import { timerScheduler, type FakeScheduler } from "../../src/platform/sdk/fake/FakeScheduler";
import { installFakeOppo } from "../../src/platform/sdk/fake/FakeOppoQg";
import { installFakeQq } from "../../src/platform/sdk/fake/FakeQq";
import { installFakeSwan } from "../../src/platform/sdk/fake/FakeSwan";
import { installFakeTt } from "../../src/platform/sdk/fake/FakeTt";
import { installFakeVivo } from "../../src/platform/sdk/fake/FakeVivoQg";
import type { FakeAdNetwork } from "../../src/platform/sdk/fake/FakeAdNetwork";
import type { GameProbe } from "../../src/boot/GameProbe";
import { FakeRuntime, type WorkerNatives } from "./FakeRuntime";
import type { FromWorker, SimPlatform, SimSnapshot, ToWorker } from "./protocol";

type Scope = Record<string, unknown> & { postMessage(m: FromWorker): void; onmessage: ((e: MessageEvent<ToWorker>) => void) | null };
const scope = self as unknown as Scope;
const post = (m: FromWorker) => scope.postMessage(m);

/** Entry script at the package root, per platform. */
const ENTRY: Record<SimPlatform, string> = { oppo: "main.js", vivo: "game.js", tt: "game.js", qq: "game.js", baidu: "game.js" };
/** The worker's own facilities that no mini-game runtime has under these names. */
const TAKEN_AWAY = ["OffscreenCanvas", "Blob", "fetch", "XMLHttpRequest", "requestAnimationFrame", "cancelAnimationFrame", "createImageBitmap", "importScripts"];

let runtime: FakeRuntime | undefined;
let ads: FakeAdNetwork | undefined;
let calls: () => string[] = () => [];

function natives(): WorkerNatives {
  return {
    OffscreenCanvas: scope.OffscreenCanvas as typeof OffscreenCanvas,
    fetch: (scope.fetch as typeof fetch).bind(self),
    createImageBitmap: (scope.createImageBitmap as typeof createImageBitmap).bind(self),
    requestAnimationFrame: (scope.requestAnimationFrame as (cb: (t: number) => void) => number).bind(self),
    importScripts: (scope.importScripts as (u: string) => void).bind(self),
    WebAssembly: scope.WebAssembly as typeof WebAssembly,
    Blob: scope.Blob as typeof Blob,
  };
}

const FAKES: Record<SimPlatform, (scheduler: FakeScheduler, target: object) => { core: FakeSdkCore }> = {
  oppo: installFakeOppo,
  vivo: installFakeVivo,
  tt: installFakeTt,
  qq: installFakeQq,
  baidu: installFakeSwan,
};

type Sdk = Record<string, unknown> & { core: FakeSdkCore };

/** The platform's SDK global: the adapters' fake, with the runtime part over it. */
function installSdk(platform: SimPlatform, rt: FakeRuntime, n: WorkerNatives, storage: Record<string, string>): void {
  const sdk = FAKES[platform](timerScheduler, scope) as unknown as Sdk;
  const core = sdk.core;
  ads = core.ads;
  calls = () => core.record.calls.map((c) => `${c.target}.${c.method}`);
  const runtimePart = rt.sdkPart();
  const ownInfo = typeof sdk.getSystemInfoSync === "function" ? (sdk.getSystemInfoSync as () => object).bind(sdk) : () => ({});
  const screenInfo = runtimePart.getSystemInfoSync as () => object;
  const ownAudio = typeof sdk.createInnerAudioContext === "function" ? (sdk.createInnerAudioContext as () => object).bind(sdk) : () => core.createAudioPlayer();
  Object.assign(sdk, runtimePart, {
    // The adapter's answers (platform version …) with the simulated screen's size.
    getSystemInfoSync: () => ({ ...ownInfo(), ...screenInfo() }),
    createInnerAudioContext: () => withEvents(ownAudio()),
  });
  if (platform === "oppo") {
    scope.localStorage = rt.localStorage();
    // WebAssembly compiles only once the game has asked for it.
    let allowed = false;
    sdk.setWasmTaskCompile = (on: boolean) => (allowed = on);
    const instantiate = (b: BufferSource, i?: WebAssembly.Imports) =>
      allowed ? n.WebAssembly.instantiate(b, i) : Promise.reject(new Error("qg.setWasmTaskCompile(true) not called"));
    scope.WebAssembly = Object.create(n.WebAssembly, { instantiate: { value: instantiate } });
  } else if (typeof sdk.getStorageSync !== "function") Object.assign(sdk, rt.keyedStorage());
  if (platform === "oppo" || platform === "vivo") scope.canvas = rt.globalCanvas();
  if (platform === "tt" || platform === "qq") {
    delete scope.WebAssembly;
    scope[platform === "tt" ? "TTWebAssembly" : "QQWebAssembly"] = rt.pathWebAssembly();
  }
  seed(platform, sdk, storage);
}

/** The store as the test or the person asked for it, through the platform's own storage. */
function seed(platform: SimPlatform, sdk: Sdk, storage: Record<string, string>): void {
  for (const [key, value] of Object.entries(storage)) {
    if (platform === "oppo") (scope.localStorage as Storage).setItem(key, value);
    else if (platform === "vivo") (sdk.setStorageSync as (o: { key: string; value: string }) => void)({ key, value });
    else (sdk.setStorageSync as (k: string, v: string) => void)(key, value);
  }
}

/** The players' end and error callbacks and `destroy`, which every runtime's audio player has (silent here). */
function withEvents<T extends object>(p: T): T {
  const o = p as Record<string, unknown> & { stop?: () => void };
  o.onEnded ??= () => {};
  o.onError ??= () => {};
  o.destroy ??= () => o.stop?.();
  return p;
}

function snapshot(): SimSnapshot | undefined {
  const g = scope.__game as GameProbe | undefined;
  const shown = (ads?.ads ?? []).filter((a) => a.showing && !a.destroyed).map((a) => ({ id: a.id, kind: a.kind }));
  // Until the screen layers exist the probe has nothing to show.
  if (!g || !g.stages.includes("onLoadJson")) return undefined;
  return {
    stages: [...g.stages],
    state: g.state,
    level: g.level,
    diamonds: g.diamonds,
    storage_cube_count: g.storage_cube_count,
    all_cubes: g.all_cubes,
    adsorb: g.adsorb,
    ball: g.ball(),
    cubes: g.cubes(),
    targets: g.targets(),
    views: g.views(),
    controls: g.controls(),
    ads: shown,
    calls: calls(),
  };
}

async function start(m: Extract<ToWorker, { type: "start" }>): Promise<void> {
  const n = natives();
  const rt = new FakeRuntime(m.platform, n, m.packageUrl, m.canvas, m.screen, m.query);
  await rt.readManifest();
  runtime = rt;
  // Some of them live on the worker scope's prototypes: shadow those with an own property that is undefined.
  for (const name of TAKEN_AWAY) {
    delete scope[name];
    if (scope[name] !== undefined) Object.defineProperty(scope, name, { value: undefined, configurable: true, writable: true });
  }
  const gone = TAKEN_AWAY.filter((name) => scope[name] !== undefined);
  if (gone.length) post({ type: "error", message: `the worker still has ${gone.join(", ")}` });
  installSdk(m.platform, rt, n, m.storage);
  for (const name of m.without) delete scope[name];
  setInterval(() => {
    try {
      const s = snapshot();
      if (s) post({ type: "snapshot", snapshot: s });
    } catch (e) {
      post({ type: "error", message: `probe: ${e instanceof Error ? e.message : String(e)}` });
    }
  }, 100);
  n.importScripts(m.packageUrl + ENTRY[m.platform]);
}

scope.onmessage = (e) => {
  const m = e.data;
  if (m.type === "start") void start(m).catch((err: unknown) => post({ type: "error", message: `start: ${String(err)}` }));
  else if (m.type === "touch" && runtime) {
    const event = { touches: m.touches, changedTouches: m.changedTouches, timeStamp: performance.now() };
    for (const cb of runtime.touch[m.kind]) cb(event);
  } else if (m.type === "ad") ads?.ads.find((a) => a.id === m.id)?.dismiss(m.isEnded);
};

// Uncaught errors of the game reach the page, where the tests read them.
self.addEventListener("error", (e) => post({ type: "error", message: `${(e as ErrorEvent).message} (${(e as ErrorEvent).filename}:${(e as ErrorEvent).lineno})` }));
self.addEventListener("unhandledrejection", (e) => {
  const r = (e as PromiseRejectionEvent).reason as unknown;
  post({ type: "error", message: `unhandled rejection: ${r instanceof Error ? (r.stack ?? r.message) : String(r)}` });
});
const error = console.error.bind(console);
console.error = (...parts: unknown[]) => {
  post({ type: "error", message: parts.map((p) => (p instanceof Error ? p.message : String(p))).join(" ") });
  error(...parts);
};
