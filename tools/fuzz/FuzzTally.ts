/** What one fuzz target's runs came to; printed by `npm run fuzz`, checked by its short slice in the tests. */
export interface FuzzTally {
  target: string;
  runs: number;
  /** Refused with a message the player or the log gets (feeds: dropped quietly, or naming no game). */
  rejected: number;
  accepted: number;
  /** Anything thrown that the game does not expect, with the first few for the report. */
  unexpected: number;
  samples: string[];
  /** Runs that took longer than `SLOW_MS` of real time. */
  slow: number;
  /** Broken promises of the state a run leaves, by kind (for stores: balances, levels, worn skins). */
  violations: Record<string, number>;
}

/** A run longer than this (ms of real time) counts as a hang. */
export const SLOW_MS = 5000;
const SAMPLES = 5;

export function emptyTally(target: string, kinds: string[] = []): FuzzTally {
  return { target, runs: 0, rejected: 0, accepted: 0, unexpected: 0, samples: [], slow: 0, violations: Object.fromEntries(kinds.map((k) => [k, 0])) };
}

export function noteUnexpected(t: FuzzTally, what: string, e: unknown): void {
  t.unexpected++;
  if (t.samples.length < SAMPLES) t.samples.push(`${what}: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
}

export function noteViolation(t: FuzzTally, kind: string, what: string): void {
  t.violations[kind] = (t.violations[kind] ?? 0) + 1;
  if (t.samples.length < SAMPLES) t.samples.push(`${kind}: ${what}`);
}

/** Within budget: nothing unexpected thrown, no hang, no violation. */
export function withinBudget(t: FuzzTally): boolean {
  return t.unexpected === 0 && t.slow === 0 && Object.values(t.violations).every((n) => n === 0);
}

export function formatTally(t: FuzzTally): string {
  const v = Object.entries(t.violations).map(([k, n]) => `${k} ${n}`).join(", ");
  const lines = [
    `${t.target}: ${t.runs} runs: rejected with a message ${t.rejected}, accepted ${t.accepted}, unexpected exceptions ${t.unexpected}, runs over ${SLOW_MS / 1000} s ${t.slow}${v ? `; violations: ${v}` : ""}: ${withinBudget(t) ? "within budget" : "OVER BUDGET"}`,
  ];
  for (const s of t.samples) lines.push(`    ${s}`);
  return lines.join("\n");
}
