import type { CDPSession, Page } from "playwright-core";
import type { ProbeRect } from "../../src/boot/GameProbe";
import type { ShownAd, SimSnapshot } from "../../tools/simulate/protocol";
import { boardViewOf, FingerPlayer, type BoardView, type FingerSurface } from "./player";
import { phoneScreen, simState } from "./simulator";
import { stillness } from "./stillness";

type Box = NonNullable<ShownAd["box"]>;

/**
 * A simulated phone as a test drives it: reads through the worker's probe (boxes in the window's logical units) and
 * taps on the page, whatever the phone's window and pixels per unit.
 */
export class SimDevice {
  readonly phone: ReturnType<typeof phoneScreen>;

  constructor(
    readonly page: Page,
    screen: string,
    readonly name: string,
  ) {
    this.phone = phoneScreen(screen);
  }

  async snapshot(): Promise<SimSnapshot> {
    const { snapshot, errors } = await simState(this.page);
    if (!snapshot) throw new Error(`${this.name}: no snapshot yet; errors: ${errors.join(" | ")}`);
    return snapshot;
  }

  async until<T>(what: string, test: (s: SimSnapshot) => T | undefined | false, timeout = 90000): Promise<T> {
    const end = Date.now() + timeout;
    for (;;) {
      const s = (await simState(this.page)).snapshot;
      const v = s && test(s);
      if (v) return v;
      if (Date.now() > end) {
        await this.page.screenshot({ path: `/tmp/sim-${this.name}-timeout.png` });
        const { errors } = await simState(this.page);
        throw new Error(`${this.name}: timed out waiting for ${what}; views: ${s?.views.join(", ")}; errors: ${errors.join(" | ")}`);
      }
      await this.page.waitForTimeout(100);
    }
  }

  /** A control's box once it has kept still over three snapshots. */
  settled(key: string, timeout?: number): Promise<ProbeRect> {
    const still = stillness<ProbeRect>();
    return this.until(`${key} to settle`, (s) => still(s.controls[key]), timeout);
  }

  /** A touch at a point of the window (its logical units). */
  async tapAt(x: number, y: number): Promise<void> {
    const k = this.phone.pixelRatio;
    await this.page.touchscreen.tap(x * k, y * k);
  }

  async tap(key: string): Promise<void> {
    const r = await this.settled(key);
    await this.tapAt(r.x + r.width / 2, r.y + r.height / 2);
  }

  /**
   * Taps a control until `done` holds, as a person taps again when nothing happened: a dialog takes no tap for its
   * first 300 ms of game time, which runs slower than the page's clock on a loaded machine.
   */
  async tapUntil(key: string, what: string, done: (s: SimSnapshot) => boolean): Promise<void> {
    for (let i = 0; i < 4; i++) {
      await this.tap(key);
      const end = Date.now() + 1500;
      while (Date.now() < end) {
        if (done(await this.snapshot())) return;
        await this.page.waitForTimeout(100);
      }
    }
    await this.until(what, done, 1000);
  }

  /** The banner showing now, where the platform drew it. */
  banner(s: SimSnapshot): Box | undefined {
    return s.ads.find((a) => a.kind === "banner")?.box;
  }

  /** Of `keys`, the controls drawn now that lie under the banner showing (boxes in window units). */
  async underBanner(keys: readonly string[]): Promise<string[]> {
    const s = await this.snapshot();
    const b = this.banner(s);
    if (!b || b.top >= this.phone.height) return [];
    // Drawn boxes are whole pixels of the page.
    const slack = 1 / this.phone.pixelRatio;
    return keys.filter((k) => {
      const r = s.controls[k];
      return r !== undefined && r.y + r.height > b.top + slack && r.x + r.width > b.left && r.x < b.left + b.width;
    });
  }

  /** How many calls of the fake SDK so far have this name ("native.reportAdClick" …). */
  async calls(name: string): Promise<number> {
    return (await this.snapshot()).calls.filter((c) => c === name).length;
  }

  /** A finger that plays the level on this phone. */
  async finger(): Promise<FingerPlayer> {
    const cdp: CDPSession = await this.page.context().newCDPSession(this.page);
    const { width, height, pixelRatio } = this.phone;
    // The player thinks in the game's 720-wide units; the probe and the page have their own.
    const u = 720 / width;
    const up = (p: { x: number; y: number }) => ({ x: p.x * u, y: p.y * u });
    const surface: FingerSurface = {
      look: async () => {
        const v = (await this.page.evaluate(`(${boardViewOf.toString()})(window.__game)`)) as BoardView;
        return {
          ...v,
          ball: { ...v.ball, screen: up(v.ball.screen) },
          cubes: v.cubes.map((c) => ({ ...c, screen: up(c.screen) })),
          targets: v.targets.map((t) => ({ ...t, screen: up(t.screen) })),
        };
      },
      touch: async (type, p) => {
        const k = (width * pixelRatio) / 720;
        await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: p ? [{ x: p.x * k, y: p.y * k }] : [] });
      },
      now: () => Date.now(),
    };
    return new FingerPlayer(surface, (height * 720) / width);
  }
}
