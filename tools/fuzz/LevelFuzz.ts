/**
 * Level files damaged in seeded ways, each taken the way the game takes a level: the loader's JSON reading, then
 * `onComplete` (the check and the build); a board that is accepted is played for half a second with a drag.
 * A file refused with a message (the game shows a toast and plays level 1) counts as rejected; anything else
 * thrown is unexpected.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { GameConst } from "../../src/core/GameConst";
import { GameState } from "../../src/core/GameState";
import { Random } from "../../src/core/Random";
import { HOLE_TO_STORAGE_BALL, type LevelFile, type PlacedEntry } from "../../src/level/LevelFile";
import { LevelLoadError } from "../../src/level/LevelLoader";
import type { NodeGame } from "../bot/NodeGame";
import { emptyTally, noteUnexpected, noteViolation, SLOW_MS, type FuzzTally } from "./FuzzTally";
import { mutate, mutateText, NASTY_NUMBERS } from "./Mutations";

const ROOT = join(import.meta.dirname, "../..");
/** A level number no shipped file uses. */
const FUZZ_LEVEL = 902;

function shipped(): unknown[] {
  return Array.from({ length: 15 }, (_, i) => JSON.parse(readFileSync(join(ROOT, `res/json/level_${i + 1}.json`), "utf8")));
}

/** The damaged text of one run: one to three faults in the data, damage to the text, or odd values a check lets by. */
function damaged(files: unknown[], r: Random): string {
  const base = files[r.int(files.length)];
  const kind = r.int(5);
  if (kind === 0) return mutateText(JSON.stringify(base), r);
  if (kind === 1) return JSON.stringify(oddButValid(base as LevelFile, r));
  let data = base as Parameters<typeof mutate>[0];
  for (let i = 0, n = 1 + r.int(3); i < n; i++) data = mutate(data, r);
  return JSON.stringify(data);
}

/**
 * Values the format allows but no designer would write: turns by huge angles, black holes far away or many,
 * cubes up to the height bound, a storage ball on the clamp's edge. These are built and played.
 */
function oddButValid(level: LevelFile, r: Random): LevelFile {
  const l = structuredClone(level);
  const finite = NASTY_NUMBERS.filter((n) => Number.isFinite(n));
  const any = (e: PlacedEntry[]) => e[r.int(e.length)];
  for (let i = 0, n = 1 + r.int(3); i < n; i++) {
    switch (r.int(5)) {
      case 0:
        any(l.cubes).rotation = { x: finite[r.int(finite.length)], y: finite[r.int(finite.length)], z: 0 };
        break;
      case 1:
        (l.heidong ??= []).push(hole(finite[r.int(finite.length)], finite[r.int(finite.length)], finite[r.int(finite.length)]));
        break;
      case 2:
        l.heidong = Array.from({ length: 100 }, () => holeOffStorageBalls(l, r));
        break;
      case 3:
        any(l.cubes).pos.y = 0.1 + r.next() * 4.9;
        break;
      default:
        any(l.targets).pos = { x: 4.7, y: 5, z: -7 };
    }
  }
  return l;
}

/** A black hole anywhere on the board but on a storage ball (the check refuses that, as it makes a level unwinnable). */
function holeOffStorageBalls(l: LevelFile, r: Random): PlacedEntry {
  for (;;) {
    const x = r.next() * 9.4 - 4.7;
    const z = r.next() * 14 - 7;
    if (l.targets.every((t) => Math.hypot(t.pos.x - x, t.pos.z - z) >= HOLE_TO_STORAGE_BALL)) return hole(x, 0.25, z);
  }
}

function hole(x: number, y: number, z: number): PlacedEntry {
  return { pos: { x, y, z }, rotation: { x: 0, y: 0, z: 0 }, name: "heidong" };
}

export async function fuzzLevels(game: NodeGame, runs: number, seed: number): Promise<FuzzTally> {
  const t = emptyTally("level files", ["board not finite"]);
  const r = new Random(seed);
  const files = shipped();
  const path = `res/json/level_${FUZZ_LEVEL}.json`;
  for (let i = 0; i < runs; i++) {
    const text = damaged(files, r);
    const started = performance.now();
    t.runs++;
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch (e) {
      // The loader's reading fails: the game logs the reason and shows its toast.
      if (e instanceof Error && e.message) t.rejected++;
      else noteUnexpected(t, `run ${i} (reading)`, e);
      continue;
    }
    try {
      game.sm.clearBoard();
      GameConst.gameState = GameState.loading;
      await game.sm.onComplete(data, path);
      t.accepted++;
      await playBriefly(game);
      if (!boardFinite(game)) noteViolation(t, "board not finite", `run ${i}: a position is not a finite number after play`);
    } catch (e) {
      if (e instanceof LevelLoadError && e.message) t.rejected++;
      else noteUnexpected(t, `run ${i}`, e);
    } finally {
      game.sm.clearBoard();
    }
    if (performance.now() - started > SLOW_MS) t.slow++;
  }
  return t;
}

async function playBriefly(game: NodeGame): Promise<void> {
  await game.run(1500);
  game.touch({ kind: "start", x: 360, y: 640 });
  for (let f = 0; f < 30; f++) {
    game.touch({ kind: "move", x: 360 + f * 4, y: 640 + f * 2 });
    game.frame();
  }
  game.touch({ kind: "end", x: 480, y: 700 });
  GameConst.gameState = GameState.loading;
}

function boardFinite(game: NodeGame): boolean {
  const nodes = [game.sm.player, ...(game.sm.cubes?.getChildren() ?? [])];
  return nodes.every((n) => {
    const p = (n as { position?: { x: number; y: number; z: number } } | undefined)?.position;
    return !p || (Number.isFinite(p.x) && Number.isFinite(p.y) && Number.isFinite(p.z));
  });
}
