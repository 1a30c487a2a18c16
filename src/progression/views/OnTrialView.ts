import { eventDis } from "../../core/EventDis";
import { GlobalEvent } from "../../core/GlobalEvent";
import { skinTrial } from "../SkinTrial";
import { PlatformManager } from "../../platform/PlatformManager";
import { NO_VIDEO } from "../../platform/PlatformToast";
import { DialogBase } from "../../screens/DialogBase";
import { RewardedVideo } from "../../screens/RewardedVideo";
import type { LayoutImage } from "../../screens/LayoutImage";
import { tipManger } from "../../screens/TipManger";
import { skinManager } from "../SkinManager";
import { drawTrialSkins, type TrialSkins } from "../SkinTrialDraw";


/**
 * The skin-trial offer before a level: two drawn skins and a mystery third, each for a rewarded video, and the
 * "今日不再弹出" tick. However it closes, its destroy hook starts the level.
 */
export class OnTrialView extends DialogBase {
  /** Offered skins 1 to 3 (left, right, the big button's). */
  readonly skin_infos: TrialSkins;
  /** The button (1 to 3) whose video was requested. */
  btn_index = 0;
  /** False while "今日不再弹出" is ticked. */
  isSkinTrial = true;
  /** The trial buttons' video: every tap asks anew, only the newest answer counts, none once closing. */
  private readonly video = new RewardedVideo();

  constructor() {
    super("OnTrialViewUI");
    this.skin_infos = drawTrialSkins(skinManager.skin_infos, skinManager.used_id);
    this.skin_infos.slice(0, 2).forEach((skin, k) => {
      const picture = this.get<LayoutImage>(`img_skin_${k}`);
      if (skin) picture.picture = `skin/${skin.skin_try_icon}.png`;
      picture.isVisible = this.get(`btn_trial_${k}`).isVisible = !!skin;
    });
    const click = (name: string, fn: () => void) => this.get(name).onPointerClickObservable.add(fn);
    click("btn_trial_0", () => this.requestTrial(1));
    click("btn_trial_1", () => this.requestTrial(2));
    click("btn_trial", () => this.requestTrial(3));
    click("box_today", () => this.toggleToday());
    click("btn_close", () => this.close());
    this.get("img_gou").isVisible = false;
  }

  private requestTrial(k: number): void {
    const jsb = PlatformManager.Jsb;
    if (!jsb.getIsCachedVideo()) {
      tipManger.showTip(NO_VIDEO);
      return;
    }
    // The default adapter answers inside this call, so the dialog may start closing before it returns.
    if (this.video.request((state) => this.onVideo(k, state))) this.btn_index = k;
  }

  /** The answer to the newest request, made from button `k`. */
  private onVideo(k: number, state: number): void {
    if (this.isDestroyed) return;
    this.btn_index = k;
    const skin = this.skin_infos[k - 1];
    // The ball wears it for the coming level only; the owned and worn skins stay as they are.
    if (state === 1 && skin) eventDis.dispatchEvent(GlobalEvent.CHANGE_BODY_SKIN, skin.id);
    this.close();
  }

  private toggleToday(): void {
    this.isSkinTrial = !this.isSkinTrial;
    this.get("img_gou").isVisible = !this.isSkinTrial;
  }

  override close(): void {
    this.video.forget();
    super.close();
  }

  protected override onDestroy(): void {
    this.video.forget();
    skinTrial.closeSkinTrial(this.isSkinTrial);
  }
}
