/*
 * Feeds layout data to the validator, to the builder and to a live view. Hand-made layouts with a
 * single fault go through `validateLayout`, which returns its problems as strings, so a test can
 * count them and match the layout and element they name. The JSON layouts on disk go through the
 * same function with real lookups: pictures from the atlas files, components from the registry.
 * The last group opens a screen world and builds a view whose picture is missing, where a warning
 * and a blank image are expected instead of a refusal.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConfig } from "../../src/boot/GameConfig";
import type { AtlasData } from "../../src/core/ResourceLoader";
import { componentRegistry } from "../../src/screens/ComponentRegistry";
import { LayoutBuilder } from "../../src/screens/LayoutBuilder";
import type { LayoutImage } from "../../src/screens/LayoutImage";
import { LayoutError, validateLayout } from "../../src/screens/LayoutValidator";
import { LayoutView } from "../../src/screens/LayoutView";
import { ROOT } from "../support/nodeWorld";
import { screenWorld, type ScreenWorld } from "../support/screenWorld";

/** Whether the checkout's atlases hold a picture, read from fileconfig.json and the atlas files on disk. */
function diskPictures(): (name: string) => boolean {
  const config = JSON.parse(readFileSync(join(ROOT, "fileconfig.json"), "utf8")) as Record<string, string>;
  // Atlases are parsed on first use and kept by path in this closure, so many pictures from one
  // atlas cost one read per call of `diskPictures`.
  const atlases = new Map<string, AtlasData>();
  return (name) => {
    const path = config[name];
    // A name that the config does not list counts as missing before any atlas is opened.
    if (!path) return false;
    if (!atlases.has(path)) atlases.set(path, JSON.parse(readFileSync(join(ROOT, path), "utf8")) as AtlasData);
    // Being listed in the config is not enough: the atlas it points to must also have a frame of
    // that name.
    return name in atlases.get(path)!.frames;
  };
}

/**
 * A valid root that the tests spread and give children, so the only fault in a layout is the one
 * its case adds.
 */
const GOOD = { name: "FixtureUI", width: 720, height: 1280 };

describe("layout validation", () => {
  it.each([
    ["an unknown kind", { kind: "sprite", name: "btn_odd" }, "btn_odd", 'unknown kind "sprite"'],
    ["a picture no atlas holds", { kind: "image", name: "img_gone", picture: "ui/no_such.png" }, "img_gone", 'picture "ui/no_such.png" is in no atlas'],
    ["a missing progress skin", { kind: "progress", name: "bar_empty" }, "bar_empty", 'needs a "skin"'],
    ["a label without width", { kind: "label", name: "text_wide", text: "x" }, "text_wide", 'needs a "width"'],
    ["a bad grid", { kind: "image", name: "img_grid", picture: "ui/but_on.png", grid: "1,2,3" }, "img_grid", '"grid" must read'],
    ["an unregistered component", { kind: "image", name: "btn_x", picture: "ui/but_x.png", components: [{ script: "script/Nope" }] }, "btn_x", 'component "script/Nope"'],
  ])("rejects %s, naming the layout and the element", (_what, element, name, fault) => {
    // The faulty element sits inside a box, so the validator has to descend to find it.
    const problems = validateLayout({ ...GOOD, children: [{ kind: "box", name: "box_view", children: [element] }] }, "FixtureUI", {
      // These lookups turn down one picture and accept one component. "ui/but_on.png" and
      // "ui/but_x.png" therefore pass, which keeps the grid and component cases at exactly one
      // problem.
      hasPicture: (p) => p !== "ui/no_such.png",
      hasComponent: (k) => k === "script/ButtonScript",
    });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain('layout "FixtureUI"');
    expect(problems[0]).toContain(`element "${name}"`);
    expect(problems[0]).toContain(fault);
  });

  it("names an unnamed element by its path", () => {
    // The circle has no name, so its place is spelled from the parent's name, its own kind and its
    // index: "box_view/circle[0]".
    const problems = validateLayout({ ...GOOD, children: [{ kind: "box", name: "box_view", children: [{ kind: "circle" }] }] }, "FixtureUI");
    expect(problems).toEqual([expect.stringContaining('element "box_view/circle[0]": unknown kind "circle"')]);
  });

  it.each([
    ["an unknown target", { target: "nobody", prop: "y", keys: [{ frame: 0, value: 1 }] }, 'target "nobody"'],
    ["a property the element lacks", { target: "logo", prop: "value", keys: [{ frame: 0, value: 1 }] }, 'kind "image" have no such property'],
    ["an unknown easing", { target: "logo", prop: "y", keys: [{ frame: 0, value: 1, ease: "wobble" }] }, 'unknown easing "wobble"'],
    ["keys out of order", { target: "logo", prop: "y", keys: [{ frame: 5, value: 1 }, { frame: 2, value: 0 }] }, "frame order"],
    ["a value of the wrong type", { target: "logo", prop: "visible", keys: [{ frame: 0, value: 1 }] }, "must have a boolean value"],
  ])("rejects an animation with %s", (_what, track, fault) => {
    // Only the track differs between cases; the target "logo" is an image, which has a `y` and a
    // `visible` but no `value`.
    const data = { ...GOOD, children: [{ kind: "image", name: "logo", width: 10, height: 10 }], animations: [{ name: "bob", frameRate: 36, tracks: [track] }] };
    const problems = validateLayout(data, "FixtureUI");
    // Comparing with a one-element array checks the number of problems as well as the prefix.
    expect(problems).toEqual([expect.stringMatching(/^layout "FixtureUI", animation "bob": /)]);
    expect(problems[0]).toContain(fault);
  });

  it("gives a list cell its own name scope", () => {
    // The label "name" occurs in the root and in the cell, and both lists use the same cell
    // object. None of these may count as a duplicate.
    const cell = { kind: "box", width: 100, height: 100, children: [{ kind: "label", name: "name", width: 100 }] };
    const data = { ...GOOD, children: [{ kind: "label", name: "name", width: 10 }, { kind: "list", name: "list_a", cell }, { kind: "list", name: "list_b", cell }] };
    expect(validateLayout(data, "FixtureUI")).toEqual([]);
  });

  it("the builder refuses a layout with an unknown kind, naming layout and element", () => {
    // The call is wrapped in a function so that `toThrow` can run it, and `as never` gets the
    // unknown kind past the type checker.
    const build = () => new LayoutBuilder().build({ ...GOOD, children: [{ kind: "sprite", name: "btn_odd" }] } as never);
    expect(build).toThrow(LayoutError);
    expect(build).toThrow(/layout "FixtureUI", element "btn_odd": unknown kind "sprite"/);
  });
});

describe("the shipped layouts", () => {
  const dir = join(ROOT, "res/layout");
  // Read while the tests are being collected, because `it.each` below needs its rows before any
  // test runs.
  const files = readdirSync(dir).filter((f) => f.endsWith(".json"));

  it("include the loading screen, the toast and the settings dialog", () => {
    // Without this, an empty folder would go unnoticed, as `it.each` over no files makes no tests.
    // Further files are allowed.
    expect(files).toEqual(expect.arrayContaining(["LoadingViewUI.json", "TipViewUI.json", "SetViewUI.json"]));
  });

  it.each(files)("%s is valid against the atlases on disk", (file) => {
    GameConfig.init();
    const data: unknown = JSON.parse(readFileSync(join(dir, file), "utf8"));
    const problems = validateLayout(data, file.replace(/\.json$/, ""), {
      hasPicture: diskPictures(),
      hasComponent: (k) => componentRegistry.has(k),
    });
    expect(problems).toEqual([]);
  });
});

describe("a picture missing at run time", () => {
  let w: ScreenWorld;
  beforeEach(async () => (w = await screenWorld()));
  afterEach(() => {
    w.dispose();
    // Gives `console.warn` back, so the silenced version does not reach later tests.
    vi.restoreAllMocks();
  });

  it("leaves the image blank with a warning naming layout and element, and the view still builds", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const view = new LayoutView({ ...GOOD, children: [{ kind: "image", name: "img_lost", picture: "ui/lost.png", width: 50, height: 50 }, { kind: "image", name: "img_ok", picture: "ui/but_x.png" }] });
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/layout "FixtureUI", element "img_lost": picture "ui\/lost.png"/));
    // The 50 × 50 in the data is the element's size; with no picture found there is no picture
    // size to report.
    expect(view.get<LayoutImage>("img_lost").pictureSize).toBeUndefined();
    // This image states no width, so 76 has to come from its picture, and it shows that building
    // went on past the lost one.
    expect(view.place("img_ok").width).toBe(76);
  });
});
