import { describe, expect, it } from "vitest";
import { Random } from "../../src/core/Random";

// The seeded sequences are what the board's seeded tests, the bots and the benches replay: they must not change.
describe("seeded random numbers", () => {
  it("give the same sequence for a seed, to the last digit", () => {
    const r = new Random(1337);
    expect(Array.from({ length: 5 }, () => r.next())).toEqual([0.1844118325971067, 0.18998925131745636, 0.8104719922412187, 0.6437488221563399, 0.430774615611881]);
  });

  it("stay in [0, 1) and on the same sequence far along it", () => {
    const r = new Random(7);
    let lo = 1;
    let hi = 0;
    for (let i = 0; i < 100000; i++) {
      const x = r.next();
      lo = Math.min(lo, x);
      hi = Math.max(hi, x);
    }
    expect(lo).toBeGreaterThanOrEqual(0);
    expect(hi).toBeLessThan(1);
    expect([r.next(), r.int(1000)]).toEqual([0.6876654594670981, 123]);
  });
});
