import { Log } from "../core/Log";

/**
 * Where an adapter's message to the player goes. The toasts belong to the screens, above this layer: start-up
 * connects them here; until then (and in tests that do not listen) the message is only logged.
 */
let sink: (text: string) => void = (text) => Log.info(`toast: ${text}`);

export function setPlatformToast(fn: (text: string) => void): void {
  sink = fn;
}

export function platformToast(text: string): void {
  sink(text);
}
