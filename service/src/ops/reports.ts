import { formatTime } from '../china_time.ts';
import type { Repository } from '../store/repository.ts';

/** What the app's report page writes at the start of its feedback text. */
export const REPORT_PREFIX = '举报职位 pid=';

export type PostingReports = {
  pid: number;
  count: number;
  /** Each reason with how many reports gave it, most given first. */
  reasons: { reason: string; count: number }[];
  /** The reporters' own words, newest first. */
  notes: string[];
  newest: number;
};

/**
 * "举报职位 pid=9 收取费用、刷单返利 要我先交300元": the pid, the reasons joined by "、",
 * then the reporter's words. Undefined for a text that does not start that way.
 */
export function parseReport(
  info: string,
): { pid: number; reasons: string[]; note: string } | undefined {
  if (!info.startsWith(REPORT_PREFIX)) return undefined;
  const m = /^([0-9]+)(?: +(\S*))?(?: +([\s\S]*))?$/.exec(info.slice(REPORT_PREFIX.length));
  if (!m) return undefined;
  const pid = Number(m[1]);
  if (!Number.isSafeInteger(pid)) return undefined;
  const reasons = (m[2] ?? '').split('、').filter((r) => r !== '');
  return { pid, reasons, note: (m[3] ?? '').trim() };
}

/** The reports grouped by posting, most reported first (newest first among equals). */
export function groupReports(rows: { info: string; createTime: number }[]): PostingReports[] {
  const by = new Map<number, PostingReports & { tally: Map<string, number> }>();
  for (const row of rows) {
    const r = parseReport(row.info);
    if (!r) continue;
    let g = by.get(r.pid);
    if (!g) {
      g = { pid: r.pid, count: 0, reasons: [], notes: [], newest: 0, tally: new Map() };
      by.set(r.pid, g);
    }
    g.count++;
    g.newest = Math.max(g.newest, row.createTime);
    for (const reason of r.reasons) g.tally.set(reason, (g.tally.get(reason) ?? 0) + 1);
    if (r.note) g.notes.unshift(r.note);
  }
  return [...by.values()]
    .map(({ tally, ...g }) => ({
      ...g,
      reasons: [...tally]
        .map(([reason, count]) => ({ reason, count }))
        .sort((a, b) => b.count - a.count || a.reason.localeCompare(b.reason)),
    }))
    .sort((a, b) => b.count - a.count || b.newest - a.newest);
}

/** The grouped reports of the store. */
export async function postingReports(repo: Repository): Promise<PostingReports[]> {
  return groupReports(await repo.listFeedback(REPORT_PREFIX));
}

/** One line per posting for the terminal. */
export function reportLine(g: PostingReports): string {
  const reasons = g.reasons.map((r) => `${r.reason}×${r.count}`).join(' ');
  return `pid=${g.pid}  ${g.count} report(s)  newest ${formatTime(g.newest)}  ${reasons}`;
}
