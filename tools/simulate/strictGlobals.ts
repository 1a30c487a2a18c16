/**
 * The global names every mini-game runtime has whatever its platform: the ECMAScript built-ins (with ECMA-402's
 * `Intl` and Annex B's `escape`/`unescape`), `console` and the timers. Anything else a package finds must be in
 * its platform's row of the runtime table.
 */
export const ECMASCRIPT_GLOBALS: readonly string[] = [
  "globalThis",
  "Infinity",
  "NaN",
  "undefined",
  "eval",
  "isFinite",
  "isNaN",
  "parseFloat",
  "parseInt",
  "decodeURI",
  "decodeURIComponent",
  "encodeURI",
  "encodeURIComponent",
  "escape",
  "unescape",
  "AggregateError",
  "Array",
  "ArrayBuffer",
  "Atomics",
  "BigInt",
  "BigInt64Array",
  "BigUint64Array",
  "Boolean",
  "DataView",
  "Date",
  "Error",
  "EvalError",
  "FinalizationRegistry",
  "Float32Array",
  "Float64Array",
  "Function",
  "Int8Array",
  "Int16Array",
  "Int32Array",
  "Intl",
  "JSON",
  "Map",
  "Math",
  "Number",
  "Object",
  "Promise",
  "Proxy",
  "RangeError",
  "ReferenceError",
  "Reflect",
  "RegExp",
  "Set",
  "SharedArrayBuffer",
  "String",
  "Symbol",
  "SyntaxError",
  "TypeError",
  "Uint8Array",
  "Uint8ClampedArray",
  "Uint16Array",
  "Uint32Array",
  "URIError",
  "WeakMap",
  "WeakRef",
  "WeakSet",
];

export const HOST_GLOBALS: readonly string[] = ["console", "setTimeout", "clearTimeout", "setInterval", "clearInterval"];

/**
 * Takes every other global away from a scope and what it inherits (a worker's scope keeps most of its web API on
 * its prototypes): a read of one then fails as it would on the phone. Returns the names that could not be taken
 * away (non-configurable constants).
 */
export function stripGlobals(scope: object, keep: ReadonlySet<string>): string[] {
  const stuck: string[] = [];
  for (let o: object | null = scope; o && o !== Object.prototype; o = Object.getPrototypeOf(o) as object | null) {
    for (const key of Reflect.ownKeys(o)) {
      if (typeof key !== "string" || keep.has(key) || key === "constructor") continue;
      if (!Reflect.deleteProperty(o, key)) stuck.push(key);
    }
  }
  return stuck;
}
