// Writes res/json/level_1.json … level_15.json from the designs beside this file, after checking
// each against the level table and every rule the validator applies. Run: npx tsx tools/levels/generate.ts

import { mkdirSync, writeFileSync } from "node:fs";
import { formatProblem, validateLevel } from "../../src/level/LevelFile";
import { DESIGNS } from "./designs";
import { checkShipped } from "./shipped";
import { LEVEL_TABLE, compareWithRow } from "./table";
import { formatLevel, toLevelFile } from "./write";

let failed = false;
mkdirSync("res/json", { recursive: true });
for (const row of LEVEL_TABLE) {
  const file = `res/json/level_${row.level}.json`;
  const design = DESIGNS.find((d) => d.level === row.level);
  if (!design) {
    console.error(`${file}: no design`);
    failed = true;
    continue;
  }
  const level = toLevelFile(design);
  // the checks read the level as the game will, after a round trip through the written text
  const text = formatLevel(level);
  const written = JSON.parse(text);
  const problems = [
    ...validateLevel(written, file).map(formatProblem),
    ...checkShipped(written, file).map(formatProblem),
    ...compareWithRow(written, row).map((m) => `${file}: (file): level-table: ${m}`),
  ];
  if (problems.length > 0) {
    failed = true;
    for (const p of problems.slice(0, 40)) console.error(p);
    if (problems.length > 40) console.error(`${file}: … ${problems.length - 40} more`);
    continue;
  }
  writeFileSync(file, text);
  console.log(`${file}: ${level.cubes.length} cubes, ${level.targets.length} storage balls, ${level.heidong?.length ?? 0} black holes`);
}
process.exit(failed ? 1 : 0);
