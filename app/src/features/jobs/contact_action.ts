import { type ModelJobCell, postingId } from '@/service/records/model_job_cell';
import { analytics } from '@/platform/analytics';
import { copyText } from '@/platform/clipboard';
import { canOpenUrl, openUrl, platformKind } from '@/platform/launcher';
import { debugLog } from '@/platform/log';
import { showToast } from '@/ui/toast';
import { ApiGo } from '@/service/api_go';
import { announced } from '@/ui/announce';
import { TChannel } from '@/service/channel';
import { Prefs } from '@/service/preferences';

/** Toast after the value went to the clipboard. */
export const COPIED_TOAST = '已复制到剪切板';

/** A merchant contact "kind,value" taken apart. */
export interface ContactParts {
  kind: string;
  value: string;
}

/**
 * Kind before the first ",", value after the last ","; a text without "," is
 * both, an absent one gives two empty texts.
 */
export function contactParts(contace: string | undefined): ContactParts {
  const text = contace ?? '';
  const first = text.indexOf(',');
  if (first < 0) return { kind: text, value: text };
  return { kind: text.slice(0, first), value: text.slice(text.lastIndexOf(',') + 1) };
}

/** The contact as shown: every "," becomes " ". */
export function displayForm(contace: string | undefined): string {
  return (contace ?? '').replaceAll(',', ' ');
}

/** The kind of a contact in display form: the part before the first " ". */
export function displayKind(text: string): string {
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

/** The kinds the service writes before a contact's value, each in the spellings it uses. */
const PHONE_KINDS: readonly string[] = ['电话', '手机'];
const QQ_KINDS: readonly string[] = ['QQ', 'qq'];
const WECHAT_KIND = '微信';

export const isPhone = (kind: string) => PHONE_KINDS.includes(kind);
export const isQQ = (kind: string) => QQ_KINDS.includes(kind);
export const isWeChat = (kind: string) => kind === WECHAT_KIND;

/** Label of the detail page's contact button for a kind. */
export function contactButtonLabel(kind: string): string {
  if (isQQ(kind) || isWeChat(kind)) return `复制并跳转${kind}`;
  if (isPhone(kind)) return `复制并拨打${kind}`;
  return '复制联系方式';
}

// The value comes from the service: encoded, it cannot add URL parameters or change the scheme.
export const telUrl = (value: string) => `tel:${encodeURIComponent(value)}`;
export const qqChatUrl = (value: string) =>
  `mqqwpa://im/chat?chat_type=wpa&uin=${encodeURIComponent(value)}`;
export const WECHAT_URL = 'weixin://';

async function canOpen(url: string): Promise<boolean> {
  try {
    return await canOpenUrl(url);
  } catch {
    return false;
  }
}

/** Puts the value on the clipboard; says so only when it worked. */
async function copyValue(value: string): Promise<boolean> {
  try {
    await copyText(value);
  } catch (error) {
    debugLog('copy to clipboard failed', error instanceof Error ? error.message : String(error));
    return false;
  }
  showToast(COPIED_TOAST);
  return true;
}

/** Dials, opens QQ or WeChat, or repeats the copy toast, by kind. */
export async function openByKind({ kind, value }: ContactParts, copied = true): Promise<void> {
  const android = platformKind() === 'android';
  if (isPhone(kind)) {
    const url = telUrl(value);
    if (await canOpen(url)) await openUrl(url);
    else showToast('模拟器不支持拨打电话');
  } else if (isQQ(kind)) {
    if (android) await openUrl(qqChatUrl(value));
    else showToast('请安装QQ');
  } else if (isWeChat(kind)) {
    if (android) await openUrl(WECHAT_URL);
    else showToast('请安装微信');
  } else if (copied) {
    showToast(COPIED_TOAST);
  }
}

/**
 * The contact action's copying and opening: copy the value, run the caller's
 * own copy report (its failure stops nothing), then open by kind. Without a
 * value it does nothing.
 */
export async function copyAndOpen(
  contace: string | undefined,
  report?: () => Promise<void>,
): Promise<void> {
  const parts = contactParts(contace);
  // Nothing to copy (no contact known yet): no copy, no report, no toast.
  if (parts.value === '') return;
  const copied = await copyValue(parts.value);
  if (report) {
    await report().catch((error: unknown) =>
      debugLog('copy report failed', error instanceof Error ? error.message : String(error)),
    );
  }
  await openByKind(parts, copied);
}

/** The detail page's contact action: its report carries fallbacks for "imei"/"idfa" and the channel. */
export function detailCopyMsg(detail: ModelJobCell, eventLabel: string): Promise<void> {
  return copyAndOpen(detail.contace, async () => {
    const imei = (await Prefs.getImei()) ?? 'ios';
    const idfa = (await Prefs.getIdfa()) ?? 'android';
    const pid = postingId(detail);
    const channel = await TChannel.number();
    // Neither is awaited: the dialler opens at once; a failed report was already announced.
    announced(ApiGo.shareInstance().updateCopy({ pid, idfa, imei, channel })).catch(() => {});
    void analytics.onEvent('copy', eventLabel);
  });
}
