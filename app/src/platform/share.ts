import { Share } from 'react-native';

/** What is shared: `text` (without the link) and the link itself. */
export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/** How a share ended: sent on, closed by the user, the link copied instead, or failed. */
export type ShareResult = 'shared' | 'dismissed' | 'copied' | 'failed';

/**
 * The system share sheet. Android ignores `url` (react-native Share.android passes `message`
 * only), so the link goes into the message; iOS resolves `dismissedAction` when the sheet
 * is closed (Libraries/Share/Share.js, the iOS branch).
 */
export async function shareLink(content: ShareContent): Promise<ShareResult> {
  try {
    const result = await Share.share(
      { title: content.title, message: `${content.text}\n${content.url}` },
      { dialogTitle: content.title, subject: content.title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
