import { FakeAd } from "./FakeAd";

/** A native ad: an ad object that also takes the game's show and click reports. */
export class FakeNativeAd extends FakeAd {
  reportAdShow(opts: { adId?: string }): void {
    this.note("reportAdShow", opts);
  }

  reportAdClick(opts: { adId?: string }): void {
    this.note("reportAdClick", opts);
  }
}
