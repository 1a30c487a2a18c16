import { Log } from "./Log";

/** One HTTP request as the game makes it. */
export interface HttpRequestSpec {
  method: "GET" | "POST";
  url: string;
  headers: Record<string, string>;
  /** Text body (POST). */
  body?: string;
  /** "json": the answer is parsed; "text": the answer is ignored beyond success. */
  responseType: "json" | "text";
}

export interface HttpCallbacks {
  /** The parsed JSON value (json) or the answer's text. */
  onDone(value: unknown): void;
  /** No network, an HTTP error status, or a body that is not JSON. */
  onFail(reason: string): void;
}

/**
 * The one way out to the network. A mini-game runtime without `fetch` routes requests through its own SDK by
 * replacing this function (`setHttpRequest`); tests count and hold requests the same way.
 */
export type HttpRequest = (req: HttpRequestSpec, callbacks: HttpCallbacks) => void;

/** Requests through the page's `fetch`; each callback is called at most once. */
export const fetchRequest: HttpRequest = (req, cb) => {
  let settled = false;
  const once = <A extends unknown[]>(fn: (...a: A) => void) => (...a: A) => {
    if (settled) return;
    settled = true;
    fn(...a);
  };
  const done = once(cb.onDone);
  const fail = once(cb.onFail);
  if (typeof fetch !== "function") {
    fail("no fetch in this runtime");
    return;
  }
  fetch(req.url, { method: req.method, headers: req.headers, body: req.body, cache: "no-store" })
    .then(async (res) => {
      if (!res.ok) return fail(`HTTP ${res.status}`);
      const text = await res.text();
      if (req.responseType === "text") return done(text);
      try {
        done(JSON.parse(text) as unknown);
      } catch {
        fail("the answer is not JSON");
      }
    })
    .catch((e: unknown) => fail(e instanceof Error ? e.message : String(e)));
};

let current: HttpRequest = fetchRequest;

/** Replaces how requests go out (a mini-game runtime, tests); returns the one replaced. */
export function setHttpRequest(request: HttpRequest): HttpRequest {
  const before = current;
  current = request;
  return before;
}

/** Sends a request through the current route; a route that throws counts as a failed request. */
export function httpRequest(req: HttpRequestSpec, callbacks: HttpCallbacks): void {
  try {
    current(req, callbacks);
  } catch (e) {
    Log.warn(`request ${req.method} ${req.url} could not be sent:`, e);
    callbacks.onFail(String(e));
  }
}
