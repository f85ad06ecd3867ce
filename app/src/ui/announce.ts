import { type Refused, isRefused } from '@/service/api_go';
import { type NetProblem, problemOf } from '@/service/http/base_net';
import { showToast } from '@/ui/toast';

/** What the user reads for a problem; null when nothing is said. */
export function problemText(problem: NetProblem): string | null {
  switch (problem.kind) {
    case 'offline':
      return '你的手机网络不太流畅，请检查';
    case 'timeout':
      return problem.phase === 'connect' ? '连接超时' : '响应超时';
    case 'refused':
      return problem.text;
    // The root tells an expired login ("登录已失效…") when a token was stored.
    case 'unauthorised':
      return null;
    // An answer we cannot read: the page shows its empty or error view instead.
    case 'malformed':
      return null;
  }
}

/**
 * The one place that turns a failure into a toast: a problem, or a rejected call's error
 * (anything that is no failed call says nothing).
 */
export function announce(failure: NetProblem | unknown): void {
  const problem = isProblem(failure) ? failure : problemOf(failure);
  const text = problem === null ? null : problemText(problem);
  if (text !== null) showToast(text);
}

function isProblem(value: unknown): value is NetProblem {
  return (
    typeof value === 'object' && value !== null && !(value instanceof Error) && 'kind' in value
  );
}

/** A service call whose failure is announced; it still rejects, for the caller's own path. */
export async function announced<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    announce(error);
    throw error;
  }
}

/**
 * Whether the service accepted the call (code "0"). A refusal is announced; `tell` false keeps
 * quiet (the page that asked has gone).
 */
export function accepted<T>(answer: T | Refused, tell = true): answer is T {
  if (!isRefused(answer)) return true;
  if (tell) announce(answer.refused);
  return false;
}
