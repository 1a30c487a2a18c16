/*
 * Plays one finger on a page through a DevTools session and reads control states from
 * `window.__game`. A test looks up a control, takes its centre and sends `down`, optional `move`
 * calls and `up` there, in that order.
 */
import type { CDPSession, Page } from "playwright-core";
import type { ControlState } from "../../src/boot/GameProbe";

/** Real touch events through the browser's input pipeline, one finger. */
export class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  down(x: number, y: number): Promise<unknown> {
    return this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  }

  move(x: number, y: number): Promise<unknown> {
    return this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }

  /**
   * The protocol wants an empty point list when a touch ends.
   */
  up(): Promise<unknown> {
    return this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
}

/** A control's state through the read-only probe, or null. */
export function control(page: Page, name: string, within?: string): Promise<ControlState | null> {
  // The callback runs inside the page, so both names travel as one serialized argument.
  return page.evaluate(([n, w]) => window.__game?.find(n, w) ?? null, [name, within] as const);
}

export function centre(c: ControlState): { x: number; y: number } {
  return { x: c.rect.left + c.rect.width / 2, y: c.rect.top + c.rect.height / 2 };
}
