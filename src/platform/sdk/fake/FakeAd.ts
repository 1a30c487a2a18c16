import { DEFAULT_SCRIPT, type AdKind, type AdScript, type FakeAdError } from "./AdScript";
import type { FakeAdNetwork } from "./FakeAdNetwork";
import { breakMembers } from "./fakeOptions";

export type AdEvent = "load" | "error" | "show" | "hide" | "close" | "resize";
/**
 * A listener as the game registers it. Each platform's SDK layer types the payload of each event; `never` here
 * lets a listener of any payload type be registered, and `raise` passes the payload the script gives.
 */
export type AdListener = (res: never) => void;

/** The window a fake SDK draws in, in its logical units. */
export interface FakeWindow {
  width: number;
  height: number;
}

/** Where a banner stands on the window, in its logical units. */
export interface FakeBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** How a platform sizes a banner from the style it was asked for (a copy, as changed since): its real size. */
export type BannerSizing = (style: Readonly<Record<string, number>>, window: FakeWindow) => { width: number; height: number };

/** How an ad kind behaves on a given platform. */
export interface AdBehaviour {
  /** `show` needs a load first, and a show uses the load up (videos, interstitials). */
  needsLoad: boolean;
  /** Destroying a showing ad raises its hide event first (Oppo banners). */
  hidesOnDestroy: boolean;
  /** The event a banner raises when the player closes it: "hide" (Oppo, default) or "close" (Vivo). */
  bannerClosesWith?: "hide" | "close";
  /** Every load and show fails with this error, whatever the script says: an ad asked for with no id the runtime reads. */
  unfilled?: FakeAdError;
  /** A banner's real size on this platform; without a `left` or `top` in its style it stands centred at the bottom. */
  bannerSizing?: BannerSizing;
}

/**
 * An ad object of a fake SDK: loads, fails, shows and closes as its script says, on the fake's scheduler, with
 * onX/offX listener registration for every event, and every call written to the record. A destroyed ad raises
 * nothing more. Tests and simulator pages can also act as the player: `dismiss` closes a showing ad.
 */
export class FakeAd {
  script: AdScript;
  /** A banner's place as the game set it at creation and changed it since (the SDKs that take a style). */
  readonly style: Record<string, number>;
  loaded = false;
  showing = false;
  destroyed = false;
  private loads = 0;
  private readonly listeners = new Map<AdEvent, AdListener[]>();

  constructor(
    protected readonly network: FakeAdNetwork,
    readonly kind: AdKind,
    readonly id: number,
    /** The options the game created it with ({ posId }, { adUnitId }…). */
    readonly createdWith: unknown,
    private readonly behaviour: AdBehaviour,
  ) {
    this.script = network.nextScript(kind);
    this.style = { ...(createdWith as { style?: Record<string, number> } | undefined)?.style };
    breakMembers(this, this.script.broken);
  }

  onLoad(fn: AdListener): void { this.listen("load", fn); }
  offLoad(fn?: AdListener): void { this.unlisten("load", fn); }
  onError(fn: AdListener): void { this.listen("error", fn); }
  offError(fn?: AdListener): void { this.unlisten("error", fn); }
  onShow(fn: AdListener): void { this.listen("show", fn); }
  offShow(fn?: AdListener): void { this.unlisten("show", fn); }
  onHide(fn: AdListener): void { this.listen("hide", fn); }
  offHide(fn?: AdListener): void { this.unlisten("hide", fn); }
  onClose(fn: AdListener): void { this.listen("close", fn); }
  offClose(fn?: AdListener): void { this.unlisten("close", fn); }
  onResize(fn: AdListener): void { this.listen("resize", fn); }
  offResize(fn?: AdListener): void { this.unlisten("resize", fn); }

  /** Listeners currently registered for an event. */
  listenerCount(event: AdEvent): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  load(): Promise<void> {
    this.note("load");
    return this.startLoad();
  }

  /** A load the SDK starts by itself (on creation), which the game did not ask for: not written to the record. */
  autoLoad(): void {
    void this.startLoad();
  }

  private startLoad(): Promise<void> {
    if (this.loads++ > 0) this.script = this.network.nextScript(this.kind);
    const s = this.script;
    const outcome = s.load ?? DEFAULT_SCRIPT.load;
    return this.request(s.loadMs ?? DEFAULT_SCRIPT.loadMs, outcome === "silent" ? undefined : (ok, fail) => {
      if (this.behaviour.unfilled) return fail(this.behaviour.unfilled);
      if (outcome === "error") return fail(this.errorOf(s));
      // A network that says how big its banner came out, as the SDKs' resize event does, before it is shown.
      const size = this.network.realBanners ? this.box() : undefined;
      if (size) this.raise("resize", { width: size.width, height: size.height });
      this.loaded = true;
      this.raise("load", s.loadResult);
      ok();
    });
  }

  show(): Promise<void> {
    this.note("show");
    const s = this.script;
    return this.request(s.showMs ?? DEFAULT_SCRIPT.showMs, (ok, fail) => {
      if (this.behaviour.unfilled) return fail(this.behaviour.unfilled);
      if (this.behaviour.needsLoad && !this.loaded) return fail({ errCode: 10002, errMsg: "ad not loaded" });
      if ((s.show ?? DEFAULT_SCRIPT.show) === "error") return fail(this.errorOf(s));
      if (this.behaviour.needsLoad) this.loaded = false;
      this.showing = true;
      this.raise("show");
      ok();
      this.network.announceShown(this);
      if (s.closeMs !== undefined) this.network.scheduler.after(s.closeMs, () => this.dismiss(s.isEnded ?? DEFAULT_SCRIPT.isEnded));
    });
  }

  /** Where the banner is drawn on the window, by its platform's rule; undefined for other ads. */
  box(): FakeBox | undefined {
    const sizing = this.behaviour.bannerSizing;
    if (!sizing) return undefined;
    const win = this.network.window;
    const { width, height } = sizing(this.style, win);
    return { left: this.style.left ?? (win.width - width) / 2, top: this.style.top ?? win.height - height, width, height };
  }

  hide(): Promise<void> {
    this.note("hide");
    this.showing = false;
    return Promise.resolve();
  }

  destroy(): Promise<void> {
    this.note("destroy");
    if (this.destroyed) return Promise.resolve();
    if (this.showing && this.behaviour.hidesOnDestroy) this.raise("hide");
    this.showing = false;
    this.destroyed = true;
    if (!this.script.answersAfterDestroy) this.listeners.clear();
    return Promise.resolve();
  }

  /**
   * The player closes the showing ad: a banner by its close button (hide event), a video or interstitial by its
   * close button (close event, the video with `isEnded`).
   */
  dismiss(isEnded = true): void {
    if (!this.showing || this.destroyed) return;
    this.showing = false;
    if (this.kind === "banner") this.raise(this.behaviour.bannerClosesWith ?? "hide");
    else this.raise("close", this.kind === "rewardedVideo" ? { isEnded } : undefined);
  }

  /** Raises an event at once (tests: a resize, a late error…). Nothing happens on a destroyed ad. */
  raise(event: AdEvent, payload?: unknown): void {
    if (this.destroyed && !this.script.answersAfterDestroy) return;
    for (const fn of (this.listeners.get(event) ?? []).slice()) (fn as (res: unknown) => void)(payload);
  }

  /** Writes a call on this ad to the record. */
  protected note(method: string, ...args: unknown[]): void {
    this.network.record.add(this.kind, this.id, method, args);
  }

  private errorOf(s: AdScript): FakeAdError {
    return s.error ?? DEFAULT_SCRIPT.error;
  }

  /** A request answered later; a failure raises the error event and rejects; a destroyed ad answers nothing. */
  private request(ms: number, answer: ((ok: () => void, fail: (e: FakeAdError) => void) => void) | undefined): Promise<void> {
    const p = new Promise<void>((resolve, reject) => {
      if (!answer) return;
      this.network.scheduler.after(ms, () => {
        if (this.destroyed && !this.script.answersAfterDestroy) return;
        answer(resolve, (e) => {
          this.raise("error", e);
          reject(e);
        });
      });
    });
    // The game may ignore the promise and listen to events instead: an unobserved rejection is not a fault.
    p.catch(() => {});
    return p;
  }

  private listen(event: AdEvent, fn: AdListener): void {
    this.note(`on${capital(event)}`);
    const list = this.listeners.get(event) ?? [];
    list.push(fn);
    this.listeners.set(event, list);
  }

  private unlisten(event: AdEvent, fn?: AdListener): void {
    this.note(`off${capital(event)}`);
    const list = this.listeners.get(event);
    if (!list) return;
    if (fn === undefined) this.listeners.delete(event);
    else this.listeners.set(event, list.filter((f) => f !== fn));
  }
}

function capital(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}
