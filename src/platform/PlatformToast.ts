import { Log } from "../core/Log";

/**
 * Where an adapter's message to the player goes. The toasts belong to the screens, above this layer: start-up
 * connects them here; until then (and in tests that do not listen) the message is only logged.
 */
let sink: (text: string) => void = (text) => Log.info(`toast: ${text}`);

/**
 * What the player is told where a rewarded video was asked for and none can be shown: the words of the sign-in and
 * the skin trial, on every platform that has none of its own.
 */
export const NO_VIDEO = "暂时没有视频了，请稍后再试吧！";

export function setPlatformToast(fn: (text: string) => void): void {
  sink = fn;
}

export function platformToast(text: string): void {
  sink(text);
}
