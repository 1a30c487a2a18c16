import type { Control } from "@babylonjs/gui/2D/controls/control";
import type { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { eventDis } from "../../core/EventDis";
import { GlobalEvent, type NativeLoadResult } from "../../core/GlobalEvent";
import { Log } from "../../core/Log";
import { LayoutView } from "../../screens/LayoutView";
import { PlatformManager } from "../PlatformManager";

/**
 * The native ad card of the victory view: asks the adapter for a native ad when it is made, fills itself when the
 * ad arrives and reports the show and every tap. With an adapter that loads no native ads it keeps its empty frame
 * and its taps pass no ad id.
 */
export class NativeInsertView extends LayoutView {
  adId: string | undefined;

  constructor() {
    super("NativeInsertViewUI");
    PlatformManager.Jsb.initNative();
    eventDis.addEvntListener(GlobalEvent.NATIVE_LOAD_SUCCESS, this, (r) => this.updateNative(r ?? undefined));
    eventDis.addEvntListener(GlobalEvent.NATIVE_LOAD_LOSE, this, () => {});
    eventDis.addEvntListener(GlobalEvent.NATIVE_LOOK, this, () => this.onAdClick());
    for (const part of ["img_bg", "black_bg"]) this.get<Control>(part).onPointerClickObservable.add(() => this.onAdClick());
  }

  updateNative(result: NativeLoadResult | undefined): void {
    const ad = result?.adList?.[0];
    if (!ad) {
      eventDis.dispatchEvent(GlobalEvent.BACK_TO_COMPOSE_DEFEAT);
      return;
    }
    const picture = ad.imgUrlList?.[0];
    // The layout pictures come from the atlases; a remote ad picture needs the platform's image loading, which the
    // platforms that deliver native ads bring along. Until then the card keeps its plate and still reports the ad.
    if (picture) Log.info(`native ad picture ${picture}`);
    this.get<TextBlock>("label_desc").text = ad.desc ?? "";
    this.get<TextBlock>("label_title").text = ad.title ?? "";
    this.adId = ad.adId;
    PlatformManager.Jsb.showNative(this.adId);
  }

  private onAdClick(): void {
    PlatformManager.Jsb.clickNative(this.adId);
  }

  protected override onDestroy(): void {
    PlatformManager.Jsb.destroyNative();
    this.adId = undefined;
  }
}
