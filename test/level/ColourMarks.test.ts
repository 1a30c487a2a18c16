/*
 * Checks that the colour-blind marks follow the stored flag when a board is built, and the direct
 * show call after that. One rig serves all the tests: build writes a level into the files map the
 * rig was given, drops the loader's entry for it and builds the board, and the tests then read the
 * marks' state for that scene. The flag is set before the build, because a flag of 1 must give
 * marks with no call to show.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GameConst } from "../../src/core/GameConst";
import { loader } from "../../src/core/ResourceLoader";
import { colourMarks } from "../../src/level/render/ColourMarks";
import { sharedMaterial } from "../../src/level/render/BoardLooks";
import { boardRig, buildLevel, disposeRig, fixtureLevel, type BoardRig } from "./support/board";

describe("the colour-blind marks on a board", () => {
  let rig: BoardRig;
  const files: Record<string, string> = {};
  const shown = () => colourMarks.state(rig.world.scene);
  const badgeMeshes = () => rig.world.scene.meshes.filter((m) => m.name === "colour_badges");
  /** A board of two storage balls, blue and red, and a few cubes of each. */
  const build = async (level: number) => {
    files[`res/json/level_${level}.json`] = fixtureLevel({
      cubes: [1, 6, 1, 6].map((id, i): [string, number, number] => [String(id), i - 2, 3]),
      targets: [["1", -3, -5], ["6", 3, -5]],
    });
    loader.drop(`res/json/level_${level}.json`);
    await buildLevel(rig, level);
  };

  beforeAll(async () => {
    rig = await boardRig({}, files);
  });
  afterAll(() => disposeRig(rig));

  it("shows nothing while the mode is off, the cubes' material as it was", async () => {
    GameConst.FLAG_COLOUR_BLIND = 2;
    await build(13);
    // A missing material or plugin manager gives undefined here, which does not equal the expected
    // false, so the test cannot pass for want of a material.
    const plugins = sharedMaterial(rig.world.scene, "cubes")?.pluginManager?._plugins.map((p) => p.name);
    expect([shown(), plugins?.includes("ColourMark")]).toEqual([{ cubes: false, badges: 0 }, false]);
  });

  it("marks the cubes and badges every marked storage ball when turned on, and takes them off again", async () => {
    GameConst.FLAG_COLOUR_BLIND = 2;
    await build(14);
    colourMarks.show(true);
    expect(shown()).toEqual({ cubes: true, badges: 2 });
    colourMarks.show(false);
    expect(shown()).toEqual({ cubes: false, badges: 0 });
  });

  it("dresses each new board as the stored setting says, its badges gone with the board before", async () => {
    GameConst.FLAG_COLOUR_BLIND = 1;
    await build(13);
    await build(14);
    // Both badges belong to one mesh, so a second mesh of this name would be the one left from
    // level 13.
    expect([shown(), badgeMeshes().length]).toEqual([{ cubes: true, badges: 2 }, 1]);
    rig.sm.clearBoard();
    expect(badgeMeshes()).toEqual([]);
  });
});
