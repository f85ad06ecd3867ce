import type { NetProblem, ReData } from '@/service/http/base_net';

/**
 * The refusal in an answer, or null when the service accepted the call (code "0"). Pages ask
 * `accepted` (`@/ui/announce`) instead of reading the envelope's code themselves.
 */
export function refusal(res: ReData): NetProblem | null {
  if (res.ok) return null;
  return { kind: 'refused', text: res.text || null };
}
