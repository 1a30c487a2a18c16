import type { HttpRequest } from "../../core/HttpRequest";
import type { RuntimeApi } from "./RuntimeApi";

/**
 * The game's requests (the promotion feeds and click reports) through the SDK's `request`, standing in for the
 * page's `fetch`: the same answers, each callback at most once.
 */
export function runtimeHttpRequest(rt: RuntimeApi): HttpRequest {
  return (spec, cb) => {
    rt.send({ method: spec.method, url: spec.url, headers: spec.headers, body: spec.body }).then(
      (text) => {
        if (spec.responseType === "text") return cb.onDone(text);
        let value: unknown;
        try {
          value = JSON.parse(text) as unknown;
        } catch {
          return cb.onFail("the answer is not JSON");
        }
        cb.onDone(value);
      },
      (e: unknown) => cb.onFail(e instanceof Error ? e.message : String(e)),
    );
  };
}
