import { Element, Text, hasChildren, isTag, type ChildNode, type ParentNode } from 'domhandler';

import { allowedHtmlTags, htmlDepthLimit } from '@/ui/html_policy';

// Changes to the parsed description before the phone draws it. Every walk here
// keeps its own stack: the input may be nested thousands deep.

/** Makes `children` the children of `parent`, with their parent and sibling links. */
function adopt(parent: ParentNode, children: ChildNode[]): void {
  parent.children = children;
  children.forEach((child, i) => {
    child.parent = parent;
    child.prev = children[i - 1] ?? null;
    child.next = children[i + 1] ?? null;
  });
}

/** The nodes under `node` that hold nothing (texts, empty elements), in document order. */
function leavesOf(node: ParentNode): ChildNode[] {
  const out: ChildNode[] = [];
  const pending = [...node.children].reverse();
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (hasChildren(next) && next.children.length > 0) {
      for (let i = next.children.length - 1; i >= 0; i--) pending.push(next.children[i]!);
    } else {
      out.push(next);
    }
  }
  return out;
}

// The document's own frame stays; it draws as plain blocks.
const keptTags = new Set([...allowedHtmlTags, 'html', 'body']);

/** Takes out every element the description may not hold, keeping its content in its place. */
export function unwrapUnknownHtml(root: ParentNode): void {
  const pending: ParentNode[] = [root];
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    const kept: ChildNode[] = [];
    const queue = [...node.children].reverse();
    for (let child = queue.pop(); child !== undefined; child = queue.pop()) {
      if (isTag(child) && !keptTags.has(child.name)) {
        for (let i = child.children.length - 1; i >= 0; i--) queue.push(child.children[i]!);
      } else {
        kept.push(child);
        if (hasChildren(child)) pending.push(child);
      }
    }
    adopt(node, kept);
  }
}

/**
 * Takes out the elements nested deeper than `limit` under `root`: an element at the
 * limit keeps the texts and empty elements of everything below it, in their order.
 */
export function flattenDeepHtml(root: ParentNode, limit = htmlDepthLimit): void {
  const pending: [ParentNode, number][] = [[root, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [node, depth] = next;
    if (depth >= limit) {
      adopt(node, leavesOf(node));
      continue;
    }
    for (const child of node.children) {
      if (hasChildren(child)) pending.push([child, depth + 1]);
    }
  }
}

/**
 * Keeps the pictures whose address `pick` allows, at the address it gives; every other picture
 * becomes its alt text.
 */
export function choosePictures(
  root: ParentNode,
  pick: (src: string | undefined) => string | null,
): void {
  const pending: ParentNode[] = [root];
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    let replaced = false;
    const children = node.children.map((child) => {
      if (hasChildren(child)) pending.push(child);
      if (!isTag(child) || child.name !== 'img') return child;
      const url = pick(child.attribs.src);
      if (url !== null) {
        child.attribs.src = url;
        return child;
      }
      replaced = true;
      const alt = (child.attribs.alt ?? '').trim();
      const text = new Element('span', {}, alt === '' ? [] : [new Text(alt)]);
      for (const inner of text.children) inner.parent = text;
      return text;
    });
    if (replaced) adopt(node, children);
  }
}
