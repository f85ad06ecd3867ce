import { buildConfig } from '@/platform/config';
import { shareLink, type ShareContent } from '@/platform/share';
import { showToast } from '@/ui/toast';
import type { ModelJobCell } from '@/service/records/model_job_cell';

/** The posting's address on the service (the same path opens the app on phones). */
export function postingUrl(pid: number): string {
  return new URL(`job/${pid}`, buildConfig.baseUrl).href;
}

/** What "分享" sends: title, pay with its unit, address, link; never the contact. */
export function shareContent(pid: number, detail: ModelJobCell | undefined): ShareContent {
  const title = detail?.title ?? 'Velmo兼职';
  const lines = [title];
  if (detail?.reword) lines.push(`${detail.reword}元/${detail.danwei ?? ''}`);
  if (detail?.t_address) lines.push(detail.t_address);
  return { title, text: lines.join('\n'), url: postingUrl(pid) };
}

/** "分享" of the detail page. */
export async function sharePosting(pid: number, detail: ModelJobCell | undefined): Promise<void> {
  const result = await shareLink(shareContent(pid, detail));
  if (result === 'copied') showToast('链接已复制');
  else if (result === 'failed') showToast('分享失败，请稍后重试');
}
