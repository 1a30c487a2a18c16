import type { HttpRequest } from "../../core/HttpRequest";
import type { RuntimeApi } from "./RuntimeApi";

/**
 * The game's requests (the promotion feeds and click reports) through the SDK's `request`, standing in for the
 * page's `fetch`: the same answers, each callback at most once.
 */
export function runtimeHttpRequest(rt: RuntimeApi): HttpRequest {
  return (req, cb) => {
    rt.send({ method: req.method, url: req.url, headers: req.headers, body: req.body }).then(
      (text) => {
        if (req.responseType === "text") return cb.onDone(text);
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
