/*
 * Drives dialogs through opening, closing and early taps on a simulated clock, reading alpha,
 * scale and hook counts at chosen milliseconds. The opening takes a 10 ms settle and then a 200 ms
 * tween, and closing takes 200 ms from the moment it is asked for. Most cases go through open(),
 * which makes the world and shows a CountingDialog in it; the tap cases show the real SetView
 * instead. The world is held in one shared variable, so each test has to make its own before the
 * hook after it disposes of it.
 */
import { Rectangle } from "@babylonjs/gui/2D/controls/rectangle";
import { afterEach, describe, expect, it } from "vitest";
import { Easing } from "../../src/core/Ease";
import { eventDis } from "../../src/core/EventDis";
import { GameConst } from "../../src/core/GameConst";
import { GlobalEvent } from "../../src/core/GlobalEvent";
import { screenLayers } from "../../src/screens/ScreenLayers";
import { DialogBase } from "../../src/screens/DialogBase";
import { closeDialog } from "../../src/screens/DialogFrame";
import { SetView } from "../../src/screens/SetView";
import { screenWorld, type ScreenWorld } from "../support/screenWorld";

/** The settings layout as a bare dialog that counts its destroy hook and listens to the bus. */
class CountingDialog extends DialogBase {
  destroyed = 0;
  heard = 0;
  constructor() {
    super("SetViewUI");
    // Nothing in this class takes the listener off again, so a count that stays at 0 after the
    // dialog is destroyed shows that the destroy itself did it.
    eventDis.addEvntListener(GlobalEvent.DIAMOND_CHANGE, this, () => this.heard++);
  }
  protected override onDestroy(): void {
    this.destroyed++;
  }
}

let w: ScreenWorld;
afterEach(() => w.dispose());

async function open(height = 1280): Promise<CountingDialog> {
  w = await screenWorld(height);
  return new CountingDialog().show();
}

describe("openDialog", () => {
  it("is barely visible for 10 ms, then dims in linearly and springs the content out over 200 ms", async () => {
    const d = await open(1560);
    const [box, dim] = [d.get("box_view"), d.get("black_bg")];
    expect(d.root.alpha).toBe(0.1);
    w.to(9.9);
    expect(d.root.alpha).toBe(0.1);
    w.to(10);
    expect([d.root.alpha, dim.alpha]).toEqual([1, 0]);
    expect(box.scaleX).toBeCloseTo(0, 6);
    expect([d.height, d.place("box_view").height, d.place("box_view").y]).toEqual([1560, 1560, 780]);
    w.to(110);
    expect(dim.alpha).toBeCloseTo(0.4, 4);
    // At 110 ms the tween is 100 of its 200 ms in, as the first 10 ms went to the settle.
    expect(box.scaleX).toBeCloseTo(Easing.backOut(0.5), 4);
    w.to(210);
    expect([dim.alpha, box.scaleX, box.scaleY]).toEqual([0.8, 1, 1]);
  });
});

describe("dialogs on every phone shape", () => {
  // The content shrinks to fit a screen lower than 1280 but does not grow on a higher one: 960 /
  // 1280 = 0.75, while 1600 stays at 1. The middle is half the screen height.
  it.each([
    // screen height, the content box's size when open, its middle
    [1280, 1, 640],
    [1600, 1, 800],
    [960, 0.75, 480],
  ])("a screen %i high: the content box opens to %f of its size, centred at %i, and closes from there", async (h, size, middle) => {
    const d = await open(h);
    const box = d.get("box_view");
    // Opened after the 10 ms settle and its 200 ms, with a frame to spare.
    w.to(230);
    expect([box.scaleX, box.scaleY, d.place("box_view").y]).toEqual([size, size, middle]);
    closeDialog(d);
    // Read before the clock moves: closing must start from the size the box has, since a start
    // from 1 would make it jump on the 960 screen.
    expect(box.scaleX).toBe(size);
    w.to(460);
    expect(d.destroyed).toBe(1);
  });
});

describe("closeDialog", () => {
  it("shrinks the content with back-in, undims, then destroys the dialog and runs its hook once", async () => {
    const d = await open();
    w.to(300);
    closeDialog(d);
    // The second call, made while the first is still closing, must neither restart the tween nor
    // lead to a second destroy.
    closeDialog(d);
    const [box, dim] = [d.get("box_view"), d.get("black_bg")];
    w.to(400);
    expect(box.scaleX).toBeCloseTo(1 - Easing.backIn(0.5), 4);
    expect(dim.alpha).toBeCloseTo(0.4, 4);
    expect(d.isDestroyed).toBe(false);
    w.to(501);
    expect([d.isDestroyed, d.destroyed]).toEqual([true, 1]);
    expect(screenLayers.layer("dialog").children).not.toContain(d.root);
    eventDis.dispatchEvent(GlobalEvent.DIAMOND_CHANGE, 5);
    expect(d.heard).toBe(0);
    // Runs the clock well past the end, so a tween still alive would show up as a second destroy.
    w.clock.advance(1000);
    expect(d.destroyed).toBe(1);
  });

  it("called while the dialog is still settling, the opening never starts", async () => {
    const d = await open();
    w.to(5);
    d.close();
    w.to(25);
    // The opening would have made it fully opaque at 10 ms.
    expect(d.root.alpha).toBe(0.1);
    w.to(205);
    expect(d.destroyed).toBe(1);
  });
});

describe("a dialog just opened", () => {
  // The opening is over at 210 ms, yet a tap at 290 ms is still refused and one at 310 ms is
  // taken, so taps stay blocked for a while after the dialog looks ready.
  it.each([
    [50, false],
    [200, false],
    [290, false],
    [310, true],
  ])("a tap on its content %i ms after it opened switches the sound: %s; nothing behind it hears the tap", async (at, switched) => {
    w = await screenWorld();
    GameConst.init();
    // Fills the layer behind the dialog, so a tap that the dialog refuses but lets through would
    // be counted here.
    const behind = new Rectangle("behind");
    behind.width = behind.height = "100%";
    let heard = 0;
    behind.onPointerClickObservable.add(() => heard++);
    screenLayers.layer("marjor").addControl(behind);
    new SetView().show();
    w.to(at);
    // The sound switch's middle, where the dialog stands when open.
    w.press(477, 454);
    w.release(477, 454);
    w.frame();
    expect([GameConst.FLAG_SOUND === 2, heard]).toEqual([switched, 0]);
  });
});
