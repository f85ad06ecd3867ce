import { Dimensions, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

type HostNode = {
  type: string;
  props: Record<string, unknown>;
  children: (HostNode | string)[];
};

/** A line box where a text sets no line height: CJK glyphs need about 1.3 × the font size. */
const DEFAULT_LINE = 1.3;

/** Sets the system font scale for what renders next; returns the previous one. */
export function setFontScale(fontScale: number): number {
  const window = Dimensions.get('window');
  Dimensions.set({ window: { ...window, fontScale }, screen: Dimensions.get('screen') });
  return window.fontScale;
}

const num = (v: unknown) => (typeof v === 'number' ? v : 0);

function verticalPadding(style: ViewStyle): number {
  const top = style.paddingTop ?? style.paddingVertical ?? style.padding;
  const bottom = style.paddingBottom ?? style.paddingVertical ?? style.padding;
  const border = style.borderTopWidth ?? style.borderWidth;
  const borderBottom = style.borderBottomWidth ?? style.borderWidth;
  return num(top) + num(bottom) + num(border) + num(borderBottom);
}

function verticalMargin(style: ViewStyle): number {
  const top = style.marginTop ?? style.marginVertical ?? style.margin;
  const bottom = style.marginBottom ?? style.marginVertical ?? style.margin;
  return num(top) + num(bottom);
}

function name(node: HostNode, path: string): string {
  const id = node.props.testID;
  return typeof id === 'string' ? id : path;
}

/**
 * What large system text would break in a rendered tree, measured on a simple box model:
 * each text takes its lines × line height × `fontScale`; columns add their children, rows
 * take the tallest. Reported: texts that cap or refuse the scale, and boxes of a fixed
 * height that their content outgrows (what the user would see cut off or overlapping).
 */
export function textFitProblems(root: unknown, fontScale: number): string[] {
  const problems: string[] = [];
  const scale = Math.max(1, fontScale);

  function need(node: HostNode, path: string): number {
    const style = (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as TextStyle;
    const kids = node.children.filter((c): c is HostNode => typeof c !== 'string');
    if (node.type === 'Text') {
      const cap = node.props.maxFontSizeMultiplier;
      if (node.props.allowFontScaling === false) problems.push(`${name(node, path)}: no scaling`);
      else if (typeof cap === 'number' && cap >= 1 && cap < fontScale) {
        problems.push(`${name(node, path)}: scale capped at ${cap}`);
      }
      // Nested texts run inline; their own caps count too.
      kids.forEach((kid, i) => need(kid, `${path}.${i}`));
      const line = style.lineHeight ?? (style.fontSize ?? 14) * DEFAULT_LINE;
      const lines = num(node.props.numberOfLines) || 1;
      return lines * line * scale + verticalPadding(style);
    }
    const inFlow = kids.filter((kid) => {
      const s = StyleSheet.flatten(kid.props.style as ViewStyle) ?? {};
      return s.position !== 'absolute';
    });
    const sizes = inFlow.map((kid, i) => {
      const s = StyleSheet.flatten(kid.props.style as ViewStyle) ?? {};
      return need(kid, `${path}.${i}`) + verticalMargin(s);
    });
    const row = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
    const content =
      (row ? Math.max(0, ...sizes) : sizes.reduce((a, b) => a + b, 0)) + verticalPadding(style);
    if (typeof style.height === 'number') {
      if (content > style.height + 0.5) {
        problems.push(
          `${name(node, path)}: content needs ${Math.ceil(content)}, height is ${style.height}`,
        );
      }
      return style.height;
    }
    return Math.max(content, num(style.minHeight));
  }

  need(root as HostNode, 'root');
  return problems;
}
