import { adKey, type ShownAd } from "./protocol";

/**
 * Draws the ads the fake SDK shows over the simulated screen: a banner strip, a full-screen rewarded video with
 * "close" and "watch to the end", an interstitial with "close". A press tells the fake SDK what the person did.
 */
export class AdOverlay {
  private readonly drawn = new Map<string, HTMLElement>();

  constructor(
    private readonly phone: HTMLElement,
    private readonly dismiss: (ad: ShownAd, isEnded: boolean) => void,
    /** CSS pixels per logical unit of the simulated window. */
    private readonly k = 1,
  ) {}

  show(ads: readonly ShownAd[]): void {
    const live = new Set(ads.map(adKey));
    for (const [key, el] of this.drawn) {
      if (!live.has(key)) {
        el.remove();
        this.drawn.delete(key);
      }
    }
    for (const ad of ads) {
      const el = this.drawn.get(adKey(ad)) ?? this.draw(ad);
      this.drawn.set(adKey(ad), el);
      if (ad.box) this.place(el, ad.box);
    }
  }

  /** A banner where its platform put it: the game may move it after it shows. */
  private place(el: HTMLElement, box: NonNullable<ShownAd["box"]>): void {
    const px = (v: number) => `${v * this.k}px`;
    Object.assign(el.style, { left: px(box.left), top: px(box.top), width: px(box.width), height: px(box.height), right: "auto", bottom: "auto" });
  }

  private draw(ad: ShownAd): HTMLElement {
    const el = document.createElement("div");
    el.className = `ad ${ad.kind}`;
    el.dataset.ad = ad.kind;
    const button = (label: string, isEnded: boolean) => {
      const b = document.createElement("button");
      b.textContent = label;
      b.dataset.action = label;
      b.addEventListener("click", () => this.dismiss(ad, isEnded));
      return b;
    };
    const tag = (text: string) => Object.assign(document.createElement("div"), { className: "tag", textContent: text });
    if (ad.kind === "banner") el.append(tag(`banner ad #${ad.id}`), button("close", false));
    else if (ad.kind === "rewardedVideo") el.append(tag(`rewarded video #${ad.id}`), button("watch to the end", true), button("close", false));
    else if (ad.kind === "interstitial") el.append(Object.assign(document.createElement("div"), { className: "box", textContent: `interstitial #${ad.id}` }), button("close", false));
    else return el;
    this.phone.append(el);
    return el;
  }
}
