import type { Container } from "@babylonjs/gui/2D/controls/container";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import type { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { eventDis } from "../../core/EventDis";
import { GlobalEvent, type NativeLoadResult } from "../../core/GlobalEvent";
import { LayoutView } from "../../screens/LayoutView";
import { PlatformManager } from "../PlatformManager";
import { AdPicture } from "./AdPicture";

/** The card's parts that show the ad: hidden until an ad fills them. */
const AD_PARTS = ["img_bg", "img_frame"] as const;

/**
 * The native ad card of the victory view: asks the adapter for a native ad when it is made, fills itself when the
 * ad arrives and reports the show. Only a tap on the ad's picture, or the look button's `NATIVE_LOOK`, reports a
 * click; its full-screen layer takes every other tap on the screen so that nothing behind reacts, and reports
 * nothing. Until an ad fills it (with an adapter that loads no native ads: always) the card shows nothing.
 */
export class NativeInsertView extends LayoutView {
  adId: string | undefined;
  /** The ad's picture over the plate of `img_bg`; blank until it has loaded. */
  readonly picture = new AdPicture("ad_picture");
  /** Told once, when an ad has filled the card. */
  onFilled: (() => void) | undefined;
  private hasAd = false;

  constructor() {
    super("NativeInsertViewUI");
    this.picture.width = this.picture.height = "100%";
    this.picture.isHitTestVisible = false;
    // Under the card's (hidden) texts, over the plate.
    this.get<Container>("img_bg").addControl(this.picture);
    this.picture.zIndex = -1;
    for (const part of AD_PARTS) this.get(part).isVisible = false;
    PlatformManager.Jsb.initNative();
    eventDis.addEvntListener(GlobalEvent.NATIVE_LOAD_SUCCESS, this, (r) => this.updateNative(r ?? undefined));
    eventDis.addEvntListener(GlobalEvent.NATIVE_LOAD_LOSE, this, () => {});
    eventDis.addEvntListener(GlobalEvent.NATIVE_LOOK, this, () => this.onAdClick());
    this.get<Control>("img_bg").onPointerClickObservable.add(() => this.onAdClick());
  }

  /** Whether an ad fills the card: it shows, and a tap on it reports a click. */
  get filled(): boolean {
    return this.hasAd && !this.isDestroyed;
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
    // An ad without an id could be neither shown nor clicked on the network's books: the card stays empty.
    if (this.adId === undefined || this.hasAd) return;
    this.hasAd = true;
    for (const part of AD_PARTS) this.get(part).isVisible = true;
    this.onFilled?.();
  }

  /** A click on the ad, reported only while one fills the card: a tap on nothing is no click on an ad. */
  private onAdClick(): void {
    if (this.filled) PlatformManager.Jsb.clickNative(this.adId);
  }

  protected override onDestroy(): void {
    PlatformManager.Jsb.destroyNative();
    this.adId = undefined;
    this.onFilled = undefined;
  }
}

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}
