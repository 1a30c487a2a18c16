import { Observable } from "@babylonjs/core/Misc/observable";
import { PointerEventTypes, type PointerInfoPre } from "@babylonjs/core/Events/pointerEvents";
import type { Scene } from "@babylonjs/core/scene";
import { describe, expect, it } from "vitest";
import { BlobStandIn } from "../../../src/platform/runtime/BlobStandIn";
import { RuntimeAudioOut } from "../../../src/platform/runtime/RuntimeAudioOut";
import { runtimeHttpRequest } from "../../../src/platform/runtime/RuntimeHttp";
import type { HttpRequestSpec } from "../../../src/core/HttpRequest";
import { runtimeFetcher } from "../../../src/platform/runtime/RuntimeFetcher";
import { installRuntimeGlobals } from "../../../src/platform/runtime/RuntimeGlobals";
import { forwardTouches } from "../../../src/platform/runtime/RuntimeTouches";
import { prepareScreenCanvas } from "../../../src/platform/runtime/ScreenCanvas";
import { sdkRuntime } from "../../../src/platform/runtime/SdkRuntime";
import { Subpackages } from "../../../src/platform/runtime/Subpackages";
import { pathWasmRuntime } from "../../../src/platform/runtime/PathWasmRuntime";
import { vivoRuntime } from "../../../src/platform/runtime/VivoRuntime";
import { FakeMiniSdk, settle } from "./fakeMiniSdk";

const keyed = (sdk: FakeMiniSdk) =>
  sdkRuntime(sdk, { name: "test", getStorage: (k) => sdk.getStorageSync(k), setStorage: (k, v) => sdk.setStorageSync(k, v), wasm: () => ({ kind: "none" }) });

describe("subpackages", () => {
  const setup = () => {
    const sdk = new FakeMiniSdk();
    const subs = new Subpackages(keyed(sdk), [{ name: "res", root: "res/" }]);
    return { sdk, subs };
  };

  it("loads a subpackage once, on the first file asked for in it, however many ask at once", async () => {
    const { sdk, subs } = setup();
    const shares: (number | string)[] = [];
    subs.onProgress = (p) => shares.push(p);
    subs.onLoaded = (name) => shares.push(`${name} loaded`);
    let done = 0;
    for (const path of ["res/json/prefab.json", "./res/atlas/ui.atlas", "res/music/bgm.mp3"]) void subs.ensure(path).then(() => done++);
    await subs.ensure("first/atlas/load.atlas");
    expect(sdk.subpackageCalls).toEqual(["res"]);
    sdk.pending[0].progress(40);
    sdk.pending[0].progress(100);
    expect(done).toBe(0);
    sdk.pending[0].finish(true);
    await settle();
    expect([done, shares]).toEqual([3, [0.4, 1, "res loaded"]]);
    await subs.ensure("res/json/level_2.json");
    expect(sdk.subpackageCalls).toEqual(["res"]);
  });

  it("tries a failed subpackage again on the next file, and the failure names it", async () => {
    const { sdk, subs } = setup();
    const first = subs.ensure("res/json/prefab.json");
    sdk.pending[0].finish(false);
    await expect(first).rejects.toThrow(/subpackage "res".*network/);
    const second = subs.ensure("res/json/prefab.json");
    sdk.pending[1].finish(true);
    await expect(second).resolves.toBeUndefined();
    expect(sdk.subpackageCalls).toEqual(["res", "res"]);
  });
});

describe("the loader's reads", () => {
  it("reads package files after their subpackage, addresses by request, and refuses text for bytes", async () => {
    const sdk = new FakeMiniSdk();
    const rt = keyed(sdk);
    const subs = new Subpackages(rt, [{ name: "res", root: "res/" }]);
    const f = runtimeFetcher(rt, subs);
    sdk.files.set("res/json/a.json", "{}");
    sdk.files.set("first/load.png", new ArrayBuffer(3));
    sdk.files.set("res/b.png", "not bytes");
    sdk.urls.set("https://cdn.example/res/c.json", { statusCode: 200, data: "[1]" });
    sdk.urls.set("https://cdn.example/missing.json", { statusCode: 404, data: "" });

    expect((await f.bytes("first/load.png")).byteLength).toBe(3);
    const text = f.text("./res/json/a.json");
    await settle();
    sdk.pending[0].finish(true);
    expect(await text).toBe("{}");
    expect(await f.text("https://cdn.example/res/c.json")).toBe("[1]");
    await expect(f.text("https://cdn.example/missing.json")).rejects.toThrow("HTTP 404");
    await expect(f.bytes("res/b.png")).rejects.toThrow(/as text/);
    await expect(f.text("res/none.json")).rejects.toThrow(/no such file res\/none.json/);
  });
});

describe("the game's requests through the SDK", () => {
  const feed = "https://xyx.example/feed";
  const report = "https://report.example/log";
  it.each<[string, HttpRequestSpec, { statusCode: number; data: string } | undefined, string]>([
    ["a JSON feed with its header", { method: "GET", url: feed, headers: { source: "cilibaqiu" }, responseType: "json" }, { statusCode: 200, data: '{"a":1}' }, 'done {"a":1}'],
    ["a report with its text body", { method: "POST", url: report, headers: {}, body: "id=1", responseType: "text" }, { statusCode: 200, data: "ok" }, 'done "ok"'],
    ["an error status", { method: "GET", url: feed, headers: {}, responseType: "json" }, { statusCode: 500, data: "" }, "fail HTTP 500"],
    ["a body that is not JSON", { method: "GET", url: feed, headers: {}, responseType: "json" }, { statusCode: 200, data: "<html>" }, "fail the answer is not JSON"],
    ["no network", { method: "GET", url: feed, headers: {}, responseType: "json" }, undefined, "fail request:fail timeout"],
  ])("%s", async (_what, req, answer, outcome) => {
    const sdk = new FakeMiniSdk();
    if (answer) sdk.urls.set(req.url, answer);
    const seen: string[] = [];
    runtimeHttpRequest(keyed(sdk))(req, { onDone: (v) => seen.push(`done ${JSON.stringify(v)}`), onFail: (r) => seen.push(`fail ${r}`) });
    await settle();
    expect(seen).toEqual([outcome]);
    expect(sdk.requests).toEqual([{ url: req.url, method: req.method, header: req.headers, data: req.body }]);
  });
});

describe("the SDK facilities", () => {
  it("hands the screen canvas out once: a 2D canvas asked for first does not take the screen", () => {
    const sdk = new FakeMiniSdk();
    const rt = pathWasmRuntime(sdk, "tt", "x.wasm.br");
    const offscreen = rt.createCanvas();
    const screen = rt.screenCanvas();
    expect([screen.id, offscreen.id, rt.screenCanvas().id, rt.createCanvas().id]).toEqual([0, 1, 0, 2]);
  });

  it.each([
    ["TouTiao, keyed", (sdk: FakeMiniSdk) => pathWasmRuntime(sdk, "tt", "x.wasm.br"), (sdk: FakeMiniSdk) => sdk.storage.get("level_count")],
    [
      "Vivo, { key, value }",
      (sdk: FakeMiniSdk) => {
        const vivo = Object.assign(sdk, {
          getStorageSync: (o: { key: string }) => sdk.storage.get(`vivo:${o.key}`),
          setStorageSync: (o: { key: string; value: string }) => void sdk.storage.set(`vivo:${o.key}`, o.value),
          getSystemInfoSync: () => ({ ...sdk.info, platformVersionCode: 1031 }),
        });
        return vivoRuntime(vivo as never, "x.wasm");
      },
      (sdk: FakeMiniSdk) => sdk.storage.get("vivo:level_count"),
    ],
  ])("storage through the SDK's own call shape (%s)", (_name, make, stored) => {
    const sdk = new FakeMiniSdk();
    const rt = make(sdk);
    rt.setStorage("level_count", "3");
    expect([stored(sdk), rt.getStorage("level_count")]).toEqual(["3", "3"]);
  });

  it("gives the launch query as an address query", () => {
    const sdk = new FakeMiniSdk();
    const rt = keyed(sdk);
    expect(rt.launchQuery()).toBe("");
    sdk.query = { test: "1", debug: "true" };
    expect(rt.launchQuery()).toBe("?test=1&debug=true");
  });

  it("sizes the screen canvas from the screen and gives it the CSS box the 2D layer measures", () => {
    const sdk = new FakeMiniSdk();
    const c = prepareScreenCanvas(sdk.createCanvas(), { windowWidth: 360, windowHeight: 780, pixelRatio: 3 });
    const box = (c.getBoundingClientRect as () => DOMRect)();
    expect([c.width, c.height, c.clientWidth, c.clientHeight, box.width, box.height, box.left]).toEqual([1080, 2340, 360, 780, 360, 780, 0]);
  });
});

describe("stand-ins for the page's globals", () => {
  it("installs only what the runtime lacks; an off-screen canvas comes from the SDK, never smaller than 1 × 1", () => {
    const sdk = new FakeMiniSdk();
    const g: Record<string, unknown> = { requestAnimationFrame: "the runtime's own" };
    const installed = installRuntimeGlobals(keyed(sdk), g);
    expect(installed).toEqual(["Blob", "OffscreenCanvas", "cancelAnimationFrame"]);
    expect(g.requestAnimationFrame).toBe("the runtime's own");
    const Offscreen = g.OffscreenCanvas as new (w: number, h: number) => { width: number; height: number; id: number };
    const c = new Offscreen(0, 64);
    expect([c.width, c.height, sdk.canvases.length]).toEqual([1, 64, 2]);
  });

  it("a Blob stand-in gives back its parts as one buffer and its size", async () => {
    const b = new BlobStandIn([new Uint8Array([1, 2]), "é", new Uint8Array([9, 8, 7]).subarray(1).buffer.slice(1)], { type: "image/png" });
    expect([b.size, b.type, [...new Uint8Array(await b.arrayBuffer())]]).toEqual([6, "image/png", [1, 2, 0xc3, 0xa9, 8, 7]]);
  });
});

describe("touches as pointer events", () => {
  it("each changed finger is a pointer of its own, in drawing-buffer pixels; a cancelled touch ends like a lift", () => {
    const sdk = new FakeMiniSdk();
    const seen: string[] = [];
    const scene = { onPrePointerObservable: new Observable<PointerInfoPre>(), pointerX: 0, pointerY: 0 };
    scene.onPrePointerObservable.add((pi) => {
      const e = pi.event as unknown as { pointerId: number; offsetX: number; offsetY: number };
      seen.push(`${pi.type}:${e.pointerId}@${e.offsetX},${e.offsetY}`);
    });
    forwardTouches(keyed(sdk), scene as unknown as Scene);
    sdk.fireTouch("start", [{ identifier: 0, clientX: 10, clientY: 20 }]);
    sdk.fireTouch("move", [{ identifier: 0, clientX: 11, clientY: 22 }]);
    sdk.fireTouch("cancel", [{ identifier: 0, clientX: 11, clientY: 22 }]);
    const { POINTERDOWN: d, POINTERMOVE: m, POINTERUP: u } = PointerEventTypes;
    expect(seen).toEqual([`${d}:1@20,40`, `${m}:1@22,44`, `${u}:1@22,44`]);
    expect([scene.pointerX, scene.pointerY]).toEqual([22, 44]);
  });
});

describe("audio through the runtime's players", () => {
  it("plays music the asked number of times, replaces it, and lets a sound go when it ends", () => {
    const sdk = new FakeMiniSdk();
    const out = new RuntimeAudioOut(keyed(sdk));
    out.playMusic("res/music/bgm.mp3", 2, 0.5);
    const music = sdk.audios[0];
    music.ended();
    music.ended();
    expect([music.loop, music.volume, music.calls]).toEqual([false, 0.5, ["play res/music/bgm.mp3", "play res/music/bgm.mp3"]]);
    out.playMusic("res/music/bgm.mp3", 0, 0.5);
    expect([music.calls.slice(2), sdk.audios[1].loop]).toEqual([["stop", "destroy"], true]);
    out.playSound("res/music/victory.mp3", 0.8, false);
    sdk.audios[2].ended();
    expect(sdk.audios[2].calls).toEqual(["play res/music/victory.mp3", "destroy"]);
  });
});
