import { Document, Element, Text, type ParentNode } from 'domhandler';
import { decodeHTML, decodeHTMLAttribute } from 'entities/decode';

// A small HTML parser for descriptions: tags, attributes, texts and character
// references into a domhandler tree; comments, doctypes and processing
// instructions are dropped. Its own stack, no recursion: the input may be nested
// thousands deep. Only texts and a few attributes of what it builds are ever drawn.

/** Elements that never hold content. */
const voidTags = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** Elements whose content is text up to their own end tag. */
const rawTextTags = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
]);
const decodedRawTags = new Set(['textarea', 'title']);

const closesParagraph = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'div',
  'dl',
  'fieldset',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'ul',
]);

/** The open elements a start tag ends first, as browsers do (`<li>一<li>二`). */
function closedBy(tag: string): ReadonlySet<string> | undefined {
  if (closesParagraph.has(tag)) return pOnly;
  return impliedEnds.get(tag);
}
const pOnly = new Set(['p']);
const impliedEnds = new Map<string, ReadonlySet<string>>([
  ['li', new Set(['li'])],
  ['dt', new Set(['dt', 'dd'])],
  ['dd', new Set(['dt', 'dd'])],
  ['tr', new Set(['tr', 'td', 'th'])],
  ['td', new Set(['td', 'th'])],
  ['th', new Set(['td', 'th'])],
  ['tbody', new Set(['thead', 'tbody'])],
  ['tfoot', new Set(['thead', 'tbody'])],
  ['option', new Set(['option'])],
]);

const nameEnd = /[\s/>]/g;
const attributeName = /[^\s/>=]+/y;
const spaces = /[\s/]*/y;

class TreeBuilder {
  readonly document = new Document([]);
  private readonly open: ParentNode[] = [this.document];

  private get current(): ParentNode {
    return this.open[this.open.length - 1]!;
  }

  text(data: string): void {
    if (!data) return;
    const parent = this.current;
    const last = parent.children.at(-1);
    if (last instanceof Text) last.data += data;
    else append(parent, new Text(data));
  }

  start(name: string, attribs: Record<string, string>): Element {
    const ends = closedBy(name);
    while (ends && this.current instanceof Element && ends.has(this.current.name)) this.open.pop();
    const element = new Element(name, attribs);
    append(this.current, element);
    if (!voidTags.has(name)) this.open.push(element);
    return element;
  }

  end(name: string): void {
    for (let i = this.open.length - 1; i > 0; i--) {
      const node = this.open[i] as Element;
      if (node.name === name) {
        this.open.length = i;
        return;
      }
    }
    // What browsers make of a stray end tag of these two.
    if (name === 'br') this.start('br', {});
    else if (name === 'p') {
      this.start('p', {});
      this.open.pop();
    }
  }
}

function append(parent: ParentNode, child: Element | Text): void {
  const last = parent.children.at(-1) ?? null;
  child.parent = parent;
  child.prev = last;
  if (last) last.next = child;
  parent.children.push(child);
}

/** Reads the attributes from `at`; returns them and the index after the tag's `>`. */
function readAttributes(html: string, at: number): [Record<string, string>, number] {
  const attribs: Record<string, string> = {};
  let i = at;
  for (;;) {
    spaces.lastIndex = i;
    spaces.exec(html);
    i = spaces.lastIndex;
    if (i >= html.length) return [attribs, i];
    if (html[i] === '>') return [attribs, i + 1];
    attributeName.lastIndex = i;
    const name = attributeName.exec(html)?.[0] ?? html[i]!;
    i += name.length;
    let value = '';
    const afterName = /\s*=\s*/y;
    afterName.lastIndex = i;
    if (afterName.exec(html)) {
      i = afterName.lastIndex;
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1);
        const end = close < 0 ? html.length : close;
        value = html.slice(i + 1, end);
        i = end + 1;
      } else {
        const unquoted = /[^\s>]*/y;
        unquoted.lastIndex = i;
        value = unquoted.exec(html)?.[0] ?? '';
        i += value.length;
      }
    }
    const key = name.toLowerCase();
    // The first of two same-named attributes counts, as in browsers.
    if (!(key in attribs)) attribs[key] = decodeHTMLAttribute(value);
  }
}

/** Parses `html` as a document fragment. */
export function parseHtml(html: string): Document {
  const tree = new TreeBuilder();
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      tree.text(decodeHTML(html.slice(i)));
      break;
    }
    tree.text(decodeHTML(html.slice(i, lt)));
    const next = html[lt + 1] ?? '';
    if (html.startsWith('<!--', lt)) {
      const close = html.indexOf('-->', lt + 4);
      i = close < 0 ? html.length : close + 3;
    } else if (
      next === '!' ||
      next === '?' ||
      (next === '/' && !/[a-z]/i.test(html[lt + 2] ?? ''))
    ) {
      const close = html.indexOf('>', lt);
      i = close < 0 ? html.length : close + 1;
    } else if (/[a-z]/i.test(next) || next === '/') {
      const closing = next === '/';
      const nameStart = lt + (closing ? 2 : 1);
      nameEnd.lastIndex = nameStart;
      const found = nameEnd.exec(html);
      const end = found ? found.index : html.length;
      const name = html.slice(nameStart, end).toLowerCase();
      const [attribs, after] = readAttributes(html, end);
      i = after;
      if (closing) {
        tree.end(name);
      } else {
        tree.start(name, attribs);
        if (rawTextTags.has(name)) {
          const endTag = new RegExp(`</${name}`, 'ig');
          endTag.lastIndex = i;
          const stop = endTag.exec(html)?.index ?? html.length;
          const content = html.slice(i, stop);
          tree.text(decodedRawTags.has(name) ? decodeHTML(content) : content);
          i = stop;
        }
      }
    } else {
      tree.text('<');
      i = lt + 1;
    }
  }
  return tree.document;
}
