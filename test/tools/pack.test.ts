/*
 * Exercises three checks of the packaging tools on small inputs made on the spot: script text
 * written to a temporary main.js, a miniature package folder, and altered copies of the platform
 * settings. The script and version checks report a problem by throwing, so those tests match part
 * of the message, while the size count returns rows that are compared whole. Each test prepares
 * its own input, so they can run in any order.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { PlatformSettings } from "../../src/platform/PlatformSettings";
import { checkVersionGate } from "../../tools/pack/build";
import { checkBundle } from "../../tools/pack/bundleCheck";
import { packageParts } from "../../tools/pack/sizeParts";
import { miniTarget } from "../../tools/pack/targets";

/**
 * A new folder on every call keeps cases that all write main.js from seeing each other's file.
 */
const dir = () => mkdtempSync(join(tmpdir(), "pack-"));

describe("the package script check", () => {
  it.each([
    ["a dynamic import()", 'x.then(()=>import("./a.js"))'],
    ["eval()", "var y=eval ('1')"],
    ["new Function()", "var f=new Function('a','return a')"],
  ])("refuses %s", (what, code) => {
    const file = join(dir(), "main.js");
    writeFileSync(file, `var ok=1;${code};`);
    expect(() => checkBundle(file)).toThrow(what);
  });

  it("refuses a BigInt literal, which a runtime without BigInt cannot even parse", () => {
    const file = join(dir(), "main.js");
    writeFileSync(file, "var u=(1n<<64n)-1n;");
    expect(() => checkBundle(file)).toThrow("a BigInt literal");
  });

  it("lets names that only look alike pass", () => {
    const file = join(dir(), "main.js");
    // Each name holds a piece of a forbidden form: importScene( starts like import, evaluate( like
    // eval, myFunction ends in Function, and x1n and x2n end in a digit and n.
    writeFileSync(file, "var o={importScene(){},evaluate(){}};o.importScene();o.evaluate();var myFunction=1,x1n=2,a=b.x2n;");
    expect(() => checkBundle(file)).not.toThrow();
  });
});

describe("package sizes", () => {
  it("counts the first package and each subpackage apart, and marks a part over its platform's limit", () => {
    const d = dir();
    mkdirSync(join(d, "res/json"), { recursive: true });
    writeFileSync(join(d, "game.js"), Buffer.alloc(1000, 1));
    writeFileSync(join(d, "res/json/level_1.json"), Buffer.alloc(5 * 1024 * 1024, 7));
    const parts = packageParts(d, miniTarget("baidu"));
    // A part without a limit is compared with Infinity, so it can't count as over.
    expect(parts.map((p) => [p.name, p.raw, p.raw > (p.limit ?? Infinity)])).toEqual([
      ["first package", 1000, false],
      ['subpackage "res"', 5 * 1024 * 1024, true],
      ["subpackages in all", 5 * 1024 * 1024, false],
    ]);
    // One byte repeated 5,242,880 times must shrink below about 52,429 bytes, so a zipped size
    // that merely echoed the raw one would fail here.
    expect(parts[1].zipped).toBeLessThan(parts[1].raw / 100);
  });
});

describe("the manifests' version gates", () => {
  it.each([
    ["vivo", 1050, "below 1051"],
    ["vivo", 1051, undefined],
    ["oppo", 1059, "below 1060"],
    ["oppo", 1100, undefined],
  ] as const)("%s with minPlatformVersion %i: %s", (name, version, refusal) => {
    // Both levels are copied, so the shared PlatformSettings keeps its own version for the other
    // cases.
    const packages = { ...PlatformSettings.packages, [name]: { ...PlatformSettings.packages[name], minPlatformVersion: version } };
    const check = () => checkVersionGate(miniTarget(name)!, packages);
    if (refusal) expect(check).toThrow(refusal);
    else expect(check).not.toThrow();
  });
});
