/*
 * Works the sign-in dialog through its nodes: the seven day cells, the plain and the doubled
 * claim, and the video behind the doubled one. `start` builds a world and opens the view, while
 * `open` alone reopens it over the same store and clock, as when a player returns. The small
 * readers turn node visibility into lists of day indexes, which are compared with the diamonds,
 * toasts and skins that a claim leaves behind. Adapters are swapped in to decide when and how a
 * video is answered.
 */
import { afterEach, describe, expect, it } from "vitest";
import { eventDis } from "../../../src/core/EventDis";
import { GameConst } from "../../../src/core/GameConst";
import { PlatformManager } from "../../../src/platform/PlatformManager";
import { JsbBase, type RewardHandler } from "../../../src/platform/JsbBase";
import { signinManager } from "../../../src/progression/SigninManager";
import { SigninView } from "../../../src/progression/views/SigninView";
import { skinManager } from "../../../src/progression/SkinManager";
import { CLOSED_MS, dialogWorld, OPENED_MS, pictureOf, textOf, type DialogWorld } from "../../support/dialogWorld";
import { localTime } from "../../support/tables";

let w: DialogWorld;
let view: SigninView;
/**
 * Together with a stored count of 1 this makes the second day claimable.
 */
const yesterday = String(localTime(2024, 3, 14, 21));

function open(): SigninView {
  view = new SigninView().show();
  w.clock.advance(OPENED_MS);
  return view;
}
async function start(store: Record<string, string> = {}): Promise<SigninView> {
  w = await dialogWorld(store);
  return open();
}
afterEach(() => {
  // Some cases have closed their view already, so this relies on `destroy` tolerating a second
  // call.
  view.destroy();
  PlatformManager.Jsb = new JsbBase();
  w.dispose();
});

/**
 * Indexes count from 0, so `[0]` means that day 1 carries its tick.
 */
const ticked = () => [...Array(7).keys()].filter((i) => w.shown(view.get(`img_ylq${i}`)));
const dayLabels = () => [...Array(7).keys()].filter((i) => w.shown(view.get(`txt_day${i}`)));
const buttons = () => [w.shown(view.get("btn_receive")), w.shown(view.get("btn_double"))];

describe("the days", () => {
  it("label every cell, show the skin days with their skin and the others with a diamond", async () => {
    await start();
    expect([...Array(7).keys()].map((i) => textOf(view.get(`txt_day${i}`)))).toEqual(["第1天", "第2天", "第3天", "第4天", "第5天", "第6天", "第7天"]);
    expect(textOf(view.get("txt_reward4"))).toBe("钻石X1000");
    expect([0, 1, 6].map((i) => pictureOf(view.get(`img_icon${i}`)))).toEqual(["ui/img_zuanshi.png", "skin/5.png", "skin/8.png"]);
    expect([ticked(), buttons()]).toEqual([[], [true, true]]);
  });

  // The dialog shows the repaired record: 12 reads as 7, so all cells are ticked and nothing can
  // be claimed; an unreadable count reads as 0. With an unreadable time the two ticks stay and the
  // third day can be claimed.
  it.each([
    ["a count above 7", { signin_cumulative_count: "12" }, [0, 1, 2, 3, 4, 5, 6], [false, false]],
    ["a count that is not a number", { signin_cumulative_count: "many" }, [], [true, true]],
    ["a claim time that is not a number", { signin_cumulative_count: "2", last_signin_timer: "noon" }, [0, 1], [true, true]],
  ])("with %s the dialog still opens", async (_name, store, ticks, shown) => {
    await start(store);
    expect([ticked(), buttons()]).toEqual([ticks, shown]);
  });
});

describe("claiming", () => {
  it("the first claim gives 200 with its toast, ticks day 1 and hides the buttons, also at a reopening that day", async () => {
    await start();
    w.tap(view.get("btn_receive"));
    expect([GameConst.diamonds, w.toasts(), ticked(), buttons()]).toEqual([200, ["恭喜获得 钻石X200"], [0], [false, false]]);
    // A claimed cell swaps its day label for the tick, so index 0 is missing here.
    expect(dayLabels()).toEqual([1, 2, 3, 4, 5, 6]);
    view.close();
    w.clock.advance(CLOSED_MS);
    // Late on the same calendar day, so the reopened view must still take the day as claimed.
    w.today.set(localTime(2024, 3, 15, 23, 50));
    open();
    expect([ticked(), buttons(), GameConst.diamonds]).toEqual([[0], [false, false], 200]);
  });

  // The second day is worth 400, doubled to 800. Both buttons give skin 5, but only the doubled
  // toast mentions it. The default adapter grants the video within the tap, so no waiting is
  // needed.
  it.each([
    ["doubled with the default adapter", "btn_double", 800, "恭喜获得 限量皮肤！+钻石X800"],
    ["plain", "btn_receive", 400, "恭喜获得 钻石X400"],
  ])("on the second day, %s: diamonds, skin 5 and the toast", async (_name, button, diamonds, toast) => {
    await start({ signin_cumulative_count: "1", last_signin_timer: yesterday });
    w.tap(view.get(button));
    expect([GameConst.diamonds, skinManager.getSkinInfo(5)?.owned, w.toasts(), ticked()]).toEqual([diamonds, true, [toast], [0, 1]]);
  });

  it("after seven days every cell is ticked and the buttons never show again", async () => {
    // No view is opened yet, because the loop sets the date before each opening.
    w = await dialogWorld();
    for (let day = 1; day <= 7; day++) {
      w.today.set(localTime(2024, 4, day, 9));
      open();
      w.tap(view.get("btn_receive"));
      view.close();
      // Each dialog is closed fully before the next day's one replaces it in `view`.
      w.clock.advance(CLOSED_MS);
    }
    expect([GameConst.diamonds, signinManager.signin_cumulative_count, skinManager.getSkinInfo(8)?.owned]).toEqual([5600, 7, true]);
    // Thirteen days after the last claim, so the hidden buttons follow from the full count and not
    // from a claim made today.
    w.today.set(localTime(2024, 4, 20));
    open();
    expect([ticked(), buttons()]).toEqual([[0, 1, 2, 3, 4, 5, 6], [false, false]]);
  });
});

describe("the doubled claim's video", () => {
  /** An adapter whose video is answered later, by the test. */
  class LaterVideo extends JsbBase {
    pending: RewardHandler | undefined;
    constructor(private readonly cached: boolean) {
      super();
    }
    override getIsCachedVideo(): boolean {
      return this.cached;
    }
    override openAdvert(_type: number, handler?: RewardHandler): void {
      // Keeps the handler instead of calling it, so a case can look at the state while the video
      // is still running.
      this.pending = handler;
    }
  }

  it("without a video ready shows the toast and claims nothing", async () => {
    await start();
    PlatformManager.Jsb = new LaterVideo(false);
    w.tap(view.get("btn_double"));
    // The buttons stay, so the day can still be claimed.
    expect([GameConst.diamonds, w.toasts(), buttons()]).toEqual([0, ["暂时没有视频了，请稍后再试吧！"], [true, true]]);
  });

  it.each([
    [0, 0, [true, true]],
    [1, 400, [false, false]],
  ])("a video answered with %i gives %i diamonds", async (state, diamonds, shown) => {
    await start();
    const jsb = (PlatformManager.Jsb = new LaterVideo(true));
    w.tap(view.get("btn_double"));
    // Nothing is paid between the tap and the video's answer.
    expect(GameConst.diamonds).toBe(0);
    // State 1 pays the first day's 200 doubled; state 0 leaves the day unclaimed and the buttons
    // in place.
    jsb.pending?.(state);
    w.frame();
    expect([GameConst.diamonds, buttons()]).toEqual([diamonds, shown]);
  });

  it("takes a granted video from the bus while open, and stops listening once destroyed", async () => {
    await start();
    // The view also listens on the event bus: 0 is ignored, and 1 counts as a doubled claim
    // without any tap on the button.
    eventDis.dispatchEvent("Advertisement", 0);
    expect(GameConst.diamonds).toBe(0);
    eventDis.dispatchEvent("Advertisement", 1);
    expect([GameConst.diamonds, w.toasts()]).toEqual([400, ["恭喜获得 钻石X400"]]);
    w.tap(view.get("btn_close"));
    w.clock.advance(CLOSED_MS);
    // A listener left behind would let a later video's event claim a day for a dialog that is
    // gone.
    expect([view.isDestroyed, eventDis.listenerCount("Advertisement")]).toEqual([true, 0]);
  });
});
