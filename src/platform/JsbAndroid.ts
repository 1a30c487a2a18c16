import { AdvertType, JsbBase, type RewardHandler } from "./JsbBase";
import { bindAndroidHost, type AndroidHostClass } from "./sdk/AndroidHost";

/** The adapter inside the Android host application: ads are the host's. */
export class JsbAndroid extends JsbBase {
  readonly bridge: AndroidHostClass;

  constructor(bridge: AndroidHostClass = bindAndroidHost()) {
    super();
    this.bridge = bridge;
  }

  // The host plays the video but reports no result to a handler: the reward is not granted through it.
  override openAdvert(type: number, _handler?: RewardHandler): void {
    if (type === AdvertType.startup) this.bridge.call("openSplashActivity");
    else if (type === AdvertType.rewardedVideo) this.bridge.call("openRewardVideo");
    else if (type === AdvertType.interstitial) this.bridge.call("showInterstital");
  }

  override getIsCachedVideo(): boolean {
    return Boolean(this.bridge.call("getIsCachedVideo"));
  }

  openVibrateLong(): void {
    this.bridge.call("openVibrate", 200);
  }
}
