/*
 * Checks the default promotion addresses and the check a configured one has to pass.
 * `checkedAddress` answers with the very text it was given or with the fallback, so a row that
 * expects "fallback" is a refusal.
 */
import { describe, expect, it } from "vitest";
import { checkedAddress, DEFAULT_PROMOTION, PlatformSettings } from "../../src/platform/PlatformSettings";

describe("the promotion addresses of a build", () => {
  it("default to the service's https addresses", () => {
    expect(PlatformSettings.promotion).toEqual(DEFAULT_PROMOTION);
    expect([DEFAULT_PROMOTION.host, DEFAULT_PROMOTION.reportUrl].every((a) => a.startsWith("https://"))).toBe(true);
    expect(DEFAULT_PROMOTION.host.endsWith("/") && DEFAULT_PROMOTION.reportUrl.endsWith("/log")).toBe(true);
  });

  it.each([
    ["http://127.0.0.1:4000/", true, "http://127.0.0.1:4000/"],
    ["https://cdn.test/promo/", true, "https://cdn.test/promo/"],
    ["https://cdn.test/promo", true, "fallback"],
    ["https://r.test/log", false, "https://r.test/log"],
    ["javascript:alert(1)//", true, "fallback"],
    ["file:///etc/", true, "fallback"],
    ["not an address", false, "fallback"],
    ["https://user@evil.test/", true, "fallback"],
    ["https://cdn.test:99999999/", true, "fallback"],
    ["https:///promo/", true, "fallback"],
    ["https://[::1]:8080/promo/", true, "https://[::1]:8080/promo/"],
    ["https://cdn.test/a b/", true, "fallback"],
    [undefined, true, "fallback"],
  ])("%j (a base address: %s) gives %s", (value, isBase, expected) => {
    expect(checkedAddress(value, "fallback", isBase)).toBe(expected);
  });
});
