// The simulated mini-game runtime: a worker (no DOM, like the platforms) that takes away every global its
// platform does not document, puts the platform's SDK global in place as the runtime table describes it, and
// runs the package's entry script unchanged. Rendering goes to the page's canvas, reached only by the SDK's
// `createCanvas`, on a real WebGL 1 context.
import type { GameProbe } from "../../src/boot/GameProbe";
import type { FakeSdkCore } from "../../src/platform/sdk/fake/FakeSdkCore";
import { ENTRY, FakeRuntime } from "./FakeRuntime";
import type { RuntimeHost } from "./RuntimeHost";
import { simulatedSdk } from "./SimulatedSdk";
import { ECMASCRIPT_GLOBALS, HOST_GLOBALS, stripGlobals } from "./strictGlobals";
import type { FromWorker, SimSnapshot, ToWorker } from "./protocol";

type Scope = Record<string, unknown>;
const scope = self as unknown as Scope;

// Everything the simulator itself needs from the worker, taken before the package's scope is made strict.
const natives = {
  post: self.postMessage.bind(self) as (m: FromWorker) => void,
  listen: self.addEventListener.bind(self),
  fetch: self.fetch.bind(self),
  OffscreenCanvas: self.OffscreenCanvas,
  createImageBitmap: self.createImageBitmap.bind(self),
  requestAnimationFrame: self.requestAnimationFrame.bind(self),
  importScripts: (scope.importScripts as (url: string) => void).bind(self),
  WebAssembly: self.WebAssembly,
  Blob: self.Blob,
  TextDecoder: self.TextDecoder,
  now: performance.now.bind(performance),
  setTimeout: self.setTimeout.bind(self),
  setInterval: self.setInterval.bind(self),
};
const post = natives.post;

let runtime: FakeRuntime | undefined;
let core: FakeSdkCore | undefined;
let missing: () => string[] = () => [];

/** The package folder on the simulator's server, as a runtime's file system. */
function workerHost(packageUrl: string): RuntimeHost & { now(): number } {
  const file = async (path: string, query = "") => {
    const r = await natives.fetch(packageUrl + path + query);
    if (!r.ok) throw new Error(`no such file "${path}"`);
    return r.arrayBuffer();
  };
  const decoder = new natives.TextDecoder();
  return {
    readPackage: (path) => file(path),
    // The simulator's server hands a `.br` out decompressed, as the runtime would decompress it.
    readDecompressed: (path) => file(path, "?unbrotli=1"),
    request: async (url, init) => {
      const r = await natives.fetch(url, { method: init.method, headers: init.headers, body: init.body });
      return { status: r.status, body: await r.arrayBuffer() };
    },
    createCanvas: (w, h) => new natives.OffscreenCanvas(w, h),
    paintPicture: async (bytes, target) => {
      const bitmap = await natives.createImageBitmap(new natives.Blob([bytes]));
      target.width = bitmap.width;
      target.height = bitmap.height;
      (target.getContext("2d") as OffscreenCanvasRenderingContext2D).drawImage(bitmap, 0, 0);
      bitmap.close();
    },
    runScript: (path) => natives.importScripts(packageUrl + path),
    WebAssembly: natives.WebAssembly,
    decodeText: (bytes) => decoder.decode(bytes),
    after: (ms, fn) => void natives.setTimeout(fn, ms),
    now: natives.now,
  };
}

function snapshot(): SimSnapshot | undefined {
  const shown = (core?.ads.ads ?? []).filter((a) => a.showing && !a.destroyed).map((a) => ({ id: a.id, kind: a.kind, box: a.box() }));
  const calls = core?.record.calls.map((c) => `${c.target}.${c.method}`) ?? [];
  const g = scope.__game as GameProbe | undefined;
  // Until the screen layers exist the probe has nothing to show; the ads are drawn all the same.
  const ready = g !== undefined && g.stages.includes("onLoadJson");
  return {
    stages: ready ? [...g.stages] : [],
    state: ready ? g.state : "",
    level: ready ? g.level : 0,
    diamonds: ready ? g.diamonds : 0,
    storage_cube_count: ready ? g.storage_cube_count : 0,
    all_cubes: ready ? g.all_cubes : 0,
    adsorb: ready ? g.adsorb : 0,
    ball: ready ? g.ball() : undefined,
    cubes: ready ? g.cubes() : [],
    targets: ready ? g.targets() : [],
    views: ready ? g.views() : [],
    controls: ready ? g.controls() : {},
    ads: shown,
    videoReady: (core?.ads.live("rewardedVideo") ?? []).some((a) => a.loaded && !a.showing),
    calls,
    missing: missing(),
  };
}

/**
 * The phone's display. The package draws on a screen canvas of its own, by animation frame or by timer; when it
 * starts its next frame on the screen, the last one is shown on the page. Before that, the worker waits for the
 * GPU to finish it, as a phone's swap does. Without that wait, frames drawn by timer pile up in the browser's GPU
 * process faster than it draws them, and the page answers touches seconds late.
 */
function display(page: OffscreenCanvas, width: number, height: number): OffscreenCanvas {
  const screen = new natives.OffscreenCanvas(width, height);
  const out = page.getContext("bitmaprenderer")!;
  const get = screen.getContext.bind(screen) as (type: string, o?: unknown) => unknown;
  (screen as unknown as { getContext: (type: string, o?: unknown) => unknown }).getContext = (type, o) => {
    const gl = get(type, o) as WebGLRenderingContext | null;
    if (gl && typeof gl.clear === "function") presentEachFrame(gl, () => out.transferFromImageBitmap(screen.transferToImageBitmap()));
    return gl;
  };
  return screen;
}

function presentEachFrame(gl: WebGLRenderingContext, present: () => void): void {
  const onScreen = () => gl.getParameter(gl.FRAMEBUFFER_BINDING) === null;
  const pixel = new Uint8Array(4);
  let drawn = false;
  const g = gl as unknown as Record<string, (...a: unknown[]) => void>;
  for (const name of ["drawArrays", "drawElements"]) {
    const draw = g[name].bind(gl);
    g[name] = (...a) => ((drawn ||= onScreen()), draw(...a));
  }
  const clear = g.clear.bind(gl);
  g.clear = (...a) => {
    if (drawn && onScreen()) {
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
      present();
      drawn = false;
    }
    clear(...a);
  };
}

async function start(m: Extract<ToWorker, { type: "start" }>): Promise<void> {
  const host = workerHost(m.packageUrl);
  const rt = new FakeRuntime(m.platform, host, display(m.canvas, m.screen.width * m.screen.pixelRatio, m.screen.height * m.screen.pixelRatio), m.screen);
  await rt.readManifest();
  runtime = rt;
  const sim = simulatedSdk(m.platform, rt, host, m.device, natives.requestAnimationFrame);
  core = sim.core;
  const stuck = stripGlobals(self, new Set([...ECMASCRIPT_GLOBALS, ...HOST_GLOBALS, ...Object.keys(sim.globals)]));
  const constants = ["TEMPORARY", "PERSISTENT"];
  const left = stuck.filter((n) => !constants.includes(n) && !ECMASCRIPT_GLOBALS.includes(n));
  if (left.length) post({ type: "error", message: `the worker still has ${left.join(", ")}` });
  Object.assign(scope, sim.globals);
  missing = () => [...sim.missingMembers];
  natives.setInterval(() => {
    try {
      const s = snapshot();
      if (s) post({ type: "snapshot", snapshot: s });
    } catch (e) {
      post({ type: "error", message: `probe: ${e instanceof Error ? e.message : String(e)}` });
    }
  }, 100);
  natives.importScripts(m.packageUrl + ENTRY[m.platform]);
}

natives.listen("message", (e: MessageEvent<ToWorker>) => {
  const m = e.data;
  if (m.type === "start") void start(m).catch((err: unknown) => post({ type: "error", message: `start: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}` }));
  else if (m.type === "touch" && runtime) {
    const event = { touches: m.touches, changedTouches: m.changedTouches, timeStamp: natives.now() };
    for (const cb of runtime.touch[m.kind]) cb(event);
  } else if (m.type === "ad") core?.ads.ads.find((a) => a.kind === m.kind && a.id === m.id)?.dismiss(m.isEnded);
  else if (m.type === "background" && runtime) for (const cb of runtime.background[m.hidden ? "hide" : "show"]) cb();
  else if (m.type === "ask") {
    const g = scope.__game as GameProbe | undefined;
    if (!g) return post({ type: "error", message: `${m.what}: no probe yet` });
    g[m.what]().then(
      (value) => post({ type: "answer", what: m.what, value }),
      (err: unknown) => post({ type: "error", message: `${m.what}: ${err instanceof Error ? err.message : String(err)}` }),
    );
  }
});

// Uncaught errors of the game reach the page, where the tests read them.
natives.listen("error", (e) => post({ type: "error", message: `${(e as ErrorEvent).message} (${(e as ErrorEvent).filename}:${(e as ErrorEvent).lineno})` }));
natives.listen("unhandledrejection", (e) => {
  const r = (e as PromiseRejectionEvent).reason as unknown;
  post({ type: "error", message: `unhandled rejection: ${r instanceof Error ? (r.stack ?? r.message) : String(r)}` });
});
const error = console.error.bind(console);
console.error = (...parts: unknown[]) => {
  post({ type: "error", message: parts.map((p) => (p instanceof Error ? p.message : String(p))).join(" ") });
  error(...parts);
};
