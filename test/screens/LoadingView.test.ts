/*
 * Drives the loading screen through global events and reads back what it shows. Each test starts
 * with a new world and view, attached to the loading layer and run for one frame; it then
 * dispatches open, name, progress or close events and looks at the bar, the marker, the logo and
 * the label. The logo's movement is followed by advancing the world's clock by hand. Tests that
 * need another screen height dispose the shared world and view and put new ones in the same
 * variables, so the common clean-up ends the right ones.
 */
import type { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { eventDis } from "../../src/core/EventDis";
import { GameConst } from "../../src/core/GameConst";
import { GlobalEvent } from "../../src/core/GlobalEvent";
import { Random, setRandom } from "../../src/core/Random";
import { screenLayers } from "../../src/screens/ScreenLayers";
import { drawnBox, layOutNow } from "../../src/boot/ControlBox";
import { DEFAULT_NOTICES } from "../../src/platform/PlatformSettings";
import { LoadingView, noticeLines } from "../../src/screens/LoadingView";
import type { ProgressBar } from "../../src/screens/ProgressBar";
import { screenWorld, type ScreenWorld } from "../support/screenWorld";

/** A random source whose every whole-number draw is `k`. */
class Fixed extends Random {
  constructor(private readonly k: number) {
    super(1);
  }
  /**
   * Takes no notice of a range passed by the caller, so `k` has to suit the draw it stands in for.
   */
  override int(): number {
    return this.k;
  }
}

let w: ScreenWorld;
let view: LoadingView;
/**
 * Looked up on each call, because some tests replace `view` and a stored control would belong to
 * the destroyed one.
 */
const bar = () => view.get<ProgressBar>("progress");
const marker = () => view.get("item");

beforeEach(async () => {
  w = await screenWorld();
  view = new LoadingView();
  screenLayers.layer("loading").addControl(view.root);
  // One frame lays the view out, so measured positions can be read.
  w.frame();
});
afterEach(() => {
  view.destroy();
  w.dispose();
});

describe("the loading screen", () => {
  it("puts the bar at the progress and the marker's anchor 540 × progress along it", () => {
    eventDis.dispatchEvent(GlobalEvent.LOADING_OPEN, true);
    eventDis.dispatchEvent(GlobalEvent.LOADING_PROGRESS, 0.5);
    w.frame();
    expect(bar().value).toBe(0.5);
    expect(view.place("item").x).toBe(270);
    // Drawn: the ball's anchor (62 % of its 83 width) sits 270 units right of the bar's left edge.
    const anchorX = marker().transformedMeasure.left + 0.62 * 83;
    // Zero digits of precision accept a difference of less than half a unit. The anchor lies 0.62
    // × 83 = 51.46 units from the ball's left edge.
    expect(anchorX - bar().transformedMeasure.left).toBeCloseTo(270, 0);
    eventDis.dispatchEvent(GlobalEvent.LOADING_PROGRESS_CLEAR);
    expect([bar().value, view.place("item").x]).toEqual([0, 0]);
  });

  it.each([
    ["scene", 2, "球球正在准备空投......"],
    ["atlas", 0, "正在为球球冲气....."],
    ["prefab", 1, "正在补充磁力....."],
    ["boss", 1, ""],
    ["constructor", 0, ""],
  ])("stage %s with draw %i reads %j", (stage, k, text) => {
    // Has to be in place before the event, since the text is drawn when the stage name arrives.
    // "constructor" is a property that plain objects inherit; it must read as an unknown stage,
    // empty like "boss".
    setRandom(new Fixed(k));
    eventDis.dispatchEvent(GlobalEvent.LOADING_NAME, stage);
    expect(view.get<TextBlock>("load_label").text).toBe(text);
  });

  it.each([
    [true, true],
    [undefined, false],
    [false, false],
  ])("LOADING_OPEN with %s shows the screen, bobs the logo and shows the bar: %s", (flag, withBar) => {
    // A new view is already visible, so it is hidden first; otherwise the check after opening
    // would prove nothing.
    eventDis.dispatchEvent(GlobalEvent.LOADING_CLOSE);
    // Dispatched with no argument at all, which is not the same call as passing `undefined`.
    if (flag === undefined) eventDis.dispatchEvent(GlobalEvent.LOADING_OPEN);
    else eventDis.dispatchEvent(GlobalEvent.LOADING_OPEN, flag);
    expect(view.root.isVisible).toBe(true);
    expect([bar().isVisible, marker().isVisible]).toEqual([withBar, withBar]);
    w.clock.advance(350);
    // The logo's first-frame y is 223, so a value below 215 means it has risen by more than 8
    // units.
    expect(view.place("logo").y).toBeLessThan(215);
  });

  it("LOADING_CLOSE puts the logo back at its first-frame y, empties the bar, hides, and keeps the text", () => {
    eventDis.dispatchEvent(GlobalEvent.LOADING_OPEN, true);
    eventDis.dispatchEvent(GlobalEvent.LOADING_NAME, "scene");
    eventDis.dispatchEvent(GlobalEvent.LOADING_PROGRESS, 0.8);
    // Moves the logo off its first frame, so that its return can be seen.
    w.clock.advance(300);
    const text = view.get<TextBlock>("load_label").text;
    eventDis.dispatchEvent(GlobalEvent.LOADING_CLOSE);
    // A bob still running would carry the logo away from 223 during this wait.
    w.clock.advance(300);
    expect(view.place("logo").y).toBe(223);
    expect([view.root.isVisible, bar().value, view.place("item").x]).toEqual([false, 0, 0]);
    expect(view.get<TextBlock>("load_label").text).toBe(text);
  });

  it("is shown with its bar hidden when created, and covers a 1560-high screen measured by itself", async () => {
    view.destroy();
    w.dispose();
    w = await screenWorld(1560);
    // Start-up builds it before the window height is known.
    GameConst.windowHeight = 1280;
    view = new LoadingView();
    screenLayers.layer("loading").addControl(view.root);
    w.frame();
    expect([view.root.isVisible, bar().isVisible]).toEqual([true, false]);
    expect(view.root.transformedMeasure.height).toBe(1560);
    // The content stays in the middle: the box's centre is the screen's.
    const box = view.get("box_view").transformedMeasure;
    // Half of 1560: the content is centred on the real screen height, not on the 1280 that was set
    // when the view was built.
    expect(box.top + box.height / 2).toBe(780);
  });
});

describe("the notices every game published in China carries", () => {
  it.each([
    ["the short age line", "本游戏适合8岁以上用户", "本游戏适合8岁以上用户"],
    [
      "the health advice",
      DEFAULT_NOTICES.healthAdvice,
      "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。\n适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。",
    ],
    ["a long text without a sentence end", "字".repeat(40), "字".repeat(40)],
  ])("%s is shown on at most two lines, broken at a sentence in the middle", (_n, text, shown) => {
    // The health advice has four sentences and breaks after the second; 40 characters without a
    // sentence end come back unchanged.
    expect(noticeLines(text)).toBe(shown);
  });

  it.each([960, 1280, 1600])("on a screen 720 × %i stand small at its bottom edge, the build's texts", async (height) => {
    view.destroy();
    w.dispose();
    w = await screenWorld(height);
    view = new LoadingView({ healthAdvice: "健康游戏忠告。", ageRating: "本游戏适合12岁以上用户" });
    screenLayers.layer("loading").addControl(view.root);
    eventDis.dispatchEvent(GlobalEvent.LOADING_OPEN, true);
    w.frame();
    layOutNow(view.root.host!);
    const box = (name: string) => drawnBox(view.get(name));
    const [health, age] = [box("label_health"), box("label_age")];
    expect([view.get<TextBlock>("label_health").text, view.get<TextBlock>("label_age").text]).toEqual(["健康游戏忠告。", "本游戏适合12岁以上用户"]);
    // In order: the health advice ends above the age line, the age line ends on the screen, and it
    // ends at most 40 units from the bottom. At height 1280 its lower edge must lie between 1240
    // and 1280.
    expect([health.top + health.height <= age.top, age.top + age.height <= height, age.top + age.height >= height - 40]).toEqual([true, true, true]);
    expect(view.get<TextBlock>("label_age").fontSize).toBe("18px");
  });
});
