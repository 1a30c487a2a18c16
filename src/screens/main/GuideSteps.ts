import { PubUtils } from "../../core/PubUtils";

/** Tutorial progress as stored under "guide_state": 0 not begun, 1 first guide shown, 2 second guide shown. */
export type GuideState = number;

/** What a touch asks the tutorial to show next. */
export type GuideStep = "guide_1" | "guide_2" | "none";

/** The stored tutorial progress; absent, empty or anything that is not a number counts as 0. */
export function readGuideState(): GuideState {
  const raw = PubUtils.GetLocalData("guide_state");
  if (raw === undefined || raw.trim() === "") return 0;
  const n = Number(raw);
  return Number.isFinite(n) ? n : 0;
}

export function storeGuideState(state: GuideState): void {
  PubUtils.SetLocalData("guide_state", state);
}

/** The level's first press: the first guide on a fresh tutorial, the second once a cube is carried. */
export function firstPressStep(state: GuideState, adsorbed: number): GuideStep {
  if (state === 0) return "guide_1";
  return moveStep(state, adsorbed);
}

/** Every move: the second guide as soon as the first one has been shown and a cube is carried. */
export function moveStep(state: GuideState, adsorbed: number): GuideStep {
  return state === 1 && adsorbed > 0 ? "guide_2" : "none";
}
