/** Messages between the simulator page and the worker that plays the runtime. */
import type { ProbeCube, ProbeRect, ProbeThing } from "../../src/boot/GameProbe";
import type { MiniPlatform } from "../../src/platform/runtime/RuntimeTable";
import type { SimTouch } from "./FakeRuntime";
import type { DeviceOptions } from "./SimulatedSdk";

export type { SimTouch };
export type SimPlatform = MiniPlatform;

/** Page → worker. */
export type ToWorker =
  | { type: "start"; platform: SimPlatform; canvas: OffscreenCanvas; packageUrl: string; device: DeviceOptions; screen: { width: number; height: number; pixelRatio: number } }
  | { type: "touch"; kind: "start" | "move" | "end" | "cancel"; touches: SimTouch[]; changedTouches: SimTouch[] }
  /** The person closes a showing ad (a video: watched to the end or not); ads are numbered per kind. */
  | { type: "ad"; kind: string; id: number; isEnded: boolean }
  /** The person leaves the game (home screen, another app) or comes back to it. */
  | { type: "background"; hidden: boolean }
  /** A test asks one of the probe's checks of the picture (`layerUploadDiff`, `beneathLayerDiff`). */
  | { type: "ask"; what: ProbeCheck };

/** An ad the fake SDK shows now, for the page to draw: numbered per kind, so a banner and a video can both be #1. */
export interface ShownAd {
  id: number;
  kind: string;
  /** Where a banner stands on the window, in the window's logical units, as its platform places it. */
  box?: { left: number; top: number; width: number; height: number };
}

/** One ad's own key among all shown: its kind and its number. */
export const adKey = (ad: ShownAd): string => `${ad.kind}#${ad.id}`;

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
  /** A rewarded video has loaded and is not showing: the next request can show it. */
  videoReady: boolean;
  /** SDK calls so far, by name ("qg.createBannerAd" …). */
  calls: string[];
  /** Globals and SDK members the package looked for and the runtime does not have. */
  missing: string[];
}

/** Worker → page. */
export type FromWorker =
  | { type: "snapshot"; snapshot: SimSnapshot }
  | { type: "error"; message: string }
  | { type: "log"; message: string }
  | { type: "answer"; what: ProbeCheck; value: unknown };

/** The probe's checks of the picture that a test can ask the runtime's game for. */
export type ProbeCheck = "layerUploadDiff" | "beneathLayerDiff";
