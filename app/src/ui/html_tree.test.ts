import type { AnyNode, Document } from 'domhandler';

import { parseHtml } from '@/ui/html_parse';
import { htmlDepthLimit } from '@/ui/html_policy';
import { flattenDeepHtml } from '@/ui/html_tree';

/** Deepest element nesting under `root` and its texts in order, walked without recursion. */
function shape(root: Document): { depth: number; texts: string[]; linked: boolean } {
  let depth = 0;
  let linked = true;
  const texts: string[] = [];
  const pending: [AnyNode, number][] = [[root, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [node, level] = next;
    depth = Math.max(depth, level);
    if ('data' in node && node.type === 'text') texts.push(String(node.data));
    const children = 'children' in node ? (node.children as AnyNode[]) : [];
    children.forEach((child, i) => {
      linked &&= child.parent === node && child.prev === (children[i - 1] ?? null);
    });
    for (let i = children.length - 1; i >= 0; i--) pending.push([children[i]!, level + 1]);
  }
  return { depth, texts, linked };
}

describe('flattenDeepHtml', () => {
  it('leaves a description within the limit as it was', () => {
    const html = '<div><ul><li><p>一<b>二</b></p></li><li>三</li></ul></div><p>四</p>';
    const before = shape(parseHtml(html));
    const tree = parseHtml(html);
    flattenDeepHtml(tree);
    expect(shape(tree)).toEqual(before);
  });

  it.each([htmlDepthLimit + 1, 600, 20000])(
    'bounds %p levels by the limit and keeps every text in order',
    (depth) => {
      const html = `${'<div>甲'.repeat(depth)}${'乙</div>'.repeat(depth)}`;
      const tree = parseHtml(html);
      flattenDeepHtml(tree);
      const after = shape(tree);
      // Counted from the root handed in; the texts hang below the deepest element left.
      expect(after.depth).toBe(htmlDepthLimit + 1);
      expect(after.texts.join('')).toBe('甲'.repeat(depth) + '乙'.repeat(depth));
      expect(after.linked).toBe(true);
    },
  );
});
