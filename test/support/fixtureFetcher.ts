import type { Fetcher } from "../../src/core/ResourceLoader";
import { fileFetcher } from "./nodeWorld";

const EMPTY_ATLAS = JSON.stringify({ frames: {}, meta: { image: "empty.png", size: { w: 1, h: 1 } } });

/** The checkout's files, with some replaced by small fixtures (by logical path). */
export function overlayFetcher(
  overrides: Record<string, string>,
  failing: string[] = [],
  base: Fetcher = fileFetcher,
): Fetcher & { requested: string[] } {
  const requested: string[] = [];
  return {
    requested,
    async text(url) {
      requested.push(url);
      if (failing.includes(url)) throw new Error("HTTP 404");
      return url in overrides ? overrides[url] : base.text(url);
    },
    async bytes(url) {
      requested.push(url);
      return url in overrides ? new TextEncoder().encode(overrides[url]).buffer : base.bytes(url);
    },
  };
}

/** Atlases and music as tiny stand-ins, so that start-up can be tested without the art. */
export const artStandIns: Record<string, string> = {
  "fileconfig.json": "{}",
  "res/atlas/load.atlas": EMPTY_ATLAS,
  "res/atlas/ui.atlas": EMPTY_ATLAS,
  "res/atlas/skin.atlas": EMPTY_ATLAS,
  "res/atlas/xyx.atlas": EMPTY_ATLAS,
  "res/atlas/native.atlas": EMPTY_ATLAS,
  "res/music/bgm.mp3": "mp3",
  "res/music/victory.mp3": "mp3",
};
