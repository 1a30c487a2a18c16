/*
 * Checks the board's vector helpers, the frame time in seconds and the mapping of touch points to
 * the design size. The vector helpers work on their arguments alone. The frame time comes from the
 * clock that freshServices hands out, and the touch mapping depends on the screen size and
 * GameConst.windowHeight, so those tests set that state before they call.
 */
import { describe, expect, it } from "vitest";
import { PubUtils } from "../../src/core/PubUtils";
import { GameConst } from "../../src/core/GameConst";
import { setScreenSize } from "../../src/core/ScreenInfo";
import { freshServices } from "../support/nodeWorld";

const v3 = (p: { x: number; y: number; z: number }) => [p.x, p.y, p.z];

describe("board vectors", () => {
  it("measures distance on the board plane, ignoring height", () => {
    // The heights differ by 5; counting them would give about 7.07 instead of 5.
    expect(PubUtils.getVec3Dis({ x: 0, y: 5, z: 0 }, { x: 3, y: 0, z: 4 })).toBe(5);
    expect(PubUtils.getVec2Dis({ x: 0, y: 0 }, { x: 3, y: 4 })).toBe(5);
  });

  it.each([
    ["scaled and offset", { x: 0, y: 0, z: 2 }, 3, { x: 1, y: 1, z: 1 }, [1, 1, 4]],
    ["a zero direction gives the offset", { x: 0, y: 0, z: 0 }, 3, { x: 1, y: 2, z: 3 }, [1, 2, 3]],
    ["a zero direction without offset gives zero", { x: 0, y: 0, z: 0 }, 3, undefined, [0, 0, 0]],
    ["unit length first", { x: 3, y: 0, z: 4 }, 10, undefined, [6, 0, 8]],
  ])("getDis: %s", (_n, dir, len, off, expected) => {
    // (3, 0, 4) has length 5, so it becomes (0.6, 0, 0.8) and, times 10, (6, 0, 8). A zero
    // direction has no unit vector and must not give NaN.
    const r = v3(PubUtils.getDis(dir, len, off));
    r.forEach((c, i) => expect(c).toBeCloseTo(expected[i], 9));
  });

  it.each([
    [{ x: 5, y: -1, z: -8 }, [4.7, 0.1, -7]],
    [{ x: -9, y: 3, z: 9 }, [-4.7, 3, 7]],
    [{ x: 1, y: 0.5, z: -2 }, [1, 0.5, -2]],
  ])("holds %o inside the board", (p, expected) => {
    // x is held within 4.7 and z within 7 either side of the centre, and y is raised to at least
    // 0.1; a height of 3 stays.
    expect(v3(PubUtils.checkIsInStage(p))).toEqual(expected);
  });

  it("returns new vectors and leaves the arguments alone", () => {
    const a = { x: 1, y: 2, z: 3 };
    const r = PubUtils.vector3Sub(a, { x: 1, y: 1, z: 1 });
    expect(v3(r)).toEqual([0, 1, 2]);
    expect(a).toEqual({ x: 1, y: 2, z: 3 });
    expect(PubUtils.Vec2Sub({ x: 5, y: 5 }, { x: 2, y: 7 })).toMatchObject({ x: 3, y: -2 });
  });
});

describe("frame time", () => {
  it.each([
    [16, 0.016],
    [199, 0.199],
    [200, 0],
    [450, 0],
  ])("a %i ms frame gives %f s", (ms, s) => {
    const { clock } = freshServices();
    // The limit is exclusive: 199 ms still counts, while 200 ms and more give a delta of 0.
    clock.frame(ms);
    expect(PubUtils.getDelta()).toBeCloseTo(s, 9);
  });
});

describe("touch mapping", () => {
  it.each([
    [720, 1280, 1280, { stageX: 300.7, stageY: 800.2 }, [300, 800]],
    [1080, 1920, 1280, { stageX: 300, stageY: 600 }, [200, 400]],
  ])("on a %i px wide screen", (w, h, winH, point, expected) => {
    freshServices();
    setScreenSize({ width: w, height: h });
    GameConst.windowHeight = winH;
    // On the 1080-wide screen, 300 × 720 / 1080 = 200 and 600 × 1280 / 1920 = 400. Fractions are
    // dropped, so 300.7 becomes 300.
    const p = PubUtils.getMouseMoveValue(point);
    expect([p.x, p.y]).toEqual(expected);
  });
});
