/**
 * 200 levels in one process through the headless player: each level built, won, its reward timer run and torn
 * down. Every 25 levels it prints the heap after a full collection (all of it, and without compiled code) and
 * what the game holds. Budget: the heap without compiled code grows by 2 MB at most from level 25 to level 200
 * (the first levels fill caches that live for the run), and every count is the same at each print.
 * `npm run soak [levels]`.
 */
import { GameConst } from "../src/core/GameConst";
import { Census, type Counts } from "./bot/Census";
import { NodeGame } from "./bot/NodeGame";

const LEVELS = Number(process.argv[2]) || 200;
const EVERY = 25;
const BUDGET_MB = 2;
/** The reward view opens 3000 ms after the win; a little more lets its timer run. */
const REWARD_MS = 3100;

async function main(): Promise<void> {
  if (Number.isNaN(Census.heapMB().all)) console.log("(heap figures need node's --expose-gc: npm run soak passes it)");
  const game = await NodeGame.create();
  const census = new Census(game.world.scene, game.services.clock);
  const rows: { level: number; heap: { all: number; data: number }; counts: Counts }[] = [];
  let lost = 0;
  const started = performance.now();
  GameConst.level_count = 1;
  for (let i = 1; i <= LEVELS; i++) {
    await game.load(GameConst.level_count);
    const r = await game.play();
    if (!r.won) {
      lost++;
      console.log(`level ${r.level} (run ${i}) was not won`);
      GameConst.level_count = (r.level % 15) + 1;
    }
    await game.run(REWARD_MS);
    if (i % EVERY === 0) {
      // Torn down before counting, as the way back from the reward view does before the next level.
      game.sm.clearBoard();
      await game.run(100);
      rows.push({ level: i, heap: Census.heapMB(), counts: census.counts() });
      const c = rows[rows.length - 1];
      console.log(`${String(i).padStart(4)} levels  heap ${c.heap.all.toFixed(2)} MB (${c.heap.data.toFixed(2)} without code)  ${Object.entries(c.counts).map(([k, v]) => `${k} ${v}`).join("  ")}  (${((performance.now() - started) / 1000).toFixed(0)} s)`);
    }
  }
  game.dispose();
  const first = rows[0];
  const last = rows[rows.length - 1];
  const growth = last.heap.data - first.heap.data;
  const growthAll = last.heap.all - first.heap.all;
  const changed = Object.keys(first.counts).filter((k) => rows.some((r) => r.counts[k as keyof Counts] !== first.counts[k as keyof Counts]));
  const ok = lost === 0 && !(growth > BUDGET_MB) && changed.length === 0;
  console.log(
    `heap growth from level ${first.level} to ${last.level}: ${growth.toFixed(2)} MB without compiled code (budget ≤ ${BUDGET_MB}), ${growthAll.toFixed(2)} MB in all; counts that changed: ${changed.join(", ") || "none"}; levels not won: ${lost}: ${ok ? "within budget" : "OVER BUDGET"}`,
  );
  process.exit(ok ? 0 : 1);
}

void main();
