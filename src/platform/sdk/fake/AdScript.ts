import type { Breakage } from "./fakeOptions";

/** An ad error as the fakes raise it (field names shared by the mini-game SDKs). */
export interface FakeAdError {
  errCode: number;
  errMsg: string;
}

/**
 * What one fake ad object does when asked. Any field left out takes the kind's default. A kind's queued scripts
 * are taken one per object created, and one more per `load()` after an object's first.
 */
export interface AdScript {
  /** Outcome of a load: loads, fails, or never answers. */
  load?: "load" | "error" | "silent";
  /** Game ms until the load answers. */
  loadMs?: number;
  /** Outcome of a show. */
  show?: "show" | "error";
  showMs?: number;
  /** Game ms after a show at which the player closes it by itself; absent: it stays until `dismiss`. */
  closeMs?: number;
  /** For a rewarded video closed by `closeMs`: watched to the end or not. */
  isEnded?: boolean;
  /** The error raised by a failed load or show. */
  error?: FakeAdError;
  /**
   * A careless network: a destroyed ad keeps its listeners and still answers a load or show in progress, so
   * a test can show that the game lets go of its listeners itself.
   */
  answersAfterDestroy?: boolean;
  /** What a load passes to the load listeners (the native ads' ad list). */
  loadResult?: unknown;
  /** Methods the object lacks or throws from, by name ("show", "onClose"…), fixed when it is made: another build. */
  broken?: Readonly<Record<string, Breakage>>;
}

export type AdKind = "banner" | "rewardedVideo" | "interstitial" | "native";

export const DEFAULT_ERROR: FakeAdError = { errCode: 10001, errMsg: "no ad to fill" };

export const DEFAULT_SCRIPT: Required<Omit<AdScript, "closeMs" | "loadResult" | "answersAfterDestroy" | "broken">> = {
  load: "load",
  loadMs: 100,
  show: "show",
  showMs: 0,
  isEnded: true,
  error: DEFAULT_ERROR,
};
