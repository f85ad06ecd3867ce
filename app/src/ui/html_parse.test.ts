import { isTag, isText, type AnyNode } from 'domhandler';
import { JSDOM } from 'jsdom';

import { parseHtml } from '@/ui/html_parse';

/** Tags with their attributes, and texts, of a parsed tree in one line. */
function outline(nodes: readonly AnyNode[]): string {
  return nodes
    .map((node) => {
      if (isText(node)) return JSON.stringify(node.data);
      if (!isTag(node)) return '';
      const attribs = Object.entries(node.attribs).map(([k, v]) => ` ${k}=${JSON.stringify(v)}`);
      return `<${node.name}${attribs.join('')}>${outline(node.children)}</>`;
    })
    .join('');
}

const win = new JSDOM('').window;

/** The same outline of what a browser's own parser (jsdom's, after the standard) makes of it. */
function browserOutline(html: string): string {
  const body = new win.DOMParser().parseFromString(`<body>${html}`, 'text/html').body;
  const walk = (nodes: NodeListOf<ChildNode>): string =>
    Array.from(nodes)
      .map((node) => {
        if (node.nodeType === node.TEXT_NODE) return JSON.stringify(node.textContent);
        if (!(node instanceof win.Element)) return '';
        const attribs = Array.from(node.attributes).map(
          (a) => ` ${a.name}=${JSON.stringify(a.value)}`,
        );
        const content =
          node instanceof win.HTMLTemplateElement ? node.content.childNodes : node.childNodes;
        return `<${node.localName}${attribs.join('')}>${walk(content)}</>`;
      })
      .join('');
  return walk(body.childNodes);
}

describe('parseHtml', () => {
  it.each([
    '<p>岗位<b>职责</b></p><p>要求</p>',
    '<ul><li>一<li>二<li>三</ul>',
    '<p>段落<div>块</div>',
    '<dl><dt>时间<dd>周末<dt>地点<dd>南山</dl>',
    '<p>一</p></p>二',
    '早班</br>晚班',
    '<img SRC="https://img.example.com/a.png" alt=门店 alt="second"><br/>',
    '<p title=\'单引号\' data-x="a&amp;b" hidden>属性</p>',
    '&lt;急招&gt; &amp; &nbsp;&#x4e2d;&#25991; &copy 2026 &unknown;',
    '<!-- 注释 <p>不算</p> --><!DOCTYPE html><?xml x?>正文',
    '<script>var s = "</p><b>";</script>之后',
    '<style>p { color: red }</style><title>标&amp;题</title>文本',
    '<textarea><b>不是标签</b></textarea>',
    '<div><span>未闭合',
    '1 < 2 and 3 <= 4 </ >',
    '<a href="javascript:alert(1)" onclick="x()">链接</a>',
    '<DIV CLASS="r">大写</DIV>',
    '<p>多行\n  文本\t空白</p>',
  ])('%p parses as the browser does', (html) => {
    expect(outline(parseHtml(html).children)).toBe(browserOutline(html));
  });

  it('builds 20,000 levels without running out of stack, links kept', () => {
    const depth = 20000;
    const document = parseHtml(`${'<div>'.repeat(depth)}底${'</div>'.repeat(depth)}`);
    let node: AnyNode = document;
    let levels = 0;
    while ('children' in node && node.children.length > 0) {
      const child: AnyNode = node.children[0]!;
      expect(child.parent).toBe(node);
      node = child;
      levels++;
    }
    expect(levels).toBe(depth + 1);
    expect(isText(node) && node.data).toBe('底');
  });
});
