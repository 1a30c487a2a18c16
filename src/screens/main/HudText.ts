/** "0%" … "100%", made once: the in-level display refreshes every 2 frames and must not build strings. */
const PERCENT_TEXTS: readonly string[] = Array.from({ length: 101 }, (_, i) => `${i}%`);

/**
 * Whole percent of the level's cubes delivered, cut and not rounded (2 of 3 is 66). Worked out in whole
 * numbers: 29 / 100 × 100 in floating point is 28.999…, which a cut would turn into 28.
 */
export function progressPercent(delivered: number, total: number): number {
  if (!(total > 0) || !(delivered > 0)) return 0;
  return Math.min(100, Math.floor((delivered * 100) / total));
}

/** The progress label for a whole percent from 0 to 100. */
export function percentText(percent: number): string {
  return PERCENT_TEXTS[Math.min(100, Math.max(0, percent | 0))];
}

/** The level's label, "第 N 关". */
export function levelText(level: number): string {
  return `第 ${level} 关`;
}

/** The share of the bar, 0 to 1; an empty level shows an empty bar. */
export function progressShare(delivered: number, total: number): number {
  return total > 0 ? Math.min(1, Math.max(0, delivered / total)) : 0;
}
