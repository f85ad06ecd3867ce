/**
 * One form for every way a posting can be written, read before any rule or weight:
 * simplified characters, half-width letters and digits, no blanks or invisible marks
 * inside words, amounts in digits ("伍佰元" → "500元", "月入过万" → "月入过10000"),
 * and the pay unit in one spelling ("元/h", "/小时", "时" → "小时").
 *
 * Imports carry their extension so that Node runs this file as it is (`npm run scam-check`).
 */
import { ConverterFactory } from 'opencc-js/core';
import HKVariantsRev from 'opencc-js/dict/HKVariantsRev';
import TSCharacters from 'opencc-js/dict/TSCharacters';
import TSPhrases from 'opencc-js/dict/TSPhrases';
import TWVariantsRev from 'opencc-js/dict/TWVariantsRev';

// Only the traditional → simplified tables (about 40 KB), not the whole package.
let toSimplified: ((text: string) => string) | undefined;
function simplified(text: string): string {
  toSimplified ??= ConverterFactory([TWVariantsRev, HKVariantsRev], [TSPhrases, TSCharacters]);
  return toSimplified(text);
}

/** The text of an HTML description: tags and script/style content gone, entities read. */
export function htmlText(html: string): string {
  return html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<(?:br|\/p|\/div|\/li)\b[^>]*>/gi, '\n')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

// Zero-width spaces and joiners, word joiner, byte-order mark, soft hyphen.
const INVISIBLE = /[\u200B-\u200F\u2060-\u2064\uFEFF\u00AD]/g;
const ASCII_WORD = /[A-Za-z0-9]/;

/** Blanks go, except one between two Latin words or numbers ("QQ 123" stays readable). */
function dropBlanks(text: string): string {
  return text.replace(/[^\S\n]+/g, (blank, at: number, whole: string) =>
    ASCII_WORD.test(whole[at - 1] ?? '') && ASCII_WORD.test(whole[at + blank.length] ?? '')
      ? ' '
      : '',
  );
}

const DIGIT: Readonly<Record<string, number>> = {
  零: 0, 〇: 0, 一: 1, 壹: 1, 二: 2, 两: 2, 贰: 2, 三: 3, 叁: 3, 四: 4, 肆: 4,
  五: 5, 伍: 5, 六: 6, 陆: 6, 七: 7, 柒: 7, 八: 8, 捌: 8, 九: 9, 玖: 9,
}; // prettier-ignore
const SMALL_UNIT: Readonly<Record<string, number>> = {
  十: 10,
  拾: 10,
  百: 100,
  佰: 100,
  千: 1000,
  仟: 1000,
};
const BIG_UNIT: Readonly<Record<string, number>> = { 万: 10_000, w: 10_000, k: 1000 };

/** "三千五" → 3500, "1.5万" → 15000, "伍佰" → 500, "5k" → 5000; undefined when it is no number. */
export function readAmount(text: string): number | undefined {
  let total = 0;
  let section = 0;
  let number: number | undefined;
  let lastUnit = 1;
  let sawAny = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    const digits = /^\d+(?:\.\d+)?/.exec(text.slice(i));
    if (digits) {
      number = Number(digits[0]);
      i += digits[0].length - 1;
      sawAny = true;
    } else if (ch in DIGIT) {
      number = DIGIT[ch]!;
      sawAny = true;
    } else if (ch in SMALL_UNIT) {
      const unit = SMALL_UNIT[ch]!;
      section += (number ?? 1) * unit;
      number = undefined;
      lastUnit = unit;
      sawAny = true;
    } else if (ch.toLowerCase() in BIG_UNIT) {
      const unit = BIG_UNIT[ch.toLowerCase()]!;
      total += (section + (number ?? (section === 0 ? 1 : 0))) * unit;
      section = 0;
      number = undefined;
      lastUnit = unit;
      sawAny = true;
    } else return undefined;
  }
  if (!sawAny) return undefined;
  // A bare digit after a unit counts one place lower: "三千五" is 3500, "一万二" 12000.
  const tail =
    number === undefined ? 0 : lastUnit > 1 && number < 10 ? number * (lastUnit / 10) : number;
  return total + section + tail;
}

const NUMERAL = '[0-9.零〇一二两三四五六七八九十百千万壹贰叁肆伍陆柒捌玖拾佰仟]';
/**
 * Amounts: a run of numerals that ends at a money word or follows a pay or payment word.
 * Other runs stay words ("一起", "千万别", "三个月").
 */
const AMOUNT = new RegExp(
  `(?<=(?:赚|挣|入|过|薪|交|缴|付|收|给|结|返|值|租|押|每[张单天套次条个]|费|金|天|时))${NUMERAL}+(?:[kKwW](?![A-Za-z]))?` +
    `|${NUMERAL}+(?:[kKwW](?![A-Za-z]))?(?=元|块|圆|rmb|RMB)` +
    `|\\d+(?:\\.\\d+)?[kKwW](?![A-Za-z])`,
  'g',
);

function amountsInDigits(text: string): string {
  return text.replace(AMOUNT, (run) => {
    // "一次" or "十分" after a payment word is no amount; a lone digit word is rarely one.
    if (/^[一两]$/.test(run)) return run;
    const value = readAmount(run);
    return value === undefined ? run : String(Math.round(value * 100) / 100);
  });
}

/** Pay units in every spelling, to the catalogue's words (天, 小时, 单, 月, 周). */
const UNIT_WORDS: readonly [RegExp, string][] = [
  [/^(?:天|日|day|d|工作日)$/i, '天'],
  [/^(?:小时|时|h|hr|hour|个小时|钟点)$/i, '小时'],
  [/^(?:单|件|次|条|个|篇|通|集|张|套|局|把)$/i, '单'],
  [/^(?:月|个月|month)$/i, '月'],
  [/^(?:周|星期|week)$/i, '周'],
];

/** "元/小时", "/h", "每天", " 时 " → "小时" or "天" …; an unknown unit comes back trimmed. */
export function payUnit(danwei: string | undefined): string | undefined {
  if (danwei === undefined) return undefined;
  const bare = normalizeText(danwei)
    .replace(/^(?:元|块|rmb)?\s*(?:\/|每|一)?/i, '')
    .trim();
  for (const [spelling, unit] of UNIT_WORDS) if (spelling.test(bare)) return unit;
  return bare === '' ? undefined : bare;
}

/** Full-width letters, digits and signs ("ＱＱ１２３：") as ASCII, the ideographic space as a blank. */
function halfWidth(text: string): string {
  const narrow = text
    .replace(/[\uFF01-\uFF5E]/g, (ch) => String.fromCharCode(ch.charCodeAt(0) - 0xfee0))
    .replace(/\u3000/g, ' ');
  // NFKC also folds the rarer compatibility forms ("①", "㎡"); an engine without it keeps them.
  try {
    return narrow.normalize('NFKC');
  } catch {
    return narrow;
  }
}

/** Everything but the amounts: simplified, half-width, no invisible marks or inner blanks. */
function normalizeText(text: string): string {
  return dropBlanks(simplified(halfWidth(text.replace(INVISIBLE, ''))));
}

/** The normal form of free text: the rules and the model read only this. */
export function normalize(text: string): string {
  return amountsInDigits(normalizeText(text));
}
