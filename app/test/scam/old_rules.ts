/**
 * The word list the app shipped before the detector, kept unchanged only so that the
 * measurement (`app/test/scam/measure.ts`) shows the two side by side on the same corpus.
 */

/** The parts of a posting the rules read; every one may be absent. */
export interface PostingText {
  title?: string;
  /** The description as HTML. */
  info?: string;
  reword?: string;
  danwei?: string;
  contace?: string;
}

/** A word that is a warning sign, and the reason shown when it is found. */
interface WordRule {
  word: string;
  reason: string;
  /** Text right after the word that makes it harmless ("保证金额"). */
  notBefore?: RegExp;
  /** Text right before the word that makes it harmless ("为顾客办卡"). */
  notAfter?: RegExp;
}

const fee = (word: string): WordRule => ({ word, reason: `要求缴纳${word}` });

/** Fees asked of the job seeker: an honest employer never charges them. */
const FEE_WORDS: readonly WordRule[] = [
  fee('押金'),
  { ...fee('保证金'), notBefore: /^额/ },
  fee('培训费'),
  fee('服装费'),
  fee('工装费'),
  fee('体检费'),
  fee('入职费'),
  fee('报名费'),
  fee('中介费'),
  fee('会员费'),
  fee('资料费'),
];

/** Task and rebate scams: paid "tasks" that end with the seeker paying in. */
const TASK_WORDS: readonly WordRule[] = [
  { word: '刷单', reason: '涉及刷单' },
  { word: '刷信誉', reason: '涉及刷信誉' },
  { word: '刷好评', reason: '涉及刷好评' },
  { word: '点赞返利', reason: '承诺点赞返利' },
  { word: '返利', reason: '承诺返利', notAfter: /点赞$/ },
  { word: '返现', reason: '承诺返现' },
  { word: '垫付', reason: '要求垫付资金' },
  { word: '充值', reason: '要求充值' },
  { word: '做任务', reason: '以做任务为名' },
  { word: '佣金日结', reason: '宣称佣金日结' },
];

/** Loans and bank cards: the seeker's identity or money is the real "job". */
const MONEY_WORDS: readonly WordRule[] = [
  { word: '网贷', reason: '涉及网络贷款' },
  { word: '贷款', reason: '涉及贷款' },
  { word: '套现', reason: '涉及套现' },
  // Staff who sell cards to customers are not asked to open one themselves.
  { word: '办卡', reason: '要求办理银行卡', notAfter: /(顾客|客户|会员|客人)$/ },
  { word: '出借银行卡', reason: '要求出借银行卡' },
];

/** Every word rule, in the order the reasons are listed. */
export const SCAM_WORDS: readonly WordRule[] = [...FEE_WORDS, ...TASK_WORDS, ...MONEY_WORDS];

/**
 * A denial right before a word makes it harmless: "不收押金", "无需任何押金",
 * "不返现", "免培训费". The denial must touch the word (only these helper words
 * may stand between), so "无需经验交押金" still counts.
 */
const DENIAL_BEFORE =
  /(?:不|无|免|零|没有|绝不|拒绝|禁止|严禁)(?:需要?|用|收取?|交纳?|缴纳?|支付|任何|额外|一分)*$/;
/** A denial reaches along a list of such words: "不收取任何押金和培训费". */
const LISTED_BEFORE = new RegExp(
  `(?:(?:${SCAM_WORDS.map((rule) => rule.word).join('|')})(?:和|及|与|或|、|以及))+$`,
);
/** After the word: the employer pays it, or it is waived ("体检费公司报销", "押金全免"). */
const WAIVED_AFTER = /^(?:全免|免除|免收|由公司|公司承担|公司报销|全额报销|可报销|报销|公司出)/;

/** Pay above which a posting is too good to be true, per pay unit ("danwei"). */
export const PAY_CEILING: Readonly<Record<string, number>> = {
  天: 1000,
  小时: 300,
  单: 100,
  月: 20000,
};

/** Being moved off the platform, which counts only together with another sign. */
const OFF_PLATFORM = /加(?:微信|v信|vx|v[:：]|QQ|扣扣)/i;
export const OFF_PLATFORM_REASON = '要求添加微信或QQ私下联系';
export const PAY_REASON = '报酬远高于同类兼职';

/** The text of an HTML description: tags and script/style content gone, entities read. */
export function htmlText(html: string): string {
  return html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/** Whether `rule.word` stands in `text` anywhere other than denied or waived. */
function hasWord(text: string, rule: WordRule): boolean {
  for (let at = text.indexOf(rule.word); at >= 0; at = text.indexOf(rule.word, at + 1)) {
    const before = text.slice(Math.max(0, at - 24), at).replace(LISTED_BEFORE, '');
    const after = text.slice(at + rule.word.length, at + rule.word.length + 6);
    if (DENIAL_BEFORE.test(before) || WAIVED_AFTER.test(after)) continue;
    if (rule.notBefore?.test(after) || rule.notAfter?.test(before)) continue;
    return true;
  }
  return false;
}

/** The highest amount in a pay text such as "150" or "200-1500". */
function highestPay(reword: string | undefined): number | undefined {
  const amounts = (reword ?? '').match(/\d+(?:\.\d+)?/g)?.map(Number) ?? [];
  return amounts.length > 0 ? Math.max(...amounts) : undefined;
}

function payTooHigh(posting: PostingText): boolean {
  const ceiling = posting.danwei === undefined ? undefined : PAY_CEILING[posting.danwei.trim()];
  const pay = highestPay(posting.reword);
  return ceiling !== undefined && pay !== undefined && pay > ceiling;
}

/**
 * The reasons to warn about `posting`, in table order without repeats; empty for a
 * posting that shows no sign.
 */
export function scamReasons(posting: PostingText): string[] {
  const description = htmlText(posting.info ?? '');
  // Blanks inside a word ("押 金") are a known way around filters.
  const text = [posting.title, description, posting.contace]
    .map((part) => (part ?? '').replace(/\s+/g, ''))
    .join('\n');
  const reasons = new Set<string>();
  for (const rule of SCAM_WORDS) if (hasWord(text, rule)) reasons.add(rule.reason);
  if (payTooHigh(posting)) reasons.add(PAY_REASON);
  if (reasons.size > 0 && OFF_PLATFORM.test(description.replace(/\s+/g, ''))) {
    reasons.add(OFF_PLATFORM_REASON);
  }
  return [...reasons];
}
