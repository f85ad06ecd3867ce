import { isTag, isText, type ChildNode, type Element, type ParentNode } from 'domhandler';
import { useEffect, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

// Draws a cleaned description tree (see view_html.tsx) with the app's own views.
// The tree is at most `htmlDepthLimit` deep by then, so these walks recurse once
// per level at most.

interface Context {
  /** The text style every run below inherits; its fontSize scales em sizes. */
  text: TextStyle & { fontSize: number };
  /** Inside `pre`: white space is kept. */
  pre: boolean;
  /** Widest a picture may draw. */
  width: number;
}

type Part = { text: ReactNode } | { block: ReactNode };

const blockTags = new Set([
  'html',
  'body',
  'p',
  'div',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'blockquote',
  'pre',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
]);

const headingEm: Record<string, number> = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 };
const monospace = { fontFamily: 'monospace' };

/** What a tag adds to the text inside it, from the size around it. */
function textStyleOf(tag: string, fontSize: number): TextStyle | undefined {
  if (tag in headingEm) {
    const size = Math.round(fontSize * headingEm[tag]!);
    return { fontSize: size, lineHeight: Math.round(size * 1.6), fontWeight: 'bold' };
  }
  switch (tag) {
    case 'strong':
    case 'b':
    case 'th':
    case 'dt':
      return { fontWeight: 'bold' };
    case 'em':
    case 'i':
      return { fontStyle: 'italic' };
    case 'u':
    case 'ins':
      return { textDecorationLine: 'underline' };
    case 's':
    case 'del':
      return { textDecorationLine: 'line-through' };
    case 'small':
    case 'sub':
    case 'sup':
      return { fontSize: Math.round(fontSize * 0.83) };
    case 'mark':
      return { backgroundColor: '#FFFF00' };
    case 'code':
    case 'pre':
      return monospace;
    default:
      return undefined;
  }
}

/** Margins and frames of a block, in em of its own text. */
function blockStyleOf(tag: string, fontSize: number): ViewStyle | undefined {
  switch (tag) {
    case 'p':
    case 'dl':
    case 'pre':
      return { marginVertical: fontSize };
    case 'blockquote':
      return { marginVertical: fontSize, marginHorizontal: 40 };
    case 'dd':
      return { marginLeft: 40 };
    case 'hr':
      return styles.rule;
    case 'tr':
      return styles.row;
    case 'td':
    case 'th':
      return styles.cell;
    default:
      return tag in headingEm ? { marginVertical: Math.round(fontSize * 0.67) } : undefined;
  }
}

function inner(context: Context, tag: string): Context {
  const own = textStyleOf(tag, context.text.fontSize);
  return {
    ...context,
    text: own ? { ...context.text, ...own } : context.text,
    pre: context.pre || tag === 'pre',
  };
}

/** The inline content of `nodes`; a block or picture inside an inline element breaks its run. */
function inlineParts(nodes: ChildNode[], context: Context, space: { after: boolean }): Part[] {
  const parts: Part[] = [];
  nodes.forEach((node, i) => {
    if (isText(node)) {
      let data = node.data;
      if (!context.pre) {
        data = data.replace(/[ \t\n\r\f]+/g, ' ');
        if (space.after && data.startsWith(' ')) data = data.slice(1);
        if (data) space.after = data.endsWith(' ');
      }
      if (data) parts.push({ text: data });
    } else if (isTag(node)) {
      if (node.name === 'br') {
        parts.push({ text: '\n' });
        space.after = true;
      } else if (node.name === 'img') {
        parts.push({ block: drawPicture(node, context, i) });
      } else if (blockTags.has(node.name)) {
        parts.push({ block: drawBlock(node, context, i) });
        space.after = true;
      } else {
        const own = textStyleOf(node.name, context.text.fontSize);
        const content = inlineParts(node.children, inner(context, node.name), space);
        parts.push(...wrapRuns(content, own, i));
      }
    }
  });
  return parts;
}

/** Gathers the consecutive texts of `parts` into `Text`s of `style`. */
function wrapRuns(parts: Part[], style: TextStyle | undefined, key: number | string): Part[] {
  const out: Part[] = [];
  let run: ReactNode[] = [];
  const close = () => {
    if (run.length === 0) return;
    out.push({
      text: (
        <Text key={`${key}-${out.length}`} style={style}>
          {run}
        </Text>
      ),
    });
    run = [];
  };
  for (const part of parts) {
    if ('text' in part) run.push(part.text);
    else {
      close();
      out.push(part);
    }
  }
  close();
  return out;
}

const blank = (node: ReactNode) => typeof node === 'string' && node.trim() === '';

/** The children of a block: runs of inline content as `Text`s, blocks and pictures between. */
function drawFlow(nodes: ChildNode[], context: Context): ReactNode[] {
  const parts = inlineParts(nodes, context, { after: true });
  const out: ReactNode[] = [];
  let run: ReactNode[] = [];
  const close = () => {
    const last = run.at(-1);
    if (typeof last === 'string' && !context.pre) run[run.length - 1] = last.trimEnd();
    // White space alone between blocks draws nothing.
    if (run.some((node) => !blank(node))) {
      out.push(
        <Text key={`t${out.length}`} style={context.text}>
          {run}
        </Text>,
      );
    }
    run = [];
  };
  for (const part of parts) {
    if ('text' in part) run.push(part.text);
    else {
      close();
      out.push(part.block);
    }
  }
  close();
  return out;
}

function drawList(list: Element, context: Context): ReactNode[] {
  let number = list.name === 'ol' ? Number.parseInt(list.attribs.start ?? '1', 10) : 0;
  if (!Number.isFinite(number)) number = 1;
  return list.children.map((child, i) => {
    if (!isTag(child) || child.name !== 'li') return drawFlow([child], context);
    const marker = list.name === 'ol' ? `${number++}.` : '•';
    return (
      <View key={i} style={styles.item}>
        <Text style={[context.text, styles.marker]}>{marker}</Text>
        <View style={styles.itemBody}>{drawFlow(child.children, context)}</View>
      </View>
    );
  });
}

function drawBlock(node: Element, outer: Context, key: number | string): ReactNode {
  const context = inner(outer, node.name);
  const style = blockStyleOf(node.name, context.text.fontSize);
  const list = node.name === 'ul' || node.name === 'ol';
  return (
    <View key={key} style={style}>
      {list ? drawList(node, context) : drawFlow(node.children, context)}
    </View>
  );
}

function drawPicture(node: Element, context: Context, key: number | string): ReactNode {
  const uri = node.attribs.src;
  if (!uri) return null;
  return <HtmlPicture key={key} uri={uri} alt={node.attribs.alt} width={context.width} />;
}

/** A remote picture at its own size, no wider than the text. */
function HtmlPicture({ uri, alt, width }: { uri: string; alt?: string; width: number }) {
  const [ratio, setRatio] = useState<{ width: number; ratio: number } | null>(null);
  useEffect(() => {
    let live = true;
    Image.getSize(uri).then(
      (size) => {
        if (live && size.width > 0 && size.height > 0)
          setRatio({ width: size.width, ratio: size.width / size.height });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [uri]);
  // The size of a picture not measured yet, as before.
  const drawn = ratio ? Math.min(ratio.width, width) : 100;
  return (
    <Image
      source={{ uri }}
      accessible={Boolean(alt)}
      accessibilityLabel={alt}
      style={[styles.picture, { width: drawn, aspectRatio: ratio?.ratio ?? 1 }]}
      resizeMode="contain"
    />
  );
}

/** The drawn views of a cleaned tree. */
export function drawHtml(root: ParentNode, text: Context['text'], width: number): ReactNode[] {
  return drawFlow(root.children, { text, pre: false, width });
}

const styles = StyleSheet.create({
  rule: { height: 1, backgroundColor: '#CCCCCC', marginVertical: 8 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, padding: 2 },
  item: { flexDirection: 'row' },
  marker: { width: 30, paddingRight: 6, textAlign: 'right' },
  itemBody: { flex: 1 },
  picture: { maxWidth: '100%' },
});
