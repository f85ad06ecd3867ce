import type { ShareContent, ShareResult } from './share';

export type { ShareContent, ShareResult } from './share';

/**
 * The Web Share API where the browser has it; otherwise, or when it refuses (no user
 * activation, a page not served securely), the link goes to the clipboard. A share the user
 * cancelled (AbortError) is left at that.
 */
export async function shareLink(content: ShareContent): Promise<ShareResult> {
  const nav = globalThis.navigator as Navigator | undefined;
  const data = { title: content.title, text: content.text, url: content.url };
  if (nav?.share && (!nav.canShare || nav.canShare(data))) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    }
  }
  try {
    await nav?.clipboard.writeText(content.url);
    return nav?.clipboard ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}
