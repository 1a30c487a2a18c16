import { onTestFinished, vi } from "vitest";
import { Log } from "../../src/core/Log";

/** The game's warnings from now to the end of the test (the first part of each line), kept out of the output. */
export function captureWarnings(): string[] {
  const lines: string[] = [];
  const spy = vi.spyOn(Log, "warn").mockImplementation((...parts: unknown[]) => void lines.push(String(parts[0])));
  onTestFinished(() => spy.mockRestore());
  return lines;
}
