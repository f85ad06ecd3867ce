import { storage } from '@/platform/storage';
import { decodeJobRows, type JobRow, type ModelJobCell } from '@/service/records/model_job_cell';

const SEARCH_KEY = 'search_history';
const BROWSE_KEY = 'browse_history';
/** Words kept for "搜索历史"; postings kept for "浏览记录". */
export const SEARCH_HISTORY_SIZE = 10;
export const BROWSE_HISTORY_SIZE = 50;

/** The members a history row draws and opens with; nothing else of a posting is kept. */
const KEPT = ['id', 'pid', 'title', 'mark', 'jiesuan', 'name', 'reword', 'danwei'] as const;

async function readList(key: string): Promise<unknown[]> {
  const raw = await storage.getString(key).catch(() => null);
  if (raw === null) return [];
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

const writeList = (key: string, list: readonly unknown[]) =>
  storage.setString(key, JSON.stringify(list));

/** The words searched on this device, newest first. Never sent anywhere. */
export const SearchHistory = {
  async list(): Promise<string[]> {
    return (await storage.getStringList(SEARCH_KEY).catch(() => null)) ?? [];
  },
  /** Puts `word` first; an earlier search of the same word moves up instead of repeating. */
  async add(word: string): Promise<string[]> {
    const next = [word, ...(await SearchHistory.list()).filter((w) => w !== word)].slice(
      0,
      SEARCH_HISTORY_SIZE,
    );
    await storage.setStringList(SEARCH_KEY, next);
    return next;
  },
  clear: () => storage.remove(SEARCH_KEY),
};

/** A posting's identity for the history: "pid", or "id" for rows that carry only that. */
function postingKey(o: Record<string, unknown>): unknown {
  return o.pid ?? o.id;
}

/** The kept rows as stored: JSON objects. */
async function stored(): Promise<Record<string, unknown>[]> {
  return (await readList(BROWSE_KEY)).filter(
    (o): o is Record<string, unknown> => typeof o === 'object' && o !== null,
  );
}

/** The postings opened on this device, newest first, as the rows of "浏览记录" draw them. */
export const BrowsingHistory = {
  /** The kept rows, decoded like the service's own (a stored row that fails is a placeholder). */
  async list(): Promise<JobRow[]> {
    return decodeJobRows(await stored());
  },
  async add(model: ModelJobCell): Promise<void> {
    const json = model.toJson();
    const row: Record<string, unknown> = {};
    for (const key of KEPT) if (json[key] !== null && json[key] !== undefined) row[key] = json[key];
    const key = postingKey(row);
    if (key === undefined) return;
    const rest = (await stored()).filter((o) => postingKey(o) !== key);
    await writeList(BROWSE_KEY, [row, ...rest].slice(0, BROWSE_HISTORY_SIZE));
  },
  clear: () => storage.remove(BROWSE_KEY),
};
