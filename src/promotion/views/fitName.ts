/**
 * A game name cut to what a label of `width` full-width characters holds: Latin letters and digits count as half.
 * A longer name ends in "…". Names from the feeds are only ever shown as text.
 */
export function fitName(name: string, width: number): string {
  let used = 0;
  let end = 0;
  const chars = Array.from(name.length > width * 4 ? name.slice(0, width * 4) : name);
  for (const ch of chars) {
    const w = ch.charCodeAt(0) < 0x2e80 ? 0.5 : 1;
    if (used + w > width) return `${chars.slice(0, end).join("").trimEnd()}…`;
    used += w;
    end++;
  }
  return name;
}
