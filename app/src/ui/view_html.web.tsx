import DOMPurify from 'dompurify';
import { useMemo } from 'react';

import { forbiddenHtmlTags } from '@/ui/html_policy';

/** Default colour of the description's text: dark grey. */
export const HTML_TEXT_COLOR = '#4D4D4D';

export interface ViewHtmlProps {
  html: string;
  /** Native layout only; the browser wraps to the box. */
  contentWidth?: number;
  inset?: number;
  testID?: string;
}

const config = {
  FORBID_TAGS: forbiddenHtmlTags,
  // Inline styles could lay a fixed box over the page: the app styles the text itself.
  FORBID_ATTR: ['srcset', 'formaction', 'action', 'target', 'style'],
  ALLOW_DATA_ATTR: false,
  // Only web addresses survive in URL attributes; javascript:, data: and relative ones go.
  ALLOWED_URI_REGEXP: /^https?:/i,
};

const isWebUrl = (url: string | null) => url !== null && /^https?:\/\//i.test(url.trim());

/**
 * A sanitiser bound to one window (its own DOMPurify instance, so its settings
 * touch no other user). Service HTML comes out inert: no script, no event
 * handlers, no embedded or form content, links without a target, pictures only
 * from http(s) addresses.
 */
export function createSanitizer(win: Window & typeof globalThis): (html: string) => string {
  const purify = DOMPurify(win);
  return (html) => {
    const fragment = purify.sanitize(html, { ...config, RETURN_DOM_FRAGMENT: true });
    if (!fragment) return '';
    for (const img of Array.from(fragment.querySelectorAll('img'))) {
      if (isWebUrl(img.getAttribute('src')))
        img.setAttribute('style', 'max-width:100%;height:auto');
      else img.remove();
    }
    // Links show as text: the description never navigates away from the page.
    for (const link of Array.from(fragment.querySelectorAll('a, area'))) {
      link.removeAttribute('href');
    }
    const box = win.document.createElement('div');
    box.appendChild(fragment);
    return box.innerHTML;
  };
}

let pageSanitizer: ((html: string) => string) | undefined;

/** Sanitises for this page's window. */
export function sanitizeHtml(html: string): string {
  pageSanitizer ??= createSanitizer(window);
  return pageSanitizer(html);
}

// The font of the app's own texts (react-native-web's), not the browser's serif default.
const systemFont =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** Renders service HTML in the page's DOM after sanitising it. */
export function ViewHtml({ html, testID }: ViewHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      data-testid={testID}
      style={{
        color: HTML_TEXT_COLOR,
        fontFamily: systemFont,
        fontSize: 15,
        lineHeight: 1.6,
        overflowWrap: 'anywhere',
      }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
