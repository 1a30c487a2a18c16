import { DEFAULT_SCRIPT, type AdKind, type AdScript } from "./AdScript";
import { FakeAd, type AdBehaviour, type FakeWindow } from "./FakeAd";
import { FakeNativeAd } from "./FakeNativeAd";
import { sampleNativeResult } from "./sampleNativeAd";
import type { FakeScheduler } from "./FakeScheduler";
import type { SdkCallRecord } from "./SdkCallRecord";

/**
 * The ads side of a fake SDK: makes the ad objects, hands each its script (queued per kind, else the kind's
 * default) and tells watchers when an ad shows, so that a simulator page can draw it and let a person close it.
 */
export class FakeAdNetwork {
  readonly ads: FakeAd[] = [];
  /** Per-kind defaults used once a kind's queue is empty. */
  readonly defaults: Record<AdKind, AdScript> = { banner: {}, rewardedVideo: {}, interstitial: {}, native: {} };
  private readonly queues = new Map<AdKind, AdScript[]>();
  private readonly watchers: ((ad: FakeAd) => void)[] = [];
  private nativeLoads = 0;
  /** The window the banners are placed on (a simulator page sets its screen's). */
  window: FakeWindow = { width: 360, height: 640 };
  /** Banners report their real size when they load, as the SDKs' resize events do (simulator pages). */
  realBanners = false;

  constructor(
    readonly scheduler: FakeScheduler,
    readonly record: SdkCallRecord,
  ) {}

  /** Queues scripts for the next objects (or loads) of a kind. */
  script(kind: AdKind, ...scripts: AdScript[]): this {
    this.queues.set(kind, [...(this.queues.get(kind) ?? []), ...scripts]);
    return this;
  }

  nextScript(kind: AdKind): AdScript {
    const s = { ...DEFAULT_SCRIPT, ...this.defaults[kind], ...this.queues.get(kind)?.shift() };
    if (kind === "native" && s.loadResult === undefined) s.loadResult = sampleNativeResult(++this.nativeLoads);
    return s;
  }

  create(kind: AdKind, createdWith: unknown, behaviour: AdBehaviour): FakeAd {
    const id = this.ads.filter((a) => a.kind === kind).length + 1;
    const ad = kind === "native" ? new FakeNativeAd(this, kind, id, createdWith, behaviour) : new FakeAd(this, kind, id, createdWith, behaviour);
    this.ads.push(ad);
    return ad;
  }

  /** The last ad made of a kind. */
  latest(kind: AdKind): FakeAd | undefined {
    return this.ads.filter((a) => a.kind === kind).at(-1);
  }

  /** Ads of a kind not destroyed yet. */
  live(kind: AdKind): FakeAd[] {
    return this.ads.filter((a) => a.kind === kind && !a.destroyed);
  }

  /** Calls `fn` whenever an ad starts showing; returns a function that stops it. */
  onAdShown(fn: (ad: FakeAd) => void): () => void {
    this.watchers.push(fn);
    return () => this.watchers.splice(this.watchers.indexOf(fn) >>> 0, 1);
  }

  announceShown(ad: FakeAd): void {
    for (const w of this.watchers.slice()) w(ad);
  }
}
