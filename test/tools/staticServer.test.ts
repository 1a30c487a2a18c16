/*
 * Checks which request paths fileBelow turns into a file of the served folder and which it answers
 * with undefined. The test builds a real folder tree, then runs a table of paths against it in one
 * comparison.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { fileBelow } from "../../e2e/support/staticServer";

describe("the files a local server hands out", () => {
  it("are plain files inside its folder only, a neighbour whose name begins alike included", () => {
    const root = mkdtempSync(join(tmpdir(), "serve-"));
    const site = join(root, "site");
    mkdirSync(join(site, "res"), { recursive: true });
    mkdirSync(join(root, "site-private"));
    writeFileSync(join(site, "index.html"), "");
    writeFileSync(join(site, "res", "a.png"), "");
    // This file really exists, so undefined for it must come from the folder boundary; a bare
    // prefix test on "site" would let it through.
    writeFileSync(join(root, "site-private", "key"), "");
    const cases: [string, string | undefined][] = [
      ["/", join(site, "index.html")],
      ["/res/a.png", join(site, "res", "a.png")],
      ["/res/../index.html", join(site, "index.html")],
      ["/res", undefined],
      ["/missing.js", undefined],
      ["/../site-private/key", undefined],
      ["/../../etc/passwd", undefined],
    ];
    expect(cases.map(([path]) => fileBelow(site, path))).toEqual(cases.map(([, file]) => file));
  });
});
