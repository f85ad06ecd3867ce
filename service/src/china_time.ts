// The catalogue lives in China Standard Time (UTC+8, no daylight saving): days are counted and
// times are shown there, whatever zone the service runs in.
const OFFSET_MS = 8 * 3600_000;
const DAY_MS = 86_400_000;

/** The day number of an instant in China Standard Time. */
export function chinaDay(ms: number): number {
  return Math.floor((ms + OFFSET_MS) / DAY_MS);
}

/** "YYYY-MM-DD HH:mm:ss" in China Standard Time. */
export function formatTime(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}
