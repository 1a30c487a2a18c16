import type { FakeAndroidHost } from "../platform/sdk/fake/FakeAndroidHost";

declare global {
  interface Window {
    /** The stand-in Android host of a test page: what the game asked of it, and its answers. */
    __fakeHost?: FakeAndroidHost;
  }
}

/**
 * With `test=1&host=fake` in the address, puts a fake Android host on the page before the adapter is chosen, so
 * browser tests can play the host's part. Loaded only then: a release page carries none of it.
 */
export async function installFakeHost(query: string): Promise<void> {
  const q = new URLSearchParams(query);
  if (q.get("test") !== "1" || q.get("host") !== "fake") return;
  const { installFakeAndroidHost } = await import("../platform/sdk/fake/FakeAndroidHost");
  window.__fakeHost = installFakeAndroidHost(window);
}
