/** End times that mean a medal never runs out. */
const PERMANENT = new Set([0, -1, 2147443200]);
const DAY_SECONDS = 86_400;

/**
 * "永久荣誉", or "剩余" n "天": `endTime` is epoch seconds, as every effect's is; n is the days
 * left, halves rounded away from zero, never below 0.
 */
export function medalLastingText(endTime: number, nowMs: number): string {
  if (PERMANENT.has(endTime)) return '永久荣誉';
  const days = (endTime - nowMs / 1000) / DAY_SECONDS;
  return `剩余${Math.max(0, Math.round(days))}天`;
}
