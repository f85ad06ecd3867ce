import DOMPurify from 'dompurify';
import { useMemo } from 'react';

import {
  allowedHtmlAttributes,
  allowedHtmlTags,
  allowsHtmlAttribute,
  appPictureSources,
  forbiddenHtmlTags,
  pictureUrl,
  type PictureSources,
} from '@/ui/html_policy';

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
  ALLOWED_TAGS: allowedHtmlTags,
  ALLOWED_ATTR: [...new Set([...allowedHtmlAttributes.values()].flat())],
  FORBID_TAGS: forbiddenHtmlTags,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // DOMPurify checks every attribute value against this: a value naming a scheme
  // passes only with http(s); plain values (a colspan's "2") pass. The hook below
  // further keeps href and src to absolute http(s) addresses.
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

/**
 * A sanitiser bound to one window (its own DOMPurify instance, so its settings
 * touch no other user). Service HTML comes out inert and plain: only the shared
 * policy's tags and attributes, so no script, no event handlers, no class, id or
 * style to borrow the page's look, links as text, pictures only from allowed hosts.
 */
export function createSanitizer(
  win: Window & typeof globalThis,
  sources: PictureSources = appPictureSources(),
): (html: string) => string {
  const purify = DOMPurify(win);
  // The attribute list above is for every tag; this keeps each tag to its own.
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    if (!allowsHtmlAttribute(node.nodeName, data.attrName, data.attrValue)) data.keepAttr = false;
  });
  return (html) => {
    const fragment = purify.sanitize(html, { ...config, RETURN_DOM_FRAGMENT: true });
    if (!fragment) return '';
    // Pictures load over https from the service and the build's picture hosts only;
    // the others show as their alt text.
    for (const img of Array.from(fragment.querySelectorAll('img'))) {
      const url = pictureUrl(img.getAttribute('src'), sources);
      if (url !== null) {
        img.setAttribute('src', url);
        img.setAttribute('style', 'max-width:100%;height:auto');
      } else {
        img.replaceWith(win.document.createTextNode((img.getAttribute('alt') ?? '').trim()));
      }
    }
    // Links show as text: the description never navigates away from the page.
    for (const link of Array.from(fragment.querySelectorAll('a'))) {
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
