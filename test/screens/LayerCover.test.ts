import { describe, expect, it, vi } from "vitest";
import { ChangedBoxes, GRAIN } from "../../src/screens/ChangedBoxes";
import { type AlphaReader, LayerCover, QUIET_FRAMES, scissorOf } from "../../src/screens/LayerCover";

const W = 720;
const H = 1280;

/**
 * A layer's picture: clear but for the boxes given (x, y, w, h), and the reads asked of it. Its answer comes in
 * the frame after the one that asked, its rows from the bottom when `bottomUp` (a texture sent up flipped).
 */
function picture(held: [number, number, number, number][] = [], bottomUp = false) {
  const reads: string[] = [];
  let asked: [number, number, number, number] | undefined;
  const source: AlphaReader = {
    request(x, y, w, h) {
      reads.push(`${x},${y} ${w}x${h}`);
      asked = [x, y, w, h];
    },
    take() {
      if (!asked) return undefined;
      const [x, y, w, h] = asked;
      asked = undefined;
      const rgba = new Uint8ClampedArray(w * h * 4);
      for (const [hx, hy, hw, hh] of held) {
        for (let py = Math.max(y, hy); py < Math.min(y + h, hy + hh); py++) {
          const row = bottomUp ? h - 1 - (py - y) : py - y;
          for (let px = Math.max(x, hx); px < Math.min(x + w, hx + hw); px++) rgba[(row * w + (px - x)) * 4 + 3] = 255;
        }
      }
      return { rgba, bottomUp };
    },
  };
  return { source, reads };
}

const frames = (cover: LayerCover, source: AlphaReader, n: number) => {
  for (let i = 0; i < n; i++) cover.frame(source);
};

/** Frames until a still layer has been read: the quiet ones, and the one its answer comes in. */
const READ = QUIET_FRAMES + 1;

const boxes = (...list: [number, number, number, number][]) => {
  const b = new ChangedBoxes();
  for (const box of list) b.mark(...box);
  return b;
};

/** The bar at the top of play, the tiles round it, and a label's box low down. */
const BAR: [number, number, number, number] = [200, 40, 300, 80];
const BAR_TILES = { x: 192, y: 32, width: 320, height: 96 };
const WHOLE = { x: 0, y: 0, width: W, height: H };
const label = () => boxes([300, 1000, 340, 1020]);

/** A cover over a picture of `held`, its layer just gone up whole. */
function goneUp(held: [number, number, number, number][] = [], bottomUp = false) {
  const cover = new LayerCover();
  const { source, reads } = picture(held, bottomUp);
  cover.uploaded(W, H);
  return { cover, source, reads };
}

describe("the 2D layer's cover", () => {
  it("counts the whole layer until it first goes up, and a picture gone up until it has been still for a while", () => {
    const cover = new LayerCover();
    const { source, reads } = picture([BAR]);
    expect(cover.drawn).toBeUndefined();
    cover.uploaded(W, H);
    frames(cover, source, QUIET_FRAMES - 1);
    expect(reads).toEqual([]);
    expect(cover.drawn).toEqual(WHOLE);
    cover.frame(source);
    expect(reads).toEqual([`0,0 ${W}x${H}`]);
    // Asked for, not yet there: still whole.
    expect(cover.drawn).toEqual(WHOLE);
    cover.frame(source);
    // Whole tiles round the bar.
    expect(cover.drawn).toEqual(BAR_TILES);
  });

  it.each([
    ["rows from the top", false],
    ["rows from the bottom", true],
  ])("finds the held tiles in an answer of %s", (_name, bottomUp) => {
    const { cover, source } = goneUp([[40, 1200, 10, 10]], bottomUp);
    frames(cover, source, READ);
    expect(cover.drawn).toEqual({ x: 32, y: 1184, width: 32, height: 32 });
  });

  it("drops an answer to a read when the layer went up while it was under way, and reads again once still", () => {
    const { cover, source, reads } = goneUp([BAR]);
    frames(cover, source, QUIET_FRAMES);
    // A label drawn low down while the read is under way: the answer, older than the label, is not used.
    cover.uploaded(W, H, label());
    cover.frame(source);
    expect(cover.drawn).toEqual(WHOLE);
    frames(cover, source, READ);
    expect(reads).toEqual([`0,0 ${W}x${H}`, `0,0 ${W}x${H}`]);
    expect(cover.drawn).toEqual(BAR_TILES);
  });

  it("a layer that goes up in every frame is not read meanwhile", () => {
    const cover = new LayerCover();
    const { source, reads } = picture([[0, 0, 10, 10]]);
    for (let i = 0; i < QUIET_FRAMES * 3; i++) {
      cover.uploaded(W, H, boxes([100, 100, 150, 150]));
      cover.frame(source);
    }
    expect(reads).toEqual([]);
  });

  it("a part gone up counts as held until read, and only its tiles are read again", () => {
    const { cover, source, reads } = goneUp([BAR]);
    frames(cover, source, READ);
    // A label drawn low down: its tiles count at once, before they are read.
    cover.uploaded(W, H, label());
    expect(cover.drawn).toEqual({ x: 192, y: 32, width: 320, height: 1024 - 32 });
    // Read: the label's place holds nothing after all (it faded out).
    frames(cover, source, READ);
    expect(reads.at(-1)).toBe(`288,992 ${2 * GRAIN}x${GRAIN}`);
    expect(cover.drawn).toEqual(BAR_TILES);
  });

  it("holds nothing when the picture is clear, and the whole layer again when its size changes", () => {
    const { cover, source } = goneUp();
    frames(cover, source, READ);
    expect(cover.drawn).toEqual({ x: 0, y: 0, width: 0, height: 0 });
    cover.uploaded(648, 1440, boxes([0, 0, 10, 10]));
    expect(cover.drawn).toEqual({ x: 0, y: 0, width: 648, height: 1440 });
  });

  it("forgets what it held when the context is lost, and drops the read under way", () => {
    const { cover, source, reads } = goneUp([BAR]);
    frames(cover, source, READ);
    cover.uploaded(W, H, label());
    frames(cover, source, QUIET_FRAMES);
    cover.restart();
    expect(cover.drawn).toEqual(WHOLE);
    frames(cover, source, READ);
    expect(reads.at(-1)).toBe(`0,0 ${W}x${H}`);
    expect(cover.drawn).toEqual(BAR_TILES);
  });

  it("a picture that cannot be read is drawn whole from then on, and says so once", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const cover = new LayerCover();
    const refusing: AlphaReader = {
      request() {},
      take() {
        throw new Error("the read of the layer's texture failed");
      },
    };
    cover.uploaded(W, H);
    frames(cover, refusing, READ);
    expect(cover.drawn).toBeUndefined();
    cover.uploaded(W, H, boxes([0, 0, 10, 10]));
    frames(cover, picture().source, READ);
    expect(cover.drawn).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe("the scissor round the cover", () => {
  const out = { x: 0, y: 0, width: 0, height: 0 };
  it.each([
    // rect (layer pixels), layer size, buffer size → buffer rect, rows from the bottom
    ["the bar at the top, same size", { x: 192, y: 32, width: 320, height: 96 }, [720, 1280], [720, 1280], { x: 191, y: 1151, width: 322, height: 98 }],
    ["the bar, stretched to 1080 × 1920", { x: 192, y: 32, width: 320, height: 96 }, [720, 1280], [1080, 1920], { x: 287, y: 1727, width: 482, height: 146 }],
    ["the bottom row, kept inside the buffer", { x: 0, y: 1248, width: 720, height: 32 }, [720, 1280], [720, 1280], { x: 0, y: 0, width: 720, height: 33 }],
    ["nothing held", { x: 0, y: 0, width: 0, height: 0 }, [720, 1280], [720, 1280], { x: 0, y: 0, width: 0, height: 0 }],
  ])("%s", (_name, rect, [lw, lh], [bw, bh], expected) => {
    expect(scissorOf(rect, lw, lh, bw, bh, out)).toEqual(expected);
  });

  it.each([
    ["the whole layer", { x: 0, y: 0, width: 720, height: 1280 }],
    ["a layer drawn whole", undefined],
  ])("none for %s", (_name, rect) => {
    expect(scissorOf(rect, 720, 1280, 720, 1280, out)).toBeUndefined();
  });
});
