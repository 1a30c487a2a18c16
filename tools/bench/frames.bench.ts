/**
 * The same game at 120, 60, 30 and 20 frames a second: how far the 60 carried cubes trail the ball while it is
 * steered round the board, how many end up outside the walls or below the floor, and how far one scripted drag
 * takes the ball. Budgets against the 60 fps figures: trail within 20 %, no cube outside, drag within 10 %.
 * `npm run bench frames`.
 */
import { NodeGame } from "../bot/NodeGame";
import { dragDistance, trailFigures } from "../bot/FrameRateRuns";

const FRAMES = [1000 / 120, 1000 / 60, 1000 / 30, 1000 / 20];
const BUDGET = { trail: 0.2, outside: 0, drag: 0.1 };

async function main(): Promise<void> {
  const game = await NodeGame.create();
  const rows = [];
  for (const ms of FRAMES) {
    const t = await trailFigures(game, ms);
    const drag = await dragDistance(game, ms);
    rows.push({ ms, ...t, drag });
  }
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
  process.exit(ok ? 0 : 1);
}

void main();
