import type { ModelJobCell } from '@/service/records/model_job_cell';
import { ApiGo, type Refused } from '@/service/api_go';
import { accepted, announced } from '@/ui/announce';
import { TChannel } from '@/service/channel';
import { Prefs } from '@/service/preferences';

/**
 * The detail page's request for its posting: "imei" ("ios" when none is stored), the
 * opening list's code and the row's 1-based order. 'offline' after a transport failure
 * at any step; 'refused' when the service said no (its text shown as a toast); undefined
 * when the answer is no readable posting.
 */
export async function requestJobDetail(
  pid: number,
  posi: string | number,
  index: number,
): Promise<ModelJobCell | 'offline' | 'refused' | undefined> {
  let res: ModelJobCell | undefined | Refused;
  try {
    const imei = (await Prefs.getImei()) ?? 'ios';
    const channel = await TChannel.number();
    const data = { pid, posi, imei, order: index + 1, channel };
    res = await announced(ApiGo.shareInstance().jobDetail(data));
  } catch {
    return 'offline';
  }
  if (!accepted(res)) return 'refused';
  return res;
}
