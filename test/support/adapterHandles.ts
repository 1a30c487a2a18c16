import type { JsbBase } from "../../src/platform/JsbBase";
import type { FakeSdkCore } from "../../src/platform/sdk/fake/FakeSdkCore";

/** The adapter a test has started over its fake SDK, and the rewards it has paid so far. */
export interface StartedAdapter {
  readonly core: FakeSdkCore;
  readonly jsb: JsbBase;
  readonly got: number[];
}

/**
 * What a mini-game adapter's tests look at. `now` reads what the test file holds when a handle is used, as each
 * test starts a new adapter over a new fake.
 */
export function adapterHandles(now: () => StartedAdapter) {
  return {
    /** A rewarded video asked for with request code 5, its rewards written to `got`. */
    ask: () => now().jsb.openAdvert(5, (v) => now().got.push(v)),
    banner: () => now().core.ads.latest("banner")!,
    video: () => now().core.ads.latest("rewardedVideo")!,
    /** How many times the video has been told to load. */
    loads: () => now().core.record.count("rewardedVideo.load"),
  };
}
