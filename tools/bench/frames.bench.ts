/**
 * The same game at 120, 60, 30 and 20 frames a second: how far the 60 carried cubes trail the ball while it is
 * steered round the board, how many end up outside the walls or below the floor, and how far one scripted drag
 * takes the ball. Budgets against the 60 fps figures: trail within 20 %, no cube outside, drag within 10 %.
 * `npm run bench frames`.
 */
import { NodeGame } from "../bot/NodeGame";
import { dragDistance, trailFigures } from "../bot/FrameRateRuns";
import { AT_60, CURVED, farthestFrom, FRAME_PATTERNS, REVERSAL, steeringRun } from "../bot/SteeringRuns";

const FRAMES = [1000 / 120, 1000 / 60, 1000 / 30, 1000 / 20];
const BUDGET = { trail: 0.2, outside: 0, drag: 0.1, path: 0.25, delivered: 0.05 };

async function main(): Promise<void> {
  const game = await NodeGame.create();
  const rows = [];
  for (const ms of FRAMES) {
    const t = await trailFigures(game, ms);
    const drag = await dragDistance(game, ms);
    rows.push({ ms, ...t, drag });
  }
  const steering = await steeringFigures(game);
  game.dispose();
  const base = rows.find((r) => Math.abs(r.ms - 1000 / 60) < 0.01)!;
  const within = (v: number, ref: number, k: number) => Math.abs(v - ref) <= k * ref;
  let ok = true;
  console.log("frame ms   trail median / p95   outside (cube-runs)   carried at end   drag distance   within budget");
  for (const r of rows) {
    const good = within(r.median, base.median, BUDGET.trail) && within(r.p95, base.p95, BUDGET.trail) && r.outside <= BUDGET.outside && within(r.drag, base.drag, BUDGET.drag);
    ok &&= good;
    console.log(
      `${r.ms.toFixed(1).padStart(8)}   ${r.median.toFixed(2).padStart(6)} / ${r.p95.toFixed(2).padEnd(8)}   ${`${r.outside} of ${r.of}`.padEnd(20)}  ${String(r.carried).padEnd(15)}  ${r.drag.toFixed(3).padEnd(14)}  ${good ? "yes" : "NO"}`,
    );
  }
  console.log(`budgets against 60 fps: trail ±${BUDGET.trail * 100} %, ${BUDGET.outside} outside, drag ±${BUDGET.drag * 100} %: ${ok ? "within budget" : "OVER BUDGET"}`);
  console.log("\nlevel 1 steered: script, frames            farthest from the 60 fps path   delivered (60 fps)   within budget");
  for (const r of steering) {
    ok &&= r.good;
    console.log(`${`${r.script}, ${r.pattern}`.padEnd(42)}${r.farthest.toFixed(3).padEnd(32)}${`${r.delivered} (${r.reference})`.padEnd(21)}${r.good ? "yes" : "NO"}`);
  }
  console.log(`budgets: path within ${BUDGET.path} units, deliveries ±${BUDGET.delivered * 100} %: ${ok ? "within budget" : "OVER BUDGET"}`);
  process.exit(ok ? 0 : 1);
}

void main();

/** Each finger script at each frame pattern against the same script at 60 fps. */
async function steeringFigures(game: NodeGame) {
  const rows = [];
  for (const [script, fingers] of [["turning back", REVERSAL], ["circles, bent", CURVED]] as const) {
    const ref = await steeringRun(game, fingers, AT_60);
    for (const p of FRAME_PATTERNS) {
      const run = await steeringRun(game, fingers, p);
      const farthest = farthestFrom(run.path, ref.path);
      const good = farthest <= BUDGET.path && Math.abs(run.delivered - ref.delivered) <= BUDGET.delivered * ref.delivered;
      rows.push({ script, pattern: p.name, farthest, delivered: run.delivered, reference: ref.delivered, good });
    }
  }
  return rows;
}
