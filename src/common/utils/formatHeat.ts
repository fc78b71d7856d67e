/** Short text of a room's heat number: W for ten thousands, M for millions, B for billions. */
export function formatHeat(value: number): string {
  // Whole bands: 999999 reads "100.0 W" like 999998, never as a bare number that looks bigger.
  if (value >= 1_000_000_000) return `${(value / 1_000_000_000).toFixed(1)} B`;
  if (value >= 1_000_000) return `${(value / 1_000_000).toFixed(1)} M`;
  if (value >= 10_000) return `${(value / 10_000).toFixed(1)} W`;
  return String(value);
}
