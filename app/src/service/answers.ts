import { showToast } from '@/platform/toast';
import type { ReData } from '@/service/http/base_net';

/**
 * Whether the service accepted the call (code "0"). A refusal shows the service's text, when it
 * sent one, as a toast; `tell` false keeps quiet (the page that asked has gone). Pages ask this
 * instead of reading the envelope's code themselves.
 */
export function accepted(res: ReData, tell = true): boolean {
  if (res.ok) return true;
  if (tell && res.text) showToast(res.text);
  return false;
}
