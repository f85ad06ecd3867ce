import { NetError, type NetProblem, type ReData } from '@/service/http/base_net';
import { decodeJob, jobListOf, type JobRow } from '@/service/records/job_rows';
import { type ModelJobCell } from '@/service/records/model_job_cell';
import { ModelUser } from '@/service/records/model_user';
import { ModelUserJl } from '@/service/records/model_user_jl';
import { debugLog } from '@/platform/log';

/** The service's "no" to a call, for the caller to announce or not. */
export interface Refused {
  refused: NetProblem;
}

/** A write's answer: accepted, or the service's refusal. */
export type Reply = { ok: true } | Refused;

/** An SMS code request's answer: the code's identifier, when the service gave one. */
export type CodeAnswer = { codeId: string | undefined } | Refused;

/** Whether an answer is the service's refusal. */
export function isRefused(answer: unknown): answer is Refused {
  return typeof answer === 'object' && answer !== null && 'refused' in answer;
}

/** The refusal in an envelope, or null when the service accepted the call (code "0"). */
export function refusal(res: ReData): NetProblem | null {
  if (res.ok) return null;
  return { kind: 'refused', text: res.text || null };
}

const malformed = (what: string) => new NetError({ kind: 'malformed' }, what);
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function decoded<T>(decode: () => T, what: string): T {
  try {
    return decode();
  } catch (error) {
    throw malformed(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * How each operation's answer becomes its record: from the envelope (`ReData`) or from its
 * "info". `ApiGo` applies them; nothing past it reads a service answer itself.
 */
export const readAnswer = {
  reply(res: ReData): Reply {
    const refused = refusal(res);
    return refused ? { refused } : { ok: true };
  },
  code(res: ReData): CodeAnswer {
    const refused = refusal(res);
    if (refused) return { refused };
    const id = isObject(res.info) ? res.info.codeid : undefined;
    return { codeId: typeof id === 'string' ? id : undefined };
  },
  /** The login's token; null when the answer carries no text. */
  login(res: ReData): string | null | Refused {
    const refused = refusal(res);
    if (refused) return { refused };
    return typeof res.info === 'string' ? res.info : null;
  },
  banner(info: unknown): JobRow[] {
    if (!Array.isArray(info)) throw malformed('banner: no list');
    return info.map(decodeJob);
  },
  jobList: jobListOf,
  /** The posting; undefined when the answer is no readable posting (logged). */
  jobDetail(res: ReData): ModelJobCell | undefined | Refused {
    const refused = refusal(res);
    if (refused) return { refused };
    if (!isObject(res.info)) return undefined;
    const model = decodeJob(res.info);
    if (!model) debugLog('job detail not readable');
    return model ?? undefined;
  },
  user(info: unknown): ModelUser {
    return decoded(() => ModelUser.fromJson(info), 'user');
  },
  resume(res: ReData): ModelUserJl | Refused {
    const refused = refusal(res);
    if (refused) return { refused };
    const info = res.info;
    if (!isObject(info)) throw malformed('no resume record');
    return decoded(() => ModelUserJl.fromJson(info), 'resume');
  },
  /** The contact text; null when the answer carries none. */
  text(info: unknown): string | null {
    return typeof info === 'string' ? info : null;
  },
};
