import { AndroidToJs } from "../../../core/AndroidToJs";
import { ANDROID_CLASS, ANDROID_REWARD_EVENT, type NativeBridge } from "../AndroidHost";

/** One call the game made into the host class. */
export interface HostCall {
  method: string;
  args: unknown[];
}

/**
 * A stand-in for the Android host (the `jsb` bridge and its class "jsb.JsbAndroid") for tests and local pages:
 * records every call and answers like the host would. A rewarded video stays open until the test answers it.
 */
export class FakeAndroidHost implements NativeBridge {
  readonly calls: HostCall[] = [];
  /** The host's answer to "getIsCachedVideo". */
  videoReady = true;
  /** Rewarded videos asked for and not answered yet. */
  openVideos = 0;

  callStaticMethod(className: string, method: string, ...args: unknown[]): unknown {
    if (className !== ANDROID_CLASS) throw new Error(`no host class "${className}"`);
    this.calls.push({ method, args });
    if (method === "getIsCachedVideo") return this.videoReady;
    if (method === "openRewardVideo") this.openVideos++;
    return undefined;
  }

  /** Names of the methods called, in order. */
  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** Closes the open video as the host does: 1 earned, 0 not. */
  finishVideo(earned: boolean): void {
    this.openVideos = Math.max(0, this.openVideos - 1);
    this.raise(earned ? 1 : 0);
  }

  /** Raises the video-result event with any values at all (malformed, late and repeated answers). */
  raise(...values: unknown[]): void {
    AndroidToJs.CallJs(ANDROID_REWARD_EVENT, ...values);
  }
}

/** Puts a fake host on `target` (the global object by default) where the adapter looks for the bridge. */
export function installFakeAndroidHost(target: object = globalThis): FakeAndroidHost {
  const host = new FakeAndroidHost();
  (target as { jsb?: NativeBridge }).jsb = host;
  return host;
}
