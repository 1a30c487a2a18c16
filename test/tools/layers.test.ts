/*
 * Tests the import-layer checker against the project's real layer config, using source texts made
 * up in memory. One group maps paths to layers, the others feed small files through the checker
 * and compare the problems it reports. An empty list means the imports are allowed.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { layerOf, layerProblems, readConfig, type LayerConfig } from "../../tools/layers.mjs";

const config = readConfig(join(__dirname, "..", ".."));
/**
 * The keys of the map serve as the file list and its values as their contents, so no source file
 * has to exist on disk. A test can pass a config of its own in place of the real one.
 */
const check = (files: Record<string, string>, c: LayerConfig = config) => layerProblems(c, Object.keys(files), (f) => files[f]!);

describe("the layer check", () => {
  it.each([
    ["src/progression/SkinManager.ts", "progression rules"],
    ["src/progression/views/SkinView.ts", "views"],
    ["src/platform/sdk/VivoSdk.ts", "platform"],
    ["src/platform/views/NativeInsertView.ts", "views"],
    ["src/screens/main/MainView.ts", "main screen"],
    ["src/screens/SetView.ts", "screens"],
    ["src/level/physics/RigidBody.ts", "level"],
  ])("reads the layer of %s from its folder: %s", (file, layer) => {
    // A views folder inside another layer's folder counts as views:
    // src/progression/views/SkinView.ts is not read as progression rules.
    expect(layerOf(config, file)?.layer).toBe(layer);
  });

  it("passes imports that point down or sideways, whatever the file names", () => {
    expect(
      check({
        "src/screens/main/MainView.ts": 'import { SkinView } from "../../progression/views/SkinView";\nimport { place } from "../Placement";',
        "src/progression/views/SkinView.ts": 'import { skinManager } from "../SkinManager";',
        "src/level/CubeScript.ts": 'import { skinManager } from "../progression/SkinManager";',
      }),
    ).toEqual([]);
  });

  it.each([
    ["a rule importing its view", "src/progression/SkinManager.ts", 'import { SkinView } from "./views/SkinView";'],
    ["the board importing a screen", "src/level/SceneManager.ts", 'import type { MainView } from "../screens/main/MainView";'],
    ["a view importing the main screen", "src/platform/views/NativeInsertView.ts", 'export { x } from "../../screens/main/MainViewHud";'],
    ["a dynamic import of the start-up", "src/core/Log.ts", 'const m = await import("../boot/Main");'],
    ["an import spread over lines", "src/screens/SetView.ts", 'import {\n  a,\n  b,\n} from "./main/MainView";'],
  ])("fails on %s", (_name, file, text) => {
    // Exactly one problem, naming the importing file. The rows show that type imports, re-exports,
    // dynamic imports and imports over several lines all count.
    expect(check({ [file]: text })).toEqual([expect.stringContaining(`${file} (`)]);
  });

  it("fails on a module outside every listed folder and on a folder entry that is not a plain folder", () => {
    expect(check({ "src/Stray.ts": "" })).toEqual(["src/Stray.ts: lies in no folder of tools/layers.json"]);
    // The pattern entry is put before the real layers. No files are passed with it, so the
    // complaint must come from the config itself.
    const named: LayerConfig = { layers: [{ layer: "views", folders: ["src/screens/MainView*"] }, ...config.layers] };
    expect(check({}, named)).toEqual([expect.stringContaining('"src/screens/MainView*" is not a plain folder')]);
  });
});
