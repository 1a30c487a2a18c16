import type { Container } from "@babylonjs/gui/2D/controls/container";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import type { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { eventDis } from "../../core/EventDis";
import { GlobalEvent, type NativeLoadResult } from "../../core/GlobalEvent";
import { LayoutView } from "../../screens/LayoutView";
import { PlatformManager } from "../PlatformManager";
import { AdPicture } from "./AdPicture";

/**
 * The native ad card of the victory view: asks the adapter for a native ad when it is made, fills itself when the
 * ad arrives and reports the show and every tap. With an adapter that loads no native ads it keeps its empty frame
 * and its taps pass no ad id.
 */
export class NativeInsertView extends LayoutView {
  adId: string | undefined;
  /** The ad's picture over the plate of `img_bg`; blank until it has loaded. */
  readonly picture = new AdPicture("ad_picture");

  constructor() {
    super("NativeInsertViewUI");
    this.picture.width = this.picture.height = "100%";
    this.picture.isHitTestVisible = false;
    // Under the card's (hidden) texts, over the plate.
    this.get<Container>("img_bg").addControl(this.picture);
    this.picture.zIndex = -1;
    PlatformManager.Jsb.initNative();
    eventDis.addEvntListener(GlobalEvent.NATIVE_LOAD_SUCCESS, this, (r) => this.updateNative(r ?? undefined));
    eventDis.addEvntListener(GlobalEvent.NATIVE_LOAD_LOSE, this, () => {});
    eventDis.addEvntListener(GlobalEvent.NATIVE_LOOK, this, () => this.onAdClick());
    for (const part of ["img_bg", "black_bg"]) this.get<Control>(part).onPointerClickObservable.add(() => this.onAdClick());
  }

  /** Fills the card from the network's load result, read field by field: it comes from outside. */
  updateNative(result: NativeLoadResult | undefined): void {
    const list: unknown = result?.adList;
    const ad: unknown = Array.isArray(list) ? list[0] : undefined;
    if (!ad || typeof ad !== "object") {
      eventDis.dispatchEvent(GlobalEvent.BACK_TO_COMPOSE_DEFEAT);
      return;
    }
    const item = ad as Record<string, unknown>;
    const pictures = item.imgUrlList;
    this.picture.load(Array.isArray(pictures) ? pictures[0] : undefined);
    // The icon, the title and the description stay hidden on this card: only the texts are kept.
    this.get<TextBlock>("label_desc").text = text(item.desc);
    this.get<TextBlock>("label_title").text = text(item.title);
    this.adId = typeof item.adId === "string" || typeof item.adId === "number" ? String(item.adId) : undefined;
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

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}
