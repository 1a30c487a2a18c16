/*
 * Runs the native ad card on the real Oppo adapter over the fake SDK, down to the pixels drawn.
 * The bench builds the world, and its image maker is replaced so that atlas files load from disk
 * while an ad picture becomes a small red one with its address recorded. A test scripts the ad,
 * makes the card, moves the clock past the load, waits for decoding and draws a frame. It then
 * checks the colour on screen and the reports the SDK received.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Image, createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { eventDis } from "../../../src/core/EventDis";
import { GlobalEvent } from "../../../src/core/GlobalEvent";
import { JsbOppoMiniGame } from "../../../src/platform/JsbOppoMiniGame";
import { FakeOppoQg } from "../../../src/platform/sdk/fake/FakeOppoQg";
import { isPictureAddress } from "../../../src/platform/views/AdPicture";
import { adReports, nativeCardBench } from "../../support/nativeCardBench";
import { ROOT } from "../../support/nodeWorld";

/** A small solid red picture, as an ad network might send. */
const RED = createCanvas(8, 4);
// A canvas returns the same 2D context on each request, so the colour set here still applies to
// the fill on the next line.
RED.getContext("2d").fillStyle = "#ff0000";
RED.getContext("2d").fillRect(0, 0, 8, 4);
/**
 * Encoded once and shared by all images, since the bytes are only read.
 */
const RED_PNG = RED.toBuffer("image/png");

/** The images the card asked for: the address each was given, and a promise of its decoding. */
interface AskedImage {
  url: string;
  decoded: Promise<void>;
}

/** An image that loads checkout files by path and turns any other address into the red picture, recording it. */
function recordingImage(): Image {
  const img = new Image();
  const proto = Object.getPrototypeOf(img) as object;
  // The library's own accessor is kept, because the override below hides it and still needs it to
  // do the decoding.
  const src = Object.getOwnPropertyDescriptor(proto, "src");
  let handler: (() => void) | undefined;
  let resolve = (): void => {};
  // The canvas library reads `onload` off the image when the picture has decoded.
  const loaded = (): void => {
    // The card's handler runs before the promise resolves, so a test that awaits `decoded` finds
    // the card already informed.
    handler?.();
    resolve();
  };
  // Reading gives the wrapper and writing stores the card's handler, so neither side notices that
  // the other is being intercepted.
  Object.defineProperty(img, "onload", { get: () => loaded, set: (fn: () => void) => (handler = fn) });
  Object.defineProperty(img, "src", {
    get: () => src?.get?.call(img),
    set: (url: string) => {
      // The query is cut off because it is no part of a file name: "res/a.png?v=1" reads
      // "res/a.png". Returning here also keeps atlas files out of `asked`.
      if (url.startsWith("res/")) return src?.set?.call(img, readFileSync(join(ROOT, url.split("?")[0])));
      // The promise takes over `resolve` before the bytes are set, so the decoding that follows
      // cannot finish unnoticed.
      asked.push({ url, decoded: new Promise<void>((r) => (resolve = r)) });
      src?.set?.call(img, RED_PNG);
    },
  });
  return img;
}

let qg: FakeOppoQg;
let asked: AskedImage[];
const bench = nativeCardBench((w) => {
  // Storage holds text, and a known start makes the change readable: the first test ends at "198".
  w.storage.setItem("nativeCount", "200");
  qg = new FakeOppoQg();
  asked = [];
  // The atlases load from the checkout; every ad picture decodes to the red one, its address only recorded.
  w.world.engine.createCanvasImage = () => recordingImage() as never;
  return new JsbOppoMiniGame(qg);
});
const { card, tap } = bench;

/** The colour drawn on the screen's 2D layer at a point, as "r,g,b". */
function colourAt(x: number, y: number): string {
  // A single pixel comes back as four bytes, of which the alpha is ignored, so an untouched
  // transparent point reads "0,0,0".
  const d = bench.w.world.ui.getContext().getImageData(x, y, 1, 1).data;
  return `${d[0]},${d[1]},${d[2]}`;
}

const reports = (): string[] => adReports(qg.core.record);

describe("the native ad card on Oppo", () => {
  it("loads an ad, draws its picture, reports the show and a click per tap on it or look, none for a tap elsewhere", async () => {
    const c = card();
    const empty = colourAt(360, 581);
    // The bench moves to an absolute time, hence the addition; 200 ms is enough for the ad to
    // load.
    bench.w.to(bench.w.clock.now + 200);
    expect(asked.map((a) => a.url.slice(0, 19))).toEqual(["data:image/svg+xml;"]);
    await asked[0].decoded;
    // Decoding alone puts nothing on the screen; the picture appears with the next frame.
    bench.w.frame();
    expect(colourAt(360, 581)).toBe("255,0,0");
    // Rules out that the spot was red before the ad came, which would make the check above
    // meaningless.
    expect(colourAt(360, 581)).not.toBe(empty);
    tap(360, 581);
    tap(100, 1100);
    eventDis.dispatchEvent(GlobalEvent.NATIVE_LOOK);
    expect(c.adId).toBe("fake-native-1");
    expect(reports()).toEqual(["reportAdShow fake-native-1", ...Array(2).fill("reportAdClick fake-native-1")]);
    expect(bench.w.storage.getItem("nativeCount")).toBe("198");
    c.destroy();
    expect(qg.core.ads.latest("native")?.destroyed).toBe(true);
  });

  it("with an empty ad list is dropped at once and never reports a show", () => {
    // Queued before the card is made, because the card requests its ad by itself.
    qg.core.ads.script("native", { loadResult: { adList: [] } });
    card();
    bench.w.to(bench.w.clock.now + 200);
    expect([bench.lost, reports(), asked]).toEqual([1, [], []]);
  });

  it("after a failed load shows nothing, and a tap on its place reports nothing", () => {
    qg.core.ads.script("native", { load: "error" });
    const c = card();
    const empty = colourAt(360, 581);
    bench.w.to(bench.w.clock.now + 200);
    tap(360, 581);
    // Unlike an empty list, a failed load does not drop the card: it stays, unfilled, with `lost`
    // at 0 and the background unchanged.
    expect([colourAt(360, 581), c.picture.isLoaded, c.filled, reports(), bench.lost]).toEqual([empty, false, false, [], 0]);
  });

  it("destroyed while its picture loads: the late picture changes nothing", async () => {
    const c = card();
    bench.w.to(bench.w.clock.now + 200);
    c.destroy();
    // Waiting for the decoding makes sure that the late load event really fired before the card is
    // checked.
    await asked[0].decoded;
    bench.w.frame();
    expect(c.picture.isLoaded).toBe(false);
  });

  it.each<[string, unknown]>([
    ["a script address", "javascript:alert(1)"],
    ["a page", "data:text/html,<script>alert(1)</script>"],
    ["a number", 42],
    ["a relative path", "../../etc/passwd"],
  ])("never loads %s as the picture, yet still reports the ad", (_name, url) => {
    qg.core.ads.script("native", { loadResult: { adList: [{ adId: "a9", imgUrlList: [url] }] } });
    card();
    bench.w.to(bench.w.clock.now + 200);
    // A refused address costs the ad its picture but not its report: no image is requested, yet
    // the show still reaches the SDK.
    expect([asked, reports()]).toEqual([[], ["reportAdShow a9"]]);
  });

  it("reads ad data of the wrong shape without failing", () => {
    // Three shapes, one per card: an object where a list belongs, a list holding text instead of
    // an ad, and text instead of a result.
    qg.core.ads.script("native", { loadResult: { adList: { 0: { adId: "x" } } } }, { loadResult: { adList: ["?"] } }, { loadResult: "?" });
    for (let i = 0; i < 3; i++) {
      const c = card();
      bench.w.to(bench.w.clock.now + 200);
      c.destroy();
    }
    // All three cards are given up and none reports a show.
    expect([bench.lost, reports()]).toEqual([3, []]);
  });
});

describe("picture addresses", () => {
  it("take http(s) and inline pictures only", () => {
    // The less obvious rows: an upper-case scheme is accepted, while a line break inside an
    // address, an inline type other than a picture and an address of about two million characters
    // are refused. Null must give false rather than throw.
    const cases: [unknown, boolean][] = [
      ["https://ads.example.com/p/1.jpg", true],
      ["http://ads.example.com/p/1.jpg?x=1&y=2", true],
      ["data:image/png;base64,iVBOR", true],
      ["HTTPS://EXAMPLE.COM/A.PNG", true],
      ["https://a.example/p.png\n<script>", false],
      ["javascript:alert(1)", false],
      ["data:text/html;base64,PHNjcmlwdD4=", false],
      ["blob:https://example.com/1", false],
      ["file:///etc/passwd", false],
      ["", false],
      [null, false],
      [`https://a.example/${"x".repeat(2_000_000)}`, false],
    ];
    // Comparing the whole list at once shows every wrong row in a single failure, matched by
    // position.
    expect(cases.map(([url]) => isPictureAddress(url))).toEqual(cases.map(([, ok]) => ok));
  });
});
