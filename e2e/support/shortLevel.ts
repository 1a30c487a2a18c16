import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";

/** Level 1 with only the eight cubes nearest the ball, so that a finger wins it in a few seconds. */
export async function routeShortLevel(target: Page | BrowserContext): Promise<void> {
  const level = JSON.parse(readFileSync(join(import.meta.dirname, "../../res/json/level_1.json"), "utf8"));
  const ball = level.player.pos;
  const near = (c: { pos: { x: number; z: number } }) => Math.hypot(c.pos.x - ball.x, c.pos.z - ball.z);
  level.cubes = [...level.cubes].sort((a, b) => near(a) - near(b)).slice(0, 8);
  await target.route(/level_1\.json/, (route) => route.fulfill({ contentType: "application/json", body: JSON.stringify(level) }));
}
