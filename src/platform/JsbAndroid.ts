import type { Dispatcher } from "../core/Dispatcher";
import { eventDis } from "../core/EventDis";
import { clock } from "../core/GameClock";
import { GameConst } from "../core/GameConst";
import { GlobalEvent } from "../core/GlobalEvent";
import { Log } from "../core/Log";
import { AdvertType, JsbBase, type RewardHandler } from "./JsbBase";
import { RewardSlot } from "./RewardSlot";
import { ANDROID_REWARD_EVENT, bindAndroidHost, readRewardResult, type AndroidHostClass } from "./sdk/AndroidHost";

/** Vibration length the host is asked for (ms). */
const VIBRATE_MS = 200;

/**
 * The adapter inside the Android host application: ads are the host's. A rewarded video is answered by the host
 * through `AndroidToJs.CallJs("Advertisement", 1 | 0)`, which settles the pending handler once; a host that stays
 * silent for `REWARD_TIME_LIMIT` of game time settles it with 0, so the buttons waiting on it work again.
 */
export class JsbAndroid extends JsbBase {
  /**
   * Game time a rewarded video may take before it counts as not earned (ms). Rewarded videos last up to about a
   * minute with loading; while the host's video screen covers the game the render loop, and with it game time,
   * usually stands still, so the limit mostly runs after the player is back and the answer has not come.
   */
  static readonly REWARD_TIME_LIMIT = 90_000;

  readonly bridge: AndroidHostClass;
  private readonly reward = new RewardSlot();
  /** The host-event dispatcher listened to (a new one comes with each game-state start-up). */
  private hostEvents: Dispatcher | undefined;
  private readonly onTimeLimit = (): void => {
    Log.warn(`android: no video result from the host within ${JsbAndroid.REWARD_TIME_LIMIT} ms`);
    this.settle(0);
  };

  constructor(bridge: AndroidHostClass = bindAndroidHost()) {
    super();
    this.bridge = bridge;
  }

  override init(): void {
    this.listenToHost();
  }

  override openAdvert(type: number, handler?: RewardHandler): void {
    if (type === AdvertType.startup) this.bridge.call("openSplashActivity");
    else if (type === AdvertType.rewardedVideo) this.requestVideo(handler);
    else if (type === AdvertType.interstitial) this.bridge.call("showInterstital");
  }

  override getIsCachedVideo(): boolean {
    return this.bridge.call("getIsCachedVideo") === true;
  }

  /** The game's vibration request goes to the host, unless vibration is switched off. */
  override openVibrate(): void {
    if (this.mayVibrate(VIBRATE_MS)) this.openVibrateLong();
  }

  openVibrateLong(): void {
    this.bridge.call("openVibrate", VIBRATE_MS);
  }

  private requestVideo(handler: RewardHandler | undefined): void {
    this.listenToHost();
    // Only one request is answered by the host: one still waiting is over, unpaid, so its button works again.
    if (this.reward.waiting) this.settle(0);
    this.reward.hold(handler);
    if (handler) clock().once(JsbAndroid.REWARD_TIME_LIMIT, this, this.onTimeLimit);
    this.bridge.call("openRewardVideo");
  }

  private onHostResult(...values: unknown[]): void {
    const { state, wellFormed } = readRewardResult(values);
    if (!wellFormed) Log.warn("android: malformed video result, taken as not earned:", values);
    if (!this.reward.waiting) {
      Log.warn("android: a video result with no request waiting is ignored");
      return;
    }
    this.settle(state);
  }

  private settle(state: number): void {
    clock().clear(this, this.onTimeLimit);
    this.reward.run(state);
    // The sign-in dialog also hears the result on the game bus; its claim is made once a day, so never twice.
    eventDis.dispatchEvent(GlobalEvent.Advertisement, state);
  }

  private listenToHost(): void {
    const d = GameConst.cusEvent;
    if (!d || d === this.hostEvents) return;
    this.hostEvents?.off(ANDROID_REWARD_EVENT, this, this.onHostResult);
    d.on(ANDROID_REWARD_EVENT, this, this.onHostResult);
    this.hostEvents = d;
  }
}
