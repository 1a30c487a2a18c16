/*
 * Taps the switches of the settings dialog at fixed screen points and compares the state shown,
 * the string stored and the side effect, such as music stopping or marks appearing on the board. A
 * setting is 1 for on and 2 for off, and the same number is the state index of its switch. The
 * store has to be filled before GameConst.init and the dialog built after it, because stored
 * settings are read at start. The last group opens the agreement text over the settings, scrolls
 * it and checks how its lines are broken.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameConst } from "../../src/core/GameConst";
import type { Container } from "@babylonjs/gui/2D/controls/container";
import { PRIVACY_TEXT, PrivacyView, privacyLines } from "../../src/screens/PrivacyView";
import type { ScrollList } from "../../src/screens/ScrollList";
import { SetView } from "../../src/screens/SetView";
import type { StateStack } from "../../src/screens/StateStack";
import { screenLayers } from "../../src/screens/ScreenLayers";
import { JsbBase } from "../../src/platform/JsbBase";
import { PlatformManager } from "../../src/platform/PlatformManager";
import { screenWorld, type ScreenWorld } from "../support/screenWorld";
import { colourMarks } from "../../src/level/render/ColourMarks";

/** Centres of the four switches and of the close button in the 720 × 1280 frame (the dialog is open). */
const AT = {
  sound: [477, 454],
  music: [477, 551],
  shock: [477, 648],
  colour: [477, 745],
  close: [662.5, 319.5],
  privacy: [360, 900],
} as const;

type Switch = "sound" | "music" | "shock" | "colour";
/**
 * Two settings are stored under another name than their switch: shock under vibrate and colour
 * under colour_blind. Lookups in the view use the switch's name, checks of the store go through
 * this table.
 */
const KEY: Record<Switch, string> = { sound: "sound", music: "music", shock: "vibrate", colour: "colour_blind" };

let w: ScreenWorld;

/** Opens the dialog over a store and lets the opening animation finish. */
function open(store: Record<string, string> = {}): SetView {
  for (const [k, v] of Object.entries(store)) w.storage.setItem(k, v);
  GameConst.init();
  const view = new SetView();
  screenLayers.addDialog(view.root);
  w.clock.advance(300);
  return view;
}

function tap(at: readonly number[]): void {
  w.press(at[0], at[1]);
  w.release(at[0], at[1]);
  w.frame();
}

const shown = (view: SetView, s: Switch) => view.get<StateStack>(`stack_${s}`).selectedIndex;

beforeEach(async () => {
  w = await screenWorld();
});
afterEach(() => w.dispose());

describe("the settings switches", () => {
  it("open all on for a fresh store", () => {
    const view = open();
    expect([shown(view, "sound"), shown(view, "music"), shown(view, "shock")]).toEqual([1, 1, 1]);
  });

  it.each(["sound", "music", "shock"] as const)("%s: one click stores 2 and shows off, a second stores 1 and shows on", (s) => {
    const view = open();
    tap(AT[s]);
    expect([shown(view, s), w.storage.getItem(KEY[s])]).toEqual([2, "2"]);
    tap(AT[s]);
    expect([shown(view, s), w.storage.getItem(KEY[s])]).toEqual([1, "1"]);
  });

  it.each([
    ["0", 0],
    ["7", 7],
  ])("a stored %s shows state %i, and the next click makes it 1", (stored, index) => {
    const view = open({ music: stored });
    // A value other than 1 or 2 is shown as it is and not corrected on opening. A click turns 1
    // into 2, but 0, 2 and 7 into 1.
    expect(shown(view, "music")).toBe(index);
    tap(AT.music);
    expect([shown(view, "music"), w.storage.getItem("music"), GameConst.FLAG_MUSIC]).toEqual([1, "1", 1]);
  });

  it("stops the music at once when switched off and starts the track again when switched on", () => {
    open();
    tap(AT.music);
    expect(w.audio.music).toBeUndefined();
    tap(AT.music);
    expect(w.audio.music?.path).toBe("res/music/bgm.mp3");
    expect(w.audio.calls.filter((c) => c.startsWith("music") || c === "stop music")).toEqual(["stop music", "music res/music/bgm.mp3 0 0.5"]);
  });

  it("keeps the new music setting when the platform's music call fails, and stays usable", () => {
    const view = open();
    const before = PlatformManager.Jsb;
    // stopMusic throws while the click on the music switch is handled. The setting must be stored
    // and shown all the same, and the tap on sound after it must still get through.
    PlatformManager.Jsb = new (class extends JsbBase {
      override stopMusic(): void {
        throw new Error("no audio");
      }
    })();
    try {
      tap(AT.music);
      tap(AT.sound);
    } finally {
      // The adapter is a static that outlives this test, so it is put back even if a tap throws.
      PlatformManager.Jsb = before;
    }
    expect([shown(view, "music"), w.storage.getItem("music"), shown(view, "sound"), w.storage.getItem("sound")]).toEqual([2, "2", 2, "2"]);
  });

  it("shows a stored setting when opened again", () => {
    open({ sound: "2", vibrate: "2" }).doClose();
    w.clock.advance(300);
    // The second dialog is built directly, without another GameConst.init, so the running game
    // must already hold the right values. Music was not in the store and stays at its default of
    // 1.
    const again = new SetView();
    expect([shown(again, "sound"), shown(again, "music"), shown(again, "shock")]).toEqual([2, 1, 2]);
  });
});

describe("the colour-blind switch", () => {
  it("opens off for a fresh store; a click stores 1, shows on and turns the board's marks on, a second turns them off", () => {
    const view = open();
    // Unlike the other three settings, this one starts at 2, off, when nothing is stored.
    expect([shown(view, "colour"), colourMarks.shown]).toEqual([2, false]);
    tap(AT.colour);
    expect([shown(view, "colour"), w.storage.getItem(KEY.colour), GameConst.FLAG_COLOUR_BLIND, colourMarks.shown]).toEqual([1, "1", 1, true]);
    tap(AT.colour);
    expect([shown(view, "colour"), w.storage.getItem(KEY.colour), colourMarks.shown]).toEqual([2, "2", false]);
  });

  it.each([
    ["1", 1],
    ["2", 2],
    ["0", 0],
  ])("a stored %s is read at start and shown as state %i; the other switches keep their own", (stored, index) => {
    const view = open({ colour_blind: stored, sound: "2" });
    expect([shown(view, "colour"), shown(view, "sound"), shown(view, "music")]).toEqual([index, 2, 1]);
  });
});

describe("closing the settings", () => {
  it("closes on the close button, and taps during the closing change nothing", () => {
    const view = open();
    tap(AT.close);
    tap(AT.sound);
    tap(AT.close);
    // Null and not "1" or "2": the tap on sound came while the dialog was closing, and opening the
    // dialog writes no defaults to the store.
    expect(w.storage.getItem("sound")).toBeNull();
    w.clock.advance(200);
    expect(view.isDestroyed).toBe(true);
    expect(screenLayers.layer("dialog").children).toHaveLength(0);
  });
});

describe("the user agreement and privacy policy", () => {
  const dialogs = () => screenLayers.layer("dialog").children.map((c) => c.name);
  const privacy = () => new PrivacyView();

  it("opens from its entry under the switches above the settings, scrolls by dragging and closes on its button", () => {
    open();
    tap(AT.privacy);
    expect(dialogs()).toEqual(["SetViewUI", "PrivacyViewUI"]);
    w.clock.advance(300);
    // The policy was opened second, so it is child 1 of the layer, with the settings below it as
    // child 0.
    const list = (screenLayers.layer("dialog").children[1] as Container).getDescendants(false, (c) => c.name === "list_text")[0] as ScrollList;
    expect(list.maxScroll).toBeGreaterThan(0);
    w.press(360, 900);
    // Twenty moves of 20 units take the finger from 900 up to 500, which must scroll the text by
    // more than 100.
    for (let y = 880; y >= 500; y -= 20) w.move(360, y);
    w.release(360, 500);
    w.clock.advance(400);
    expect(list.scrollBar.value).toBeGreaterThan(100);
    tap([668, 226]);
    w.clock.advance(300);
    expect(dialogs()).toEqual(["SetViewUI"]);
  });

  it("says what the game keeps and what it sends, line by line, no line starting with a stop", () => {
    const lines = privacyLines(PRIVACY_TEXT);
    // Joined again, the lines must equal the source text, so the line breaking may neither drop
    // nor add a character.
    expect(lines.join("")).toBe(PRIVACY_TEXT.join(""));
    expect(lines.filter((l) => /^[，。、；：！？）》」』]/.test(l))).toEqual([]);
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThanOrEqual(24);
    expect(PRIVACY_TEXT.join("")).toMatch(/随机生成的玩家编号/);
    expect(privacy().get<ScrollList>("list_text").length).toBe(lines.length);
  });
});
