import { boardViewOf, FingerPlayer, type FingerSurface } from "../../../e2e/support/player";
import type { BareDevice } from "./BareDevice";

/** Signed in and offered the skin trial today, so that no dialog stands over the menu. */
export function quietStore(now = Date.now()): Record<string, string> {
  return { last_signin_timer: String(now), signin_cumulative_count: "1", on_trial_today: String(now) };
}

/** The board through the device's probe; each touch is followed by one frame, as a finger moves once a frame. */
export function bareSurface(d: BareDevice): FingerSurface {
  return {
    look: async () => boardViewOf(d.probe!),
    touch: async (type, at) => {
      d.touch(type === "touchStart" ? "start" : type === "touchMove" ? "move" : "end", at);
      await d.run(d.time.frameMs);
    },
    now: () => d.time.now,
  };
}

/** The centre of a named control as the probe draws it, once it is on the screen. */
export function controlCentre(d: BareDevice, key: string): { x: number; y: number } | undefined {
  const r = d.probe?.controls()[key];
  return r && r.width > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : undefined;
}

/**
 * From a booted device to level 1 in play: the main menu, a tap on "start", the finger's drags until `cubes` are
 * delivered. Returns the cubes delivered.
 */
export async function playFirstLevel(d: BareDevice, cubes: number): Promise<number> {
  await d.until("main menu over level 1", () => d.probe?.state === "waiting");
  const start = await d.until("start button", () => controlCentre(d, "MainViewUI/btn_start"));
  // The menu's opening animation: the button is where it stays half a second later.
  await d.run(500);
  await d.tap(controlCentre(d, "MainViewUI/btn_start") ?? start);
  await d.until("the first level's guide", () => controlCentre(d, "MainViewUI/guide"), 10_000);
  await new FingerPlayer(bareSurface(d), d.screen.height).play(120_000, undefined, cubes);
  return d.probe!.storage_cube_count;
}
