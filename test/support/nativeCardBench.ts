import { afterEach, beforeEach } from "vitest";
import { eventDis } from "../../src/core/EventDis";
import { GlobalEvent } from "../../src/core/GlobalEvent";
import { JsbBase } from "../../src/platform/JsbBase";
import { PlatformManager } from "../../src/platform/PlatformManager";
import type { SdkCallRecord } from "../../src/platform/sdk/fake/SdkCallRecord";
import { NativeInsertView } from "../../src/platform/views/NativeInsertView";
import { screenLayers } from "../../src/screens/ScreenLayers";
import { screenWorld, type ScreenWorld } from "./screenWorld";

/** A screen for native ad cards: the world, the cards dropped so far, and ways to make a card and tap it. */
export interface NativeCardBench {
  readonly w: ScreenWorld;
  /** How many times a card said it was to be dropped (the main screen's defeat notice). */
  readonly lost: number;
  /** A card on the major layer, drawn once; it is destroyed after the test. */
  card(): NativeInsertView;
  tap(x: number, y: number): void;
}

/**
 * Registers, for the calling test file, a fresh screen before each test with the adapter `adapterFor` makes
 * installed, and after each test destroys every card made (the bus outlives the test) and puts the default back.
 */
export function nativeCardBench(adapterFor: (w: ScreenWorld) => JsbBase): NativeCardBench {
  let w: ScreenWorld;
  let lost = 0;
  const owner = {};
  const made: NativeInsertView[] = [];
  beforeEach(async () => {
    w = await screenWorld();
    PlatformManager.Jsb = adapterFor(w);
    lost = 0;
    eventDis.addEvntListener(GlobalEvent.BACK_TO_COMPOSE_DEFEAT, owner, () => lost++);
  });
  afterEach(() => {
    for (const c of made.splice(0)) c.destroy();
    eventDis.delAllEvnt(owner);
    PlatformManager.Jsb = new JsbBase();
    w.dispose();
  });
  return {
    get w() {
      return w;
    },
    get lost() {
      return lost;
    },
    card() {
      const c = new NativeInsertView();
      made.push(c);
      screenLayers.layer("marjor").addControl(c.root);
      w.frame();
      return c;
    },
    tap(x, y) {
      w.press(x, y);
      w.release(x, y);
      w.frame();
    },
  };
}

/** The ad reports an SDK fake received, as "method adId", in order. */
export function adReports(record: SdkCallRecord): string[] {
  return record.calls.filter((c) => c.method.startsWith("report")).map((c) => `${c.method} ${(c.args[0] as { adId?: string }).adId}`);
}
