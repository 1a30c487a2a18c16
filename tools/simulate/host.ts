// The simulator page: starts the worker that plays the platform's runtime, hands it the screen, forwards the real
// touches as the SDK's touch callbacks, draws the fake ads and mirrors the game's read-only probe for tests.
import { AdOverlay } from "./AdOverlay";
import type { BeneathLayerDiff } from "../../src/boot/BeneathLayerCheck";
import type { FromWorker, ProbeCheck, SimPlatform, SimSnapshot, SimTouch, ToWorker } from "./protocol";

declare global {
  interface Window {
    /** What the simulated runtime reported: errors from the worker, the latest probe snapshot. */
    __sim?: {
      platform: string;
      errors: string[];
      snapshot: SimSnapshot | undefined;
      background(hidden: boolean): void;
      /** The pixels of the 2D layer's texture that differ from its picture, as the game's probe counts them. */
      layerDiff(): Promise<{ pixels: number; differing: number }>;
      /** The controls drawn beneath the 2D layer against the layer's own drawing of them, as the probe compares them. */
      beneathLayerDiff(): Promise<BeneathLayerDiff>;
    };
  }
}

const query = new URLSearchParams(location.search);
/** The phone's window: `screen=360x800@2` is a 360 × 800 window at 2 pixels a unit (a 720 × 1600 page); 720 × 1280 at 1 by default. */
const phoneWindow = parseScreen(query.get("screen") ?? "720x1280@1");
const platform = (query.get("platform") ?? "oppo") as SimPlatform;
const packageUrl = new URL(query.get("package") ?? `/pkg/${platform}-test/`, location.href).href;
const phone = document.getElementById("phone")!;
const canvas = document.getElementById("screen") as HTMLCanvasElement;
const worker = new Worker(new URL("./worker.ts", import.meta.url), { type: "classic" });
const send = (m: ToWorker, transfer: Transferable[] = []) => worker.postMessage(m, transfer);
// `background(true)`: the person leaves the game for the home screen; `background(false)`: back to it.
const answers = new Map<ProbeCheck, (value: unknown) => void>();
const ask = <T>(what: ProbeCheck) =>
  new Promise<T>((answer) => {
    answers.set(what, answer as (value: unknown) => void);
    send({ type: "ask", what });
  });
const sim: NonNullable<Window["__sim"]> = {
  platform,
  errors: [],
  snapshot: undefined,
  background: (hidden) => send({ type: "background", hidden }),
  layerDiff: () => ask("layerUploadDiff"),
  beneathLayerDiff: () => ask("beneathLayerDiff"),
};
window.__sim = sim;
const overlay = new AdOverlay(phone, (ad, isEnded) => send({ type: "ad", kind: ad.kind, id: ad.id, isEnded }), phoneWindow.pixelRatio);
const [pageWidth, pageHeight] = [phoneWindow.width * phoneWindow.pixelRatio, phoneWindow.height * phoneWindow.pixelRatio];
for (const el of [phone, canvas]) Object.assign(el.style, { width: `${pageWidth}px`, height: `${pageHeight}px` });
canvas.width = pageWidth;
canvas.height = pageHeight;

worker.onmessage = (e: MessageEvent<FromWorker>) => {
  const m = e.data;
  if (m.type === "snapshot") {
    sim.snapshot = m.snapshot;
    overlay.show(m.snapshot.ads);
  } else if (m.type === "answer") {
    answers.get(m.what)?.(m.value);
    answers.delete(m.what);
  } else if (m.type === "error") {
    sim.errors.push(m.message);
    console.error(`[runtime] ${m.message}`);
  } else console.log(`[runtime] ${m.message}`);
};
worker.onerror = (e) => sim.errors.push(`worker: ${e.message}`);

mirrorProbe();
const storage = JSON.parse(query.get("storage") ?? "{}") as Record<string, string>;
// `without=WebAssembly,…`: globals the simulated runtime lacks on top of the platform's (a runtime without wasm).
const without = (query.get("without") ?? "").split(",").filter(Boolean);
const version = query.get("platformVersion");
// What is left of the page's query is the launch query, on the platforms that hand one over.
const launch = Object.fromEntries([...query].filter(([k]) => !["platform", "package", "storage", "without", "platformVersion", "screen"].includes(k)));
const device = { without, storage, query: launch, platformVersion: version === null ? undefined : Number(version) };
const offscreen = canvas.transferControlToOffscreen();
send({ type: "start", platform, canvas: offscreen, packageUrl, device, screen: phoneWindow }, [offscreen]);

const points = (list: TouchList): SimTouch[] => {
  const box = canvas.getBoundingClientRect();
  // The runtime's touches are in the window's logical units.
  const k = phoneWindow.pixelRatio;
  return [...list].map((t) => ({ identifier: t.identifier, clientX: (t.clientX - box.left) / k, clientY: (t.clientY - box.top) / k }));
};
// Passive: the page never waits on a handler before it answers a touch (`touch-action: none` keeps the page
// still), so touches reach the runtime as fast when its frames come by timer as when they come by animation frame.
for (const [name, kind] of [["touchstart", "start"], ["touchmove", "move"], ["touchend", "end"], ["touchcancel", "cancel"]] as const) {
  canvas.addEventListener(name, (e) => send({ type: "touch", kind, touches: points(e.touches), changedTouches: points(e.changedTouches) }), { passive: true });
}

function parseScreen(text: string): { width: number; height: number; pixelRatio: number } {
  const m = /^(\d+)x(\d+)@([\d.]+)$/.exec(text);
  if (!m) throw new Error(`screen "${text}" is not of the form 360x800@2`);
  return { width: Number(m[1]), height: Number(m[2]), pixelRatio: Number(m[3]) };
}

/** `window.__game` as the browser tests read it, over the worker's latest snapshot. */
function mirrorProbe(): void {
  const s = () => sim.snapshot;
  (window as unknown as Record<string, unknown>).__game = {
    get stages() {
      return s()?.stages ?? [];
    },
    get state() {
      return s()?.state;
    },
    get level() {
      return s()?.level;
    },
    get diamonds() {
      return s()?.diamonds;
    },
    get storage_cube_count() {
      return s()?.storage_cube_count ?? 0;
    },
    get all_cubes() {
      return s()?.all_cubes ?? 0;
    },
    get adsorb() {
      return s()?.adsorb ?? 0;
    },
    ball: () => s()?.ball,
    cubes: () => s()?.cubes ?? [],
    targets: () => s()?.targets ?? [],
    views: () => s()?.views ?? [],
    controls: () => s()?.controls ?? {},
  };
}
