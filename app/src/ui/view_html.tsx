import { isTag, type Document, type Element } from 'domhandler';
import { useMemo } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { drawHtml } from '@/ui/html_draw';
import { parseHtml } from '@/ui/html_parse';
import {
  allowsHtmlAttribute,
  appPictureSources,
  forbiddenHtmlTags,
  pictureUrl,
} from '@/ui/html_policy';
import { choosePictures, flattenDeepHtml, unwrapUnknownHtml } from '@/ui/html_tree';

/** Default colour of the description's text: dark grey. */
export const HTML_TEXT_COLOR = '#4D4D4D';

export interface ViewHtmlProps {
  html: string;
  /** Width available to the HTML; the window's width less `inset` when absent. */
  contentWidth?: number;
  inset?: number;
  testID?: string;
}

const ignoredDomTags = new Set(forbiddenHtmlTags);

function onElement(element: Element): void {
  for (const [name, value] of Object.entries(element.attribs)) {
    if (!allowsHtmlAttribute(element.name, name, value)) delete element.attribs[name];
  }
  // Links show as text: the description never opens anything.
  if (element.name === 'a') delete element.attribs.href;
}

/**
 * Parses service HTML into what may be drawn: no forbidden element (nor its
 * content), only the policy's tags and attributes, nesting bounded.
 */
export function cleanHtml(html: string): Document {
  const document = parseHtml(html);
  const pending: (Document | Element)[] = [document];
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    node.children = node.children.filter(
      (child) => !(isTag(child) && ignoredDomTags.has(child.name)),
    );
    for (const child of node.children) {
      if (!isTag(child)) continue;
      onElement(child);
      pending.push(child);
    }
  }
  unwrapUnknownHtml(document);
  flattenDeepHtml(document);
  // Pictures load over https from the service and the build's picture hosts only.
  choosePictures(document, (src) => pictureUrl(src, appPictureSources()));
  return document;
}

const baseStyle = { color: HTML_TEXT_COLOR, fontSize: 15, lineHeight: 24 };

/**
 * Renders service HTML as the app's own views; nothing in it runs or navigates.
 * Inline CSS from the service is not applied, as on the web.
 */
export function ViewHtml({ html, contentWidth, inset = 32, testID }: ViewHtmlProps) {
  const { width } = useWindowDimensions();
  const document = useMemo(() => cleanHtml(html), [html]);
  const drawn = drawHtml(document, baseStyle, contentWidth ?? width - inset);
  return <View testID={testID}>{drawn}</View>;
}
