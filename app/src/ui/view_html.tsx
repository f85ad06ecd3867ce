import RenderHTML, { type Document, type Element } from '@native-html/render';
import { useMemo } from 'react';
import { useWindowDimensions, View } from 'react-native';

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

const ignoredDomTags = forbiddenHtmlTags;

const domVisitors = {
  onElement(element: Element) {
    for (const [name, value] of Object.entries(element.attribs)) {
      if (!allowsHtmlAttribute(element.name, name, value)) delete element.attribs[name];
    }
    // Links show as text: the description never opens anything.
    if (element.name === 'a') delete element.attribs.href;
  },
  // Before the renderer walks it: deep nesting would overflow its stack.
  onDocument(document: Document) {
    unwrapUnknownHtml(document);
    flattenDeepHtml(document);
    // Pictures load over https from the service and the build's picture hosts only.
    choosePictures(document, (src) => pictureUrl(src, appPictureSources()));
  },
};

const renderersProps = { a: { onPress: () => {} } };
const baseStyle = { color: HTML_TEXT_COLOR, fontSize: 15, lineHeight: 24 };

/** Renders service HTML as native views; nothing in it runs or navigates. */
export function ViewHtml({ html, contentWidth, inset = 32, testID }: ViewHtmlProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  return (
    <View testID={testID}>
      <RenderHTML
        source={source}
        contentWidth={contentWidth ?? width - inset}
        ignoredDomTags={ignoredDomTags}
        domVisitors={domVisitors}
        renderersProps={renderersProps}
        baseStyle={baseStyle}
        // Inline CSS from the service is not applied, as on the web.
        enableCSSInlineProcessing={false}
      />
    </View>
  );
}
