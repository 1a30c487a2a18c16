/*
 * Tests the guard that stands between the platform layers and an SDK whose members may be missing
 * or may throw. Each test breaks a member of a small SDK, makes the call through the guard, and
 * compares the answer, the later events and the captured warnings. A plain value falls back at
 * once, a callback call fails later, and an object made by the SDK is wrapped so that its own
 * methods are covered in the same way. Across these cases a missing member is reported once or
 * silently, while a throwing one fails visibly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SdkGuard, type SdkCallError } from "../../../src/platform/sdk/SdkGuard";
import { breakMember, type Breakage } from "../../../src/platform/sdk/fake/fakeOptions";
import { settlePromises } from "../../support/sdkWorld";
import { captureWarnings } from "../../support/warnings";

/** A small SDK of each kind of call the layers make. */
interface Ad {
  style: { top?: number };
  load(): Promise<unknown> | void;
  show(): Promise<unknown> | void;
  destroy(): void;
  onError(fn: (e: SdkCallError | undefined) => void): void;
  offError(fn?: (e: SdkCallError | undefined) => void): void;
}
interface Sdk {
  info(): { width: number } | null;
  /**
   * All three callbacks are optional, so an answer may have nobody to hear it.
   */
  ask(opts: { success?(): void; fail?(e: SdkCallError): void; complete?(): void }): void;
  createAd(): Ad | null;
  /**
   * Optional in the interface though TestSdk has it, which lets a test remove it and see how its
   * absence is handled.
   */
  extra?(): void;
}

class TestAd implements Ad {
  style: { top?: number } = {};
  /**
   * Records listeners that reach the real ad, so a test can tell whether the guard registered any
   * of its own.
   */
  readonly errors: ((e: SdkCallError | undefined) => void)[] = [];
  load = (): Promise<unknown> => Promise.resolve("loaded");
  show = (): Promise<unknown> => Promise.resolve("shown");
  destroy(): void {}
  onError(fn: (e: SdkCallError | undefined) => void): void {
    this.errors.push(fn);
  }
  /**
   * Does nothing, and this ad never raises an error by itself, so error events heard in the tests
   * below come from the guard, which must also honour the removal.
   */
  offError(): void {}
}

class TestSdk implements Sdk {
  readonly ad = new TestAd();
  /**
   * Set to "nothing" to imitate an SDK that works but declines to make an ad, which differs from a
   * missing or throwing maker.
   */
  makes: "ad" | "nothing" = "ad";
  info(): { width: number } {
    return { width: 360 };
  }
  ask(opts: { success?(): void }): void {
    // Answers synchronously and never calls `complete`, so the healthy case below expects
    // "success" and nothing more.
    opts.success?.();
  }
  createAd(): Ad | null {
    return this.makes === "ad" ? this.ad : null;
  }
  extra(): void {}
}

let sdk: TestSdk;
let g: SdkGuard<Sdk>;
let warnings: string[];

beforeEach(() => {
  sdk = new TestSdk();
  // The two names build the messages: "test" is the prefix and "sdk" stands before the member, as
  // in "test: sdk.info is missing". A new guard per test also starts with nothing reported yet.
  g = new SdkGuard("test", "sdk", sdk);
  warnings = captureWarnings();
});

const lines = (text: string): number => warnings.filter((w) => w.includes(text)).length;

describe("a call answering at once", () => {
  it.each<[string, Breakage | undefined, { width: number } | null, string[]]>([
    ["answers as the runtime does", undefined, { width: 360 }, []],
    ["missing, answers its fallback and says so once", "missing", null, ["test: sdk.info is missing, off for this run"]],
    ["throwing, answers its fallback and says so every time", "throws", null, ["test: sdk.info threw", "test: sdk.info threw"]],
  ])("%s", (_name, how, answer, logged) => {
    if (how) breakMember(sdk, "info", how);
    // Called twice to separate the two logging rules: a missing member leaves one line after two
    // calls, a throwing one leaves two.
    expect([g.value("info", [], null), g.value("info", [], null)]).toEqual([answer, answer]);
    expect(warnings).toEqual(logged);
  });
});

describe("a call answering through callbacks", () => {
  it.each<[string, Breakage | undefined, string[]]>([
    ["answers as the runtime does", undefined, ["success"]],
    ["missing, never answers", "missing", []],
    ["throwing, fails later, then completes", "throws", ["fail sdk.ask: ask: not on this runtime", "complete"]],
  ])("%s", async (_name, how, expected) => {
    if (how) breakMember(sdk, "ask", how);
    const got: string[] = [];
    g.callback("ask", { success: () => got.push("success"), fail: (e) => got.push(`fail ${e.errMsg}`), complete: () => got.push("complete") });
    // Copied before any promise runs, to show that a throwing call does not fail inside the call
    // itself. The healthy case may answer at once, so there the copy is left empty.
    const duringTheCall = how === "throws" ? [...got] : [];
    await settlePromises();
    expect([duringTheCall, got]).toEqual([[], expected]);
  });

  it("offers an optional member only where the runtime has it, and says nothing of its absence", () => {
    const guarded = (): void => {};
    // The very same function comes back, so offering a member adds no wrapper around it.
    expect(g.offers("extra", guarded)).toBe(guarded);
    breakMember(sdk, "extra", "missing");
    expect([g.offers("extra", guarded), warnings]).toEqual([undefined, []]);
  });
});

describe("an object the SDK makes", () => {
  /** Errors its guarded form's listeners heard, with a listener added and removed again beside them. */
  function listen(ad: Ad): string[] {
    const heard: string[] = [];
    const removed = (): number => heard.push("removed listener");
    ad.onError((e) => heard.push(`error ${e?.errMsg}`));
    ad.onError(removed);
    // Were the removal ignored, "removed listener" would appear in the returned list and break the
    // comparisons.
    ad.offError(removed);
    return heard;
  }

  it("passes calls and fields through to the real object", async () => {
    const ad = g.make("createAd") as Ad;
    ad.style.top = 5;
    await expect(ad.load()).resolves.toBe("loaded");
    // The style written through the guarded ad landed on the real one, and wrapping alone
    // registered no error listener there.
    expect([sdk.ad.style, sdk.ad.errors.length]).toEqual([{ top: 5 }, 0]);
  });

  it("answers a request that throws with a rejection and, later, its error event", async () => {
    breakMember(sdk.ad, "show", "throws");
    const ad = g.make("createAd") as Ad;
    const heard = listen(ad);
    const req = ad.show();
    // The error event must not fire during show(), since the caller may still be setting up. The
    // rejection is awaited first, the event checked after the promises settle.
    expect(heard).toEqual([]);
    await expect(req).rejects.toEqual({ errMsg: "sdk.createAd().show: show: not on this runtime" });
    await settlePromises();
    expect(heard).toEqual(["error sdk.createAd().show: show: not on this runtime"]);
  });

  it("lets a missing method answer nothing, said once, and a field that refuses a value be logged", () => {
    breakMember(sdk.ad, "destroy", "missing");
    // A setter that throws imitates a runtime whose field cannot be written.
    Object.defineProperty(sdk.ad, "style", {
      set: () => {
        throw new Error("read-only");
      },
    });
    const ad = g.make("createAd") as Ad;
    // Called twice so that the count of one below proves the absence is logged once rather than
    // per call.
    expect([ad.destroy(), ad.destroy()]).toEqual([undefined, undefined]);
    expect(() => (ad.style = {})).not.toThrow();
    expect([lines("sdk.createAd().destroy is missing"), lines("sdk.createAd().style threw")]).toEqual([1, 1]);
  });

  it.each<[string, Breakage, string[]]>([
    ["throws, gives a stand-in whose requests fail as it did", "throws", ["error sdk.createAd: createAd: not on this runtime"]],
    ["is missing, gives a stand-in that never answers", "missing", []],
  ])("whose maker %s", async (_name, how, expected) => {
    breakMember(sdk, "createAd", how);
    const ad = g.make("createAd") as Ad;
    const heard = listen(ad);
    ad.style.top = 1;
    const outcomes: string[] = [];
    // The optional chaining covers a call that returns no promise. In the throwing case only one
    // "failed" is expected, so load rejects and destroy answers nothing.
    for (const req of [ad.load(), ad.destroy()]) void req?.then(() => outcomes.push("ok"), () => outcomes.push("failed"));
    await settlePromises();
    expect([heard, outcomes]).toEqual([expected, how === "throws" ? ["failed"] : []]);
  });

  it("is nothing where the runtime gives nothing", () => {
    sdk.makes = "nothing";
    expect(g.make("createAd")).toBeNull();
  });
});
