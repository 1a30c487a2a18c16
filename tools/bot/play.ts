/** Plays levels headless and prints how each went: `npx tsx tools/bot/play.ts [levels…]`. */
import { NodeGame } from "./NodeGame";

async function main(): Promise<void> {
  // Arguments that are not numbers become NaN and drop out along with 0, so `3 x 0 7` plays 3 and
  // 7; with none left, levels 1 to 15 are played.
  const levels = process.argv.slice(2).map(Number).filter(Boolean);
  const game = await NodeGame.create();
  for (const n of levels.length ? levels : Array.from({ length: 15 }, (_, i) => i + 1)) {
    await game.load(n);
    // Read after the load, so the real seconds printed leave loading out.
    const t = performance.now();
    const r = await game.play(10 * 60 * 1000, (f) => {
      // A line every 3600 counts of `f`: 7200 prints as 2 min.
      if (f % 3600 === 0 && f > 0) console.log(`  ${f / 3600} min: ${game.sm.storage_cube_count}/${game.sm.all_cubes} delivered, carrying ${game.snapshot().adsorb}`);
    });
    const min = (r.timeMs / 60000).toFixed(2);
    console.log(`level ${n}: ${r.won ? "won" : "NOT won"} in ${min} min of game time, ${r.delivered}/${r.cubes} delivered, ${r.bounces} black-hole entries, ${((performance.now() - t) / 1000).toFixed(1)} s real`);
  }
  game.dispose();
}

void main();
