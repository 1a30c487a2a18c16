import type { Control } from "@babylonjs/gui/2D/controls/control";
import type { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { eventDis } from "../../core/EventDis";
import { PlatformManager } from "../../platform/PlatformManager";
import { NO_VIDEO } from "../../platform/PlatformToast";
import { DialogBase } from "../../screens/DialogBase";
import type { LayoutImage } from "../../screens/LayoutImage";
import { tipManger } from "../../screens/TipManger";
import { RewardedVideo } from "../../screens/RewardedVideo";
import { registerScaleListener } from "../../screens/TouchBinding";
import { SIGNIN_DAYS, signinManager } from "../SigninManager";

/** Claim factors. */
const PLAIN = 1;
const DOUBLED = 2;
const CLAIMED_REWARD_ALPHA = 0.35;

/** The seven-day sign-in: the days, their claimed ticks, and today's plain or doubled claim. */
export class SigninView extends DialogBase {
  /** The doubled claim's video: every tap asks anew, only the newest answer counts, none once closed. */
  private readonly video = new RewardedVideo();
  /** From the close tap on: a video result heard on the bus no longer claims. */
  private closing = false;

  constructor() {
    super("SigninViewUI");
    this.drawDays();
    registerScaleListener(this.get("btn_receive"), this, () => this.claim(PLAIN), 1.2, true);
    this.get("btn_double").onPointerClickObservable.add(() => this.claimDouble());
    registerScaleListener(this.get("btn_close"), this, () => this.close(), 1.2, true);
    // A host that reports its video result on the bus gets the doubled claim too.
    eventDis.addEvntListener("Advertisement", this, (v) => v === 1 && !this.closing && this.claim(DOUBLED));
    if (signinManager.getIsSignin()) this.hideButtons();
  }

  /** Whether today's claim can be made from the dialog (its buttons show). */
  get buttonsShown(): boolean {
    return this.get("btn_receive").isVisible;
  }

  private drawDays(): void {
    const claimed = signinManager.signin_cumulative_count % 8;
    for (let i = 0; i < SIGNIN_DAYS; i++) {
      const day = signinManager.findSigninModel(i);
      this.get<TextBlock>(`txt_day${i}`).text = `第${i + 1}天`;
      this.get<TextBlock>(`txt_reward${i}`).text = day?.name ?? "";
      this.get(`img_ylq${i}`).isVisible = i < claimed;
      this.get(`txt_day${i}`).isVisible = i >= claimed;
      // Under the claimed overlay's own words the reward stays readable but steps back.
      this.get(`txt_reward${i}`).alpha = i < claimed ? CLAIMED_REWARD_ALPHA : 1;
      if (day) this.get<LayoutImage>(`img_icon${i}`).picture = day.iconPath;
    }
    if (signinManager.signin_cumulative_count >= SIGNIN_DAYS) this.hideButtons();
  }

  private claim(factor: number): void {
    const day = signinManager.claim(factor);
    if (!day) return;
    this.video.forget();
    tipManger.showTip(day.claimText(factor));
    this.drawDays();
    this.hideButtons();
  }

  private claimDouble(): void {
    const jsb = PlatformManager.Jsb;
    if (!jsb.getIsCachedVideo()) {
      tipManger.showTip(NO_VIDEO);
      return;
    }
    this.video.request((state) => state === 1 && this.claim(DOUBLED));
  }

  override close(): void {
    this.closing = true;
    this.video.forget();
    super.close();
  }

  protected override onDestroy(): void {
    this.video.forget();
  }

  private hideButtons(): void {
    const buttons: Control[] = [this.get("btn_receive"), this.get("btn_double")];
    for (const b of buttons) b.isVisible = false;
  }
}
