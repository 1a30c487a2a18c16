import type { Plugin } from "vite";

/** Engine code a package does without (filled in by the size work). */
export function packageTrim(): Plugin {
  return { name: "package-trim" };
}
