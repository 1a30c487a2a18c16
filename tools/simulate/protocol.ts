/** Messages between the simulator page and the worker that plays the runtime. */
import type { ProbeCube, ProbeRect, ProbeThing } from "../../src/boot/GameProbe";

export type SimPlatform = "oppo" | "vivo" | "tt" | "qq" | "baidu";

export interface SimTouch {
  identifier: number;
  clientX: number;
  clientY: number;
}

/** Page → worker. */
export type ToWorker =
  | { type: "start"; platform: SimPlatform; canvas: OffscreenCanvas; packageUrl: string; query: Record<string, string>; storage: Record<string, string>; screen: { width: number; height: number }; without: string[] }
  | { type: "touch"; kind: "start" | "move" | "end" | "cancel"; touches: SimTouch[]; changedTouches: SimTouch[] }
  /** The person closes a showing ad (a video: watched to the end or not). */
  | { type: "ad"; id: number; isEnded: boolean };

/** An ad the fake SDK shows now, for the page to draw. */
export interface ShownAd {
  id: number;
  kind: string;
}

/** What the page mirrors of the game (read-only probe), refreshed a few times a second. */
export interface SimSnapshot {
  stages: string[];
  state: string;
  level: number;
  diamonds: number;
  storage_cube_count: number;
  all_cubes: number;
  adsorb: number;
  ball: ProbeThing | undefined;
  cubes: ProbeCube[];
  targets: (ProbeThing & { finished: boolean })[];
  views: string[];
  controls: Record<string, ProbeRect>;
  ads: ShownAd[];
  /** SDK calls so far, by name ("qg.createBannerAd" …). */
  calls: string[];
}

/** Worker → page. */
export type FromWorker = { type: "snapshot"; snapshot: SimSnapshot } | { type: "error"; message: string } | { type: "log"; message: string };
