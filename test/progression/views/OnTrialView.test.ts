/*
 * Plays the trial dialog from opening to level start: what it shows for the drawn skins, what each
 * button grants, and how the tick box silences later offers. `offer` builds a world, scripts the
 * draw, makes the shared `skinTrial` open a view and keeps that view in `opened`. Cases then tap
 * nodes and advance the clock past the closing time, comparing the recorded events in order. A
 * grant shows up as a skin change, and the level start follows once the dialog has closed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installDialogOpeners } from "../../../src/boot/DialogOpeners";
import { Random, setRandom } from "../../../src/core/Random";
import { skinTrial } from "../../../src/progression/SkinTrial";
import { screenLayers } from "../../../src/screens/ScreenLayers";
import { JsbBase, type RewardHandler } from "../../../src/platform/JsbBase";
import { PlatformManager } from "../../../src/platform/PlatformManager";
import { OnTrialView } from "../../../src/progression/views/OnTrialView";
import { skinManager } from "../../../src/progression/SkinManager";
import { CLOSED_MS, dialogWorld, OPENED_MS, pictureOf, type DialogWorld } from "../../support/dialogWorld";
import { localTime, skinRows } from "../../support/tables";

let w: DialogWorld;

/** Hands out the given numbers in turn. */
class Scripted extends Random {
  constructor(private readonly values: number[]) {
    super();
  }
  override next(): number {
    return this.values.shift() ?? 0;
  }
}

/** An adapter that answers the video with `state`, at once, or says none is ready. */
class Video extends JsbBase {
  constructor(private readonly state: number | "none") {
    super();
  }
  override getIsCachedVideo(): boolean {
    return this.state !== "none";
  }
  override openAdvert(_type: number, handler?: RewardHandler): void {
    // State 1 stands for a video watched to the end and 0 for one broken off; with "none" the
    // handler is not called.
    if (this.state !== "none") handler?.(this.state);
  }
}

/** Starts a level with the offer due: the dialogs opened are kept for the test. */
async function offer(numbers = [0.5, 0.5], skins = skinRows(), store: Record<string, string> = {}): Promise<OnTrialView | undefined> {
  w = await dialogWorld(store, skins);
  // The numbers must be in place before `showSkinTrial`, since the opening view draws its skins
  // from them.
  setRandom(new Scripted(numbers));
  // `skinTrial` is shared by all cases, so a tick in an earlier one would otherwise still silence
  // this offer.
  skinTrial.isSkinTrial = true;
  skinTrial.trialOpener = () => void opened.push(new OnTrialView().show());
  // Comparing lengths tells a new dialog from none: when the offer is silenced the result is
  // undefined, not an older view.
  const before = opened.length;
  skinTrial.showSkinTrial();
  w.clock.advance(OPENED_MS);
  return opened.length > before ? opened[opened.length - 1] : undefined;
}
/**
 * Declared below `offer` but filled in before use, since the cases run only after the module's top
 * level.
 */
const opened: OnTrialView[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its views, so the counts in each case start
  // from 0.
  for (const v of opened.splice(0)) v.destroy();
  PlatformManager.Jsb = new JsbBase();
  skinTrial.trialOpener = undefined;
  w.dispose();
});

const pictures = (v: OnTrialView) => [0, 1].map((k) => (w.shown(v.get(`img_skin_${k}`)) ? pictureOf(v.get(`img_skin_${k}`)) : "hidden"));
/**
 * The two small buttons come first, then the big one for the third skin.
 */
const trialButtons = (v: OnTrialView) => ["btn_trial_0", "btn_trial_1", "btn_trial"].map((b) => w.shown(v.get(b)));

describe("the offer", () => {
  it("shows the two drawn skins and keeps the third for the big button", async () => {
    const v = (await offer([0.5, 0.5]))!;
    expect(v.skin_infos.map((s) => s?.id)).toEqual([6, 7, 11]);
    expect([pictures(v), trialButtons(v), w.shown(v.get("img_gou"))]).toEqual([["skin/6.png", "skin/7.png"], [true, true, true], false]);
    // No event yet: the level waits for the dialog to close.
    expect(w.events).toEqual([]);
  });

  it.each([
    ["one candidate", [0, 3], ["skin/3.png", "hidden"], [true, false, true]],
    ["no candidate", [0, 5], ["hidden", "hidden"], [false, false, true]],
  ])("with %s hides the pictures and buttons that have no skin", async (_name, ids, shown, buttons) => {
    const rows = skinRows();
    // Row 0 is the header, so skin `id` sits in row `id + 1`.
    const only = [rows[0], ...ids.map((id) => rows[id + 1])];
    // Skin 5 loses its weight and skin 0 is worn, so nothing can be drawn. The row is copied
    // before the change.
    if (ids[1] === 5) only[2] = { ...only[2], skin_try_weight: "0" };
    const v = (await offer([0.5, 0.5], only))!;
    expect([pictures(v), trialButtons(v)]).toEqual([shown, buttons]);
  });
});

describe("taking a trial", () => {
  it.each([
    ["btn_trial_0", 1, "CHANGE_BODY_SKIN 6"],
    ["btn_trial_1", 2, "CHANGE_BODY_SKIN 7"],
    ["btn_trial", 3, "CHANGE_BODY_SKIN 11"],
  ])("%s grants its skin for the level, then the dialog closes and the level starts", async (button, index, granted) => {
    const v = (await offer([0.5, 0.5]))!;
    w.tap(v.get(button));
    // The default adapter grants the video within the tap, so the skin change is recorded before
    // the clock moves.
    expect([v.btn_index, w.events]).toEqual([index, [granted]]);
    w.clock.advance(CLOSED_MS);
    expect([v.isDestroyed, w.events]).toEqual([true, [granted, "READY_START_GAME"]]);
    // A trial is only lent: the worn id stays 0 and skin 6 stays unowned.
    expect([skinManager.used_id, skinManager.getSkinInfo(6)?.owned, skinTrial.isSkinTrial]).toEqual([0, false, true]);
  });

  it("a video not watched to the end grants nothing, and the level starts", async () => {
    const v = (await offer())!;
    PlatformManager.Jsb = new Video(0);
    w.tap(v.get("btn_trial_0"));
    w.clock.advance(CLOSED_MS);
    expect([v.isDestroyed, w.events]).toEqual([true, ["READY_START_GAME"]]);
  });

  it("without a video ready shows the toast and stays open", async () => {
    const v = (await offer())!;
    PlatformManager.Jsb = new Video("none");
    w.tap(v.get("btn_trial"));
    // Running through the closing time shows that no close was under way.
    w.clock.advance(CLOSED_MS);
    expect([v.isDestroyed, w.events, w.toasts()]).toEqual([false, [], ["暂时没有视频了，请稍后再试吧！"]]);
  });
});

describe("今日不再弹出", () => {
  it("ticked, silences the offer for the run and for the rest of the day after a restart", async () => {
    const v = (await offer())!;
    w.tap(v.get("box_today"));
    expect([v.isSkinTrial, w.shown(v.get("img_gou"))]).toEqual([false, true]);
    w.tap(v.get("btn_close"));
    w.clock.advance(CLOSED_MS);
    expect([skinTrial.isSkinTrial, w.storage.data.get("on_trial_today"), w.events]).toEqual([false, String(w.today.now()), ["READY_START_GAME"]]);
    // The next day in the same run: the switch in memory still holds, so the level starts without
    // a dialog and the event count rises to 2.
    w.today.set(localTime(2024, 3, 16, 10));
    const count = opened.length;
    skinTrial.showSkinTrial();
    expect([opened.length, w.events.length]).toEqual([count, 2]);
    // Read before `dispose`, because the restart below builds a new world and must be given the
    // stored day.
    const stored = w.storage.data.get("on_trial_today") ?? "";
    w.dispose();

    // A restart later the same day, then one the next day.
    const later = await offer([0.5, 0.5], skinRows(), { on_trial_today: stored });
    // `offer` has set the switch in memory back to true, so the stored day alone keeps the dialog
    // away.
    expect(later).toBeUndefined();
    w.today.set(localTime(2024, 3, 16, 8));
    skinTrial.showSkinTrial();
    // The first view of this case and the one just opened; the silent attempts added none.
    expect(opened).toHaveLength(2);
  });

  it("ticked twice, leaves the offer for the next level", async () => {
    const v = (await offer())!;
    w.tap(v.get("box_today"));
    // The second tap takes the tick back, so closing stores no day.
    w.tap(v.get("box_today"));
    w.tap(v.get("btn_close"));
    w.clock.advance(CLOSED_MS);
    expect([skinTrial.isSkinTrial, w.storage.data.has("on_trial_today"), w.shown(v.get("img_gou"))]).toEqual([true, false, false]);
    skinTrial.showSkinTrial();
    expect(opened).toHaveLength(2);
  });
});

describe("the start-up's opener", () => {
  it("puts a new offer in the dialog layer", async () => {
    w = await dialogWorld();
    // Installs the real opener in place of the one from `offer`; the view it makes does not enter
    // `opened`.
    installDialogOpeners();
    skinTrial.isSkinTrial = true;
    skinTrial.showSkinTrial();
    const dialogs = screenLayers.layer("dialog").children.map((c) => c.name);
    expect([dialogs, w.events]).toEqual([["OnTrialViewUI"], []]);
    // `afterEach` destroys only the views in `opened`, so this one has to be removed here.
    screenLayers.layer("dialog").children[0].dispose();
  });
});
