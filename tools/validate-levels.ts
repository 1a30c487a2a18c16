// Checks level files: that the game can build and win each board, and, for the shipped files,
// their extremes, layout conventions and the room left to play. Prints one line per problem
// ("file: entry: rule: detail") and exits 1 if there is any.
// Run: npx tsx tools/validate-levels.ts [files…]   (default: res/json/level_1.json … level_15.json)

import { readFileSync } from "node:fs";
import { formatProblem, parseLevel } from "../src/level/LevelFile";
import { checkShipped } from "./levels/shipped";

const files = process.argv.length > 2 ? process.argv.slice(2) : Array.from({ length: 15 }, (_, i) => `res/json/level_${i + 1}.json`);

let problems = 0;
for (const file of files) {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (e) {
    console.log(`${file}: (file): unreadable: ${e instanceof Error ? e.message : String(e)}`);
    problems++;
    continue;
  }
  const parsed = parseLevel(text, file);
  const found = parsed.ok ? checkShipped(parsed.level, file) : parsed.problems;
  for (const p of found) console.log(formatProblem(p));
  problems += found.length;
}
console.log(problems === 0 ? `${files.length} level file(s): no problems` : `${problems} problem(s)`);
process.exit(problems === 0 ? 0 : 1);
