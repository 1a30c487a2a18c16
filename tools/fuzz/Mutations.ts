/** Seeded damage to JSON data: the kinds of fault a file or a stored value meets in the field. */
import type { Random } from "../../src/core/Random";

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Numbers that break arithmetic, parsing or memory. */
export const NASTY_NUMBERS = [NaN, Infinity, -Infinity, 1e308, -1e308, 1e6, -1e6, 2 ** 53 + 1, -0, 5e-324, 0.5, -5.1, 1e-7];

/** Texts that break readers of numbers, JSON and names. */
export const NASTY_TEXTS = ["", " ", "0", "-0", "0.5", "2e-3", "-5.1", "1e400", "NaN", "Infinity", "null", "true", "[]", "{}", "{\"1\":1}", "0x10", "1_000", "١٢", "15abc", "\u0000", "9".repeat(400), "x".repeat(5000), "{\"__proto__\":{\"polluted\":1}}"];

const pick = <T>(r: Random, xs: readonly T[]): T => xs[r.int(xs.length)];

/** A deeply nested array, `depth` levels, as text (building it as a value would need the recursion it tests). */
export function deepText(depth: number): string {
  return "[".repeat(depth) + "]".repeat(depth);
}

/** A copy of `data` with one seeded fault somewhere in it. */
export function mutate(data: Json, r: Random): Json {
  const copy = structuredClone(data);
  const paths = collect(copy);
  const [parent, key] = pick(r, paths);
  const kind = r.int(10);
  const put = (v: Json) => {
    if (parent === undefined) return;
    (parent as Record<string, Json>)[key as string] = v;
  };
  switch (kind) {
    case 0:
      if (parent !== undefined) {
        if (Array.isArray(parent)) parent.splice(Number(key), 1);
        else delete (parent as Record<string, Json>)[key as string];
      }
      break;
    case 1:
      put(pick(r, [null, true, "1", [], {}, 3] as Json[]));
      break;
    case 2:
      // JSON has no NaN or Infinity: they reach a reader as null or as huge finite numbers.
      put(pick(r, NASTY_NUMBERS.map((n) => (Number.isFinite(n) ? n : null))));
      break;
    case 3:
      put([]);
      break;
    case 4:
      put(Array.from({ length: 100_000 }, () => (r.int(2) ? 0 : { pos: { x: 0, y: 0.1, z: 0 }, rotation: { x: 0, y: 0, z: 0 }, name: "1" })));
      break;
    case 5:
      put(pick(r, NASTY_TEXTS));
      break;
    case 6: {
      let v: Json = 1;
      for (let i = 0; i < 500; i++) v = [v];
      put(v);
      break;
    }
    case 7:
      put({ extra: 1, pos: "here" });
      break;
    default:
      put(r.next() * 20 - 10);
  }
  return copy;
}

/** Every (container, key) in the data; the root is (undefined, undefined). */
function collect(data: Json): [Json[] | Record<string, Json> | undefined, string | number | undefined][] {
  const out: [Json[] | Record<string, Json> | undefined, string | number | undefined][] = [[undefined, undefined]];
  const walk = (v: Json) => {
    // A huge array (made by an earlier fault) is damaged as a whole, not entry by entry.
    if (Array.isArray(v) && v.length > 1000) return;
    if (Array.isArray(v)) v.forEach((x, i) => (out.push([v, i]), walk(x)));
    else if (v && typeof v === "object") for (const k of Object.keys(v)) out.push([v, k]), walk(v[k]);
  };
  walk(data);
  return out;
}

/** Damage to the text itself: cut short, stray bytes, deep nesting, not JSON at all. */
export function mutateText(text: string, r: Random): string {
  switch (r.int(5)) {
    case 0:
      return text.slice(0, r.int(text.length));
    case 1: {
      const i = r.int(text.length);
      return text.slice(0, i) + pick(r, ["}", "]", ",", "\"", "\\", "\u0000", "NaN"]) + text.slice(i);
    }
    case 2:
      return deepText(pick(r, [1000, 100_000]));
    case 3:
      return pick(r, ["", "null", "[]", "42", "\"level\"", "<html>404</html>", "\uFEFF{}"]);
    default:
      return `{"cubes": ${deepText(2000)}, "targets": [], "player": {}, "scene": {"name": 2}}`;
  }
}
