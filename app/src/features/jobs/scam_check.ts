/**
 * The one entry to the scam warnings for every caller (the detail card, the contact guard,
 * my applications, `npm run scam-check`): the rules' reasons and the model's score.
 */
import { modelScore, type ScamWeights } from './scam_model.ts';
import { htmlText, normalize, payUnit, readAmount } from './scam_normalize.ts';
import { ruleReasons } from './scam_rules.ts';

/** The parts of a posting the warnings read, named as on the wire; every one may be absent. */
export interface PostingText {
  title?: string | null;
  /** The description as HTML. */
  info?: string | null;
  reword?: string | null;
  danwei?: string | null;
  contace?: string | null;
}

export interface ScamVerdict {
  /** Why to warn, empty for a posting that shows no sign. */
  reasons: string[];
  /** The model's probability of a scam; null before its weights are loaded. */
  score: number | null;
}

/** Shown when only the model finds the posting alike the scams it learned. */
export const MODEL_REASON = '与常见诈骗信息相似';

/** The normal form of the posting's text: title, description and contact, a line each. */
export function postingText(posting: PostingText): string {
  return [posting.title, htmlText(posting.info ?? ''), posting.contace]
    .map((part) => normalize(part ?? ''))
    .join('\n');
}

/** The highest amount of the pay ("150", "200-1500", "伍佰", "1.5k") with its unit. */
function pay(posting: PostingText): { amount: number; unit: string } | undefined {
  const unit = payUnit(posting.danwei ?? undefined);
  const amounts = normalize(posting.reword ?? '')
    .split(/[^0-9.零〇一二两三四五六七八九十百千万壹贰叁肆伍陆柒捌玖拾佰仟kKwW]+/)
    .map((part) => readAmount(part))
    .filter((amount): amount is number => amount !== undefined);
  if (unit === undefined || amounts.length === 0) return undefined;
  return { amount: Math.max(...amounts), unit };
}

/** The text the model reads: title and description, not the contact's kind. */
export function modelText(posting: PostingText): string {
  return [posting.title, htmlText(posting.info ?? '')]
    .map((part) => normalize(part ?? ''))
    .join('\n');
}

/**
 * The warnings for `posting`. Without `weights` only the rules speak; with them a score at or
 * above the model's threshold gives the general reason when no rule names one of its own.
 */
export function checkPosting(posting: PostingText, weights?: ScamWeights): ScamVerdict {
  const reasons = ruleReasons({ text: postingText(posting), pay: pay(posting) });
  if (weights === undefined) return { reasons, score: null };
  const score = modelScore(modelText(posting), weights);
  if (reasons.length === 0 && score >= weights.threshold) reasons.push(MODEL_REASON);
  return { reasons, score };
}
