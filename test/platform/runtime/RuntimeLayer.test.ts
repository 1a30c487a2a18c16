import { Observable } from "@babylonjs/core/Misc/observable";
import { PointerEventTypes, type PointerInfoPre } from "@babylonjs/core/Events/pointerEvents";
import type { Scene } from "@babylonjs/core/scene";
import { describe, expect, it, vi } from "vitest";
import { BlobStandIn } from "../../../src/platform/runtime/BlobStandIn";
import { RuntimeAudioOut } from "../../../src/platform/runtime/RuntimeAudioOut";
import { runtimeHttpRequest } from "../../../src/platform/runtime/RuntimeHttp";
import type { HttpRequestSpec } from "../../../src/core/HttpRequest";
import { runtimeFetcher } from "../../../src/platform/runtime/RuntimeFetcher";
import { installRuntimeGlobals } from "../../../src/platform/runtime/RuntimeGlobals";
import { runtimeClock } from "../../../src/platform/runtime/RuntimeClock";
import { decodeUtf8, encodeUtf8 } from "../../../src/platform/runtime/Utf8";
import { forwardTouches } from "../../../src/platform/runtime/RuntimeTouches";
import { prepareScreenCanvas } from "../../../src/platform/runtime/ScreenCanvas";
import { Subpackages } from "../../../src/platform/runtime/Subpackages";
import type { StorageFacts } from "../../../src/platform/runtime/RuntimeTable";
import { FakeMiniSdk, runtimeOver, settle } from "./fakeMiniSdk";

const keyed = (sdk: FakeMiniSdk) => runtimeOver(sdk);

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
    // The promises are left unawaited on purpose, since none can resolve before the load is
    // finished below; `done` counts them instead. The "./" path must count as part of "res/" too.
    for (const path of ["res/json/prefab.json", "./res/atlas/ui.atlas", "res/music/bgm.mp3"]) void subs.ensure(path).then(() => done++);
    // This path lies under no listed root, so it resolves at once although the "res" load is still
    // pending.
    await subs.ensure("first/atlas/load.atlas");
    expect(sdk.subpackageCalls).toEqual(["res"]);
    // The SDK reports percent and `onProgress` gets a share of one: 40 arrives as 0.4.
    sdk.pending[0].progress(40);
    sdk.pending[0].progress(100);
    // Progress of 100 is not yet the end. Files may be read only after the SDK reports success, so
    // nobody waiting has been let through here.
    expect(done).toBe(0);
    sdk.pending[0].finish(true);
    await settle();
    expect([done, shares]).toEqual([3, [0.4, 1, "res loaded"]]);
    // Once loaded, the subpackage is remembered, and a further file in it makes no second call.
    await subs.ensure("res/json/level_2.json");
    expect(sdk.subpackageCalls).toEqual(["res"]);
  });

  it("tries a failed subpackage again on the next file, and the failure names it", async () => {
    const { sdk, subs } = setup();
    const first = subs.ensure("res/json/prefab.json");
    sdk.pending[0].finish(false);
    await expect(first).rejects.toThrow(/subpackage "res".*network/);
    // The failed attempt must not be kept as the answer for later files. This call starts a new
    // load, found at `pending[1]`; with the old promise kept, there would be no such entry and the
    // rejection would return.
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
    // A string where bytes will be asked for, to stand for an SDK that answers a binary read with
    // text.
    sdk.files.set("res/b.png", "not bytes");
    sdk.urls.set("https://cdn.example/res/c.json", { statusCode: 200, data: "[1]" });
    sdk.urls.set("https://cdn.example/missing.json", { statusCode: 404, data: "" });

    expect((await f.bytes("first/load.png")).byteLength).toBe(3);
    // Not awaited yet, because the read waits for the "res" subpackage. Settling lets the load
    // reach the SDK so that `pending[0]` exists; awaiting the text here would wait for a `finish`
    // that comes later.
    const text = f.text("./res/json/a.json");
    await settle();
    sdk.pending[0].finish(true);
    expect(await text).toBe("{}");
    // The address has "/res/" in it but is a full URL, so it is answered from `urls` and not
    // looked up among the package files.
    expect(await f.text("https://cdn.example/res/c.json")).toBe("[1]");
    await expect(f.text("https://cdn.example/missing.json")).rejects.toThrow("HTTP 404");
    await expect(f.bytes("res/b.png")).rejects.toThrow(/as text/);
    await expect(f.text("res/none.json")).rejects.toThrow(/no such file res\/none.json/);
  });
});

describe("the game's requests through the SDK", () => {
  const feed = "https://xyx.example/feed";
  const report = "https://report.example/log";
  // The last column is the one callback expected, written out as text. A JSON answer arrives
  // parsed, so it prints as an object, while a text answer prints in quotes. The row without an
  // answer leaves its URL unknown to the fake, which then fails the request.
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
    // Exactly one entry: a request ends in `onDone` or `onFail`, not in both and not twice.
    expect(seen).toEqual([outcome]);
    expect(sdk.requests).toEqual([{ url: req.url, method: req.method, header: req.headers, data: req.body }]);
  });
});

describe("the SDK facilities", () => {
  it("hands the screen canvas out once: a 2D canvas asked for first does not take the screen", () => {
    const sdk = new FakeMiniSdk();
    const rt = keyed(sdk);
    const offscreen = rt.createCanvas();
    const screen = rt.screenCanvas();
    // Id 0 is the SDK's first canvas, the one on the screen. The off-screen canvas was asked for
    // earlier yet has id 1, so the runtime must have set the first canvas aside before giving out
    // another. Asking for the screen again returns the same one.
    expect([screen.id, offscreen.id, rt.screenCanvas().id, rt.createCanvas().id]).toEqual([0, 1, 0, 2]);
  });

  it.each<[StorageFacts, string]>([
    ["keyed", "tt:level_count"],
    ["objects", "vivo:level_count"],
    ["localStorage", "page:level_count"],
  ])("storage through the runtime's own call shape (%s)", (storage, where) => {
    const sdk = new FakeMiniSdk();
    const stored = new Map<string, string>();
    Object.assign(sdk, {
      // The prefix records which call shape was used: a bare key goes under "tt:", a single object
      // with key and value under "vivo:". A runtime using the wrong shape would store the value
      // under the wrong name.
      getStorageSync: (k: string | { key: string }) => (typeof k === "string" ? stored.get(`tt:${k}`) : stored.get(`vivo:${k.key}`)),
      setStorageSync: (k: string | { key: string; value: string }, v?: string) => (typeof k === "string" ? stored.set(`tt:${k}`, v!) : stored.set(`vivo:${k.key}`, k.value)),
    });
    const localStorage = { getItem: (k: string) => stored.get(`page:${k}`) ?? null, setItem: (k: string, v: string) => void stored.set(`page:${k}`, v) };
    const rt = runtimeOver(sdk, { storage }, { localStorage });
    rt.setStorage("level_count", "3");
    // Checks the write and the read together: one entry in the expected place, and the same value
    // back through the matching getter.
    expect([[...stored.keys()], rt.getStorage("level_count")]).toEqual([[where], "3"]);
  });

  // Parameters that are not text are dropped, not converted: `n: 3` vanishes instead of becoming
  // "3". With `launchOptions` false the result is empty even though the fake holds a query.
  it.each([
    ["documented, with text values", true, { test: "1", debug: "true" }, { test: "1", debug: "true" }],
    ["documented, anything but text left out", true, { debug: "true", n: 3, o: { a: 1 } }, { debug: "true" }],
    ["documented, no query", true, undefined, {}],
    ["not documented: not asked for", false, { debug: "true" }, {}],
  ])("gives the launch query's parameters (%s)", (_what, launchOptions, query, expected) => {
    const sdk = new FakeMiniSdk();
    sdk.query = query;
    expect(runtimeOver(sdk, { launchOptions }).launchQuery()).toEqual(expected);
  });

  it("sizes the screen canvas from the screen and gives it the CSS box the 2D layer measures", () => {
    const sdk = new FakeMiniSdk();
    const c = prepareScreenCanvas(sdk.createCanvas(), { windowWidth: 360, windowHeight: 780, pixelRatio: 3 });
    const box = (c.getBoundingClientRect as () => DOMRect)();
    // The buffer is the window times the pixel ratio, 360 × 3 = 1080 by 780 × 3 = 2340, while the
    // client size and the box stay at 360 by 780. Mixing the two would put 2D content off by the
    // ratio.
    expect([c.width, c.height, c.clientWidth, c.clientHeight, box.width, box.height, box.left]).toEqual([1080, 2340, 360, 780, 360, 780, 0]);
  });
});

describe("stand-ins for the page's globals", () => {
  it("installs only what the runtime lacks; an off-screen canvas comes from the SDK, never smaller than 1 × 1", () => {
    const sdk = new FakeMiniSdk();
    // A plain object takes the place of the global scope, so Node's own globals neither hide a
    // missing one nor get overwritten. `performance` is already there and has to survive.
    const g: Record<string, unknown> = { performance: "the runtime's own" };
    const installed = installRuntimeGlobals(keyed(sdk), g);
    expect(installed).toEqual(["Blob", "OffscreenCanvas", "navigator"]);
    expect(g.performance).toBe("the runtime's own");
    const Offscreen = g.OffscreenCanvas as new (w: number, h: number) => { width: number; height: number; id: number };
    const c = new Offscreen(0, 64);
    // The width of 0 is raised to 1 and the height of 64 is kept. Two canvases exist after one
    // request because the screen's is created first.
    expect([c.width, c.height, sdk.canvases.length]).toEqual([1, 64, 2]);
  });

  it("a Blob stand-in gives back its parts as one buffer and its size", async () => {
    // `subarray(1)` is only a view, and its `buffer` is still the whole 9, 8, 7; the `slice(1)`
    // after it cuts that to 8, 7. With 1, 2 and the two bytes of "é" the size is 6, counted in
    // bytes and not in characters.
    const b = new BlobStandIn([new Uint8Array([1, 2]), "é", new Uint8Array([9, 8, 7]).subarray(1).buffer.slice(1)], { type: "image/png" });
    expect([b.size, b.type, [...new Uint8Array(await b.arrayBuffer())]]).toEqual([6, "image/png", [1, 2, 0xc3, 0xa9, 8, 7]]);
  });
});

describe("touches as pointer events", () => {
  it.each([
    // drawing-buffer width of the 360-wide screen at ratio 2, and the points expected
    [720, [20, 40, 22, 44]],
    [540, [15, 30, 16.5, 33]],
  ])("each changed finger is a pointer of its own, in drawing-buffer pixels (%i wide); a cancelled touch ends like a lift", (bufferWidth, [x0, y0, x1, y1]) => {
    const sdk = new FakeMiniSdk();
    const seen: string[] = [];
    // The scale comes from the render width over the screen's width: 720 / 360 = 2 turns x 11 into
    // 22, and 540 / 360 = 1.5 turns it into 16.5. The same factor serves for y. Using the pixel
    // ratio instead would fail the second row, where the buffer is smaller than the ratio
    // suggests.
    const engine = { getRenderWidth: () => bufferWidth };
    const scene = { onPrePointerObservable: new Observable<PointerInfoPre>(), pointerX: 0, pointerY: 0, getEngine: () => engine };
    scene.onPrePointerObservable.add((pi) => {
      const e = pi.event as unknown as { pointerId: number; offsetX: number; offsetY: number };
      seen.push(`${pi.type}:${e.pointerId}@${e.offsetX},${e.offsetY}`);
    });
    forwardTouches(keyed(sdk), scene as unknown as Scene);
    sdk.fireTouch("start", [{ identifier: 0, clientX: 10, clientY: 20 }]);
    sdk.fireTouch("move", [{ identifier: 0, clientX: 11, clientY: 22 }]);
    sdk.fireTouch("cancel", [{ identifier: 0, clientX: 11, clientY: 22 }]);
    const { POINTERDOWN: d, POINTERMOVE: m, POINTERUP: u } = PointerEventTypes;
    // Finger 0 appears as pointer 1. The cancel comes through as a pointer up; without it the game
    // would believe the finger was still down.
    expect(seen).toEqual([`${d}:1@${x0},${y0}`, `${m}:1@${x1},${y1}`, `${u}:1@${x1},${y1}`]);
    // The scene's own pointer position must follow as well, since scene code can read it without
    // looking at the event.
    expect([scene.pointerX, scene.pointerY]).toEqual([x1, y1]);
  });
});

describe("audio through the runtime's players", () => {
  it("plays music the asked number of times, replaces it, and lets a sound go when it ends", () => {
    const sdk = new FakeMiniSdk();
    const out = new RuntimeAudioOut(keyed(sdk));
    // A count of 2 is played without the player's loop flag: the first end starts the file again
    // and the second leaves it at rest, hence two plays for two ends.
    out.playMusic("res/music/bgm.mp3", 2, 0.5);
    const music = sdk.audios[0];
    music.ended();
    music.ended();
    expect([music.loop, music.volume, music.calls]).toEqual([false, 0.5, ["play res/music/bgm.mp3", "play res/music/bgm.mp3"]]);
    // A count of 0 means endless, left to the player's own loop. The old player is stopped and
    // destroyed even though the path is the same, so two tunes cannot overlap.
    out.playMusic("res/music/bgm.mp3", 0, 0.5);
    expect([music.calls.slice(2), sdk.audios[1].loop]).toEqual([["stop", "destroy"], true]);
    out.playSound("res/music/victory.mp3", 0.8, false);
    sdk.audios[2].ended();
    expect(sdk.audios[2].calls).toEqual(["play res/music/victory.mp3", "destroy"]);
  });

  it("holds the music where it is and goes on from there on the same player", () => {
    const sdk = new FakeMiniSdk();
    const out = new RuntimeAudioOut(keyed(sdk));
    out.playMusic("res/music/bgm.mp3", 0, 0.5);
    out.pauseMusic();
    out.resumeMusic();
    // One player in all, with no stop between the calls: `play` after `pause` continues from the
    // held position, while a new player would start the tune from the beginning.
    expect([sdk.audios.length, sdk.audios[0].calls]).toEqual([1, ["play res/music/bgm.mp3", "pause", "play res/music/bgm.mp3"]]);
  });
});

describe("the background", () => {
  it.each([
    ["a runtime that tells", true, ["away", "back"]],
    ["one that does not", false, []],
  ] as const)("%s: away and back reach the game", (_n, tells, heard) => {
    const sdk = new FakeMiniSdk();
    const cbs: Record<string, () => void> = {};
    // The hooks are added only in the first row. In the second the SDK has neither, and
    // `onBackground` must get by without them instead of throwing.
    if (tells) Object.assign(sdk, { onHide: (cb: () => void) => (cbs.hide = cb), onShow: (cb: () => void) => (cbs.show = cb) });
    const got: string[] = [];
    keyed(sdk).onBackground(
      () => got.push("away"),
      () => got.push("back"),
    );
    cbs.hide?.();
    cbs.show?.();
    expect(got).toEqual(heard);
  });
});

describe("animation frames", () => {
  it("uses the documented global where the runtime has one", () => {
    const asked: string[] = [];
    const requestAnimationFrame = () => (asked.push("global"), 7);
    const rt = runtimeOver(new FakeMiniSdk(), { animationFrame: "global" }, { requestAnimationFrame });
    // The 7 shows that the handle of the global function is passed back to the caller unchanged.
    expect([rt.requestAnimationFrame(() => {}), asked]).toEqual([7, ["global"]]);
  });

  it("where none is documented, frames come by timer, 60 a second, and never from a global it would have to guess at", async () => {
    vi.useFakeTimers();
    try {
      const global = vi.fn();
      const rt = runtimeOver(new FakeMiniSdk(), { animationFrame: "none" }, { requestAnimationFrame: global });
      const times: number[] = [];
      // Records the time of a frame and asks for the next until there are four; `&&` ends the
      // chain, so no timer is left running.
      const loop = () => rt.requestAnimationFrame(() => (times.push(Date.now()), times.length < 4 && loop()));
      const start = Date.now();
      loop();
      await vi.advanceTimersByTimeAsync(100);
      expect(global).not.toHaveBeenCalled();
      // Times are rounded to whole frames. The first frame is due at once, frame 0, and the fourth
      // after about 50 ms, well within the 100 ms advanced.
      expect(times.map((t) => Math.round((t - start) / (1000 / 60)))).toEqual([0, 1, 2, 3]);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});

describe("the runtime's clock", () => {
  /** A date and an SDK clock the test moves; `unit` is SDK units per ms. */
  const clocks = (unit: number) => {
    let date = 1_700_000_000_000;
    let perf = 5_000;
    // `pass` moves both clocks together, as real time does, while `setDate` moves the date alone,
    // as a change of the system time does.
    return { date: () => date, perf: () => perf, pass: (ms: number) => ((date += ms), (perf += ms * unit)), setDate: (d: number) => (date = d) };
  };

  it.each([
    ["microseconds", 1000],
    ["milliseconds", 1],
  ])("takes the SDK's clock in %s once it has watched it, without a jump", (_unit, unit) => {
    const c = clocks(unit);
    const now = runtimeClock(c.perf, c.date);
    const seen = [now()];
    // Passing 100 ms moves the SDK's clock by 100,000 units in the first row and by 100 in the
    // second. Both must give the same readings, counted from the first one, so the unit is worked
    // out from the date and the change of source cannot be seen.
    for (let i = 0; i < 8; i++) {
      c.pass(100);
      seen.push(now());
    }
    // The date moves in whole ms only; the SDK's clock from then on is finer.
    c.pass(0.25);
    seen.push(now());
    expect(seen).toEqual([0, 100, 200, 300, 400, 500, 600, 700, 800, 800.25]);
  });

  it("never goes back when the system time is set back, and keeps the date where the SDK's clock runs at no known rate", () => {
    // 37 units per ms matches neither microseconds nor milliseconds, so the readings must go on
    // following the date.
    const c = clocks(37);
    const now = runtimeClock(c.perf, c.date);
    c.pass(600);
    expect(now()).toBe(600);
    c.pass(100);
    expect(now()).toBe(700);
    c.setDate(1_600_000_000_000);
    // The date has jumped back by years, yet the reading holds at 700; a smaller value would give
    // the game a negative frame time.
    expect(now()).toBe(700);
  });
});

describe("UTF-8 without the page's text decoder", () => {
  // Malformed input becomes U+FFFD instead of an error, one for each bad byte: the cut three-byte
  // start 0xe5 0x85 gives two, and so does 0xc0 0xaf, a two-byte spelling of "/". After a lone
  // 0x80 decoding picks up again at the next byte, "A".
  it.each([
    ["ASCII", [0x61, 0x62], "ab"],
    ["two, three and four bytes", [0xc3, 0xa9, 0xe5, 0x85, 0xb3, 0xf0, 0x9f, 0x8e, 0xb2], "é关🎲"],
    ["a cut sequence at the end", [0x61, 0xe5, 0x85], "a\ufffd\ufffd"],
    ["an overlong form", [0xc0, 0xaf], "\ufffd\ufffd"],
    ["a lone continuation byte", [0x80, 0x41], "\ufffdA"],
  ])("decodes %s", (_what, bytes, text) => {
    expect(decodeUtf8(new Uint8Array(bytes))).toBe(text);
  });

  it("encodes what it decodes, a long text included", () => {
    // About 15,000 characters and 35,004 bytes, long enough to show up a decoder that hands too
    // many codes to one call. The last character is a surrogate pair, which must not be split.
    const text = "关卡 ".repeat(5000) + "🎲";
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
    // Compared with fixed bytes, because a round trip alone would also pass if both directions
    // shared the same mistake.
    expect([...encodeUtf8("é关")]).toEqual([0xc3, 0xa9, 0xe5, 0x85, 0xb3]);
  });
});
