import { readFileSync } from "node:fs";

/** What a mini-game runtime refuses or lacks, as it would show in a bundle. */
const FORBIDDEN: readonly [RegExp, string][] = [
  [/\bimport\s*\(/, "a dynamic import()"],
  [/\beval\s*\(/, "eval()"],
  [/\bnew\s+Function\s*\(/, "new Function()"],
  // A runtime without BigInt fails to parse the whole script, before the game could say it cannot start.
  [/(?<![\w$.`"'])\d+n(?![\w$])/, "a BigInt literal"],
];

/** Fails the build when the package's script holds something the runtimes cannot run. */
export function checkBundle(file: string): void {
  const code = readFileSync(file, "utf8");
  const found = FORBIDDEN.filter(([re]) => re.test(code)).map(([re, what]) => {
    const at = code.search(re);
    return `${what} near: ${code.slice(Math.max(0, at - 60), at + 40).replace(/\s+/g, " ")}`;
  });
  if (found.length) throw new Error(`${file} cannot run on a mini-game runtime:\n  ${found.join("\n  ")}`);
}
