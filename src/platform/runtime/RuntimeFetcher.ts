import type { Fetcher } from "../../core/ResourceLoader";
import type { RuntimeApi } from "./RuntimeApi";
import type { Subpackages } from "./Subpackages";

const REMOTE = /^https?:\/\//i;

/**
 * The resource loader's reads on a runtime without `fetch`: files of the package through the SDK's file system
 * (after their subpackage is loaded), addresses (a remote resource folder) through the SDK's request.
 */
export function runtimeFetcher(rt: RuntimeApi, subpackages: Subpackages): Fetcher {
  const read = async (url: string, as: "text" | "bytes") => {
    if (REMOTE.test(url)) return rt.request(url, as);
    return subpackages.readFile(url, as === "text" ? "utf8" : undefined);
  };
  return {
    text: async (url) => String(await read(url, "text")),
    bytes: async (url) => {
      const data = await read(url, "bytes");
      if (typeof data === "string") throw new Error(`"${url}" came back as text, not bytes`);
      return data;
    },
  };
}
