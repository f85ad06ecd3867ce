import * as opencc from 'opencc-js/t2cn';
import type { Posting } from '../store/repository.ts';

// Postings and keywords go through the same folding, so that a plain substring test on the
// folded text is the whole of matching: full-width to half-width and compatibility forms (NFKC),
// Latin lower case, traditional characters to simplified (OpenCC's dictionaries).
// The package's own declarations do not resolve under Node's ESM rules; this is its signature.
type MakeConverter = (o: { from: 't'; to: 'cn' }) => (text: string) => string;
const toSimplified = (opencc.Converter as unknown as MakeConverter)({ from: 't', to: 'cn' });

/** The folded form of a text that search compares. */
export function foldText(text: string): string {
  return toSimplified(text.normalize('NFKC').toLowerCase());
}

/** The text of an HTML description: tags dropped, the common entities decoded. */
export function htmlText(html: string): string {
  return html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(nbsp|amp|lt|gt|quot|#39);/g, (_, e: string) => ENTITIES[e] ?? ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
const ENTITIES: Record<string, string> = {
  nbsp: ' ',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#39': "'",
};

/**
 * What a keyword is looked for in: title, merchant, tags, address, settlement and the
 * description's text, folded, one field a line (a keyword holds no line break, so a match
 * never spans two fields).
 */
export function postingSearchText(p: Posting): string {
  const fields = [p.title, p.name, p.mark, p.tAddress, p.jiesuan, p.info ? htmlText(p.info) : null];
  return fields
    .filter((f): f is string => !!f)
    .map((f) => foldText(f).replace(/\s+/g, ' '))
    .join('\n');
}

/** Characters that the character indexes hold: letters and digits of any script. */
const INDEXED = /[\p{L}\p{N}]/u;

/** The distinct indexed characters of a folded text, in first-seen order. */
export function indexedChars(folded: string): string[] {
  const seen = new Set<string>();
  for (const ch of folded) if (INDEXED.test(ch)) seen.add(ch);
  return [...seen];
}

/** The folded text with a space after each character: one token a character for SQLite FTS5. */
export function spacedChars(folded: string): string {
  return [...folded].filter((ch) => INDEXED.test(ch)).join(' ');
}

/** Working days of a month and hours of a working day, for comparing pay across units. */
const DAYS_PER_MONTH = 22;
const HOURS_PER_DAY = 8;

/** The pay of one day (小时 × 8, 月 ÷ 22, 天 and 单 as given); null when unit or amount is unknown. */
export function payPerDay(danwei: string | null, reword: string | null): number | null {
  if (danwei === null || reword === null) return null;
  const amount = Number(reword.trim());
  if (reword.trim() === '' || !Number.isFinite(amount)) return null;
  switch (danwei.trim()) {
    case '小时':
      return amount * HOURS_PER_DAY;
    case '月':
      return amount / DAYS_PER_MONTH;
    case '天':
    case '单':
      return amount;
    default:
      return null;
  }
}

/** The sort key of "highest pay": the day's pay, or -1 so that unknown pay comes last. */
export const paySortKey = (p: Posting) => payPerDay(p.danwei, p.reword) ?? -1;
