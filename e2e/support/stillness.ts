import type { Page } from "playwright-core";
import type { ProbeRect } from "../../src/boot/GameProbe";

/**
 * Follows a control's box look after look: gives the box once it is drawn and the last three looks agree (its
 * opening animation is over), and nothing before.
 */
export function stillness<R extends { width: number }>(): (box: R | undefined) => R | undefined {
  const seen: string[] = [];
  return (box) => {
    seen.push(box && box.width > 0 ? JSON.stringify(box) : "");
    const [a, b, c] = seen.slice(-3);
    return seen.length >= 3 && a !== "" && a === b && b === c ? box : undefined;
  };
}

/** A control's box through the test probe, read after two more frames have been drawn. */
export function boxAfterTwoFrames(page: Page, key: string): Promise<ProbeRect | undefined> {
  return page.evaluate(async (k) => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return window.__game?.controls()[k];
  }, key);
}
