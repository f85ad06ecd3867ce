import { JSDOM } from 'jsdom';

import { createSanitizer } from '@/ui/view_html.web';
import { attackerPictures, hostileHtml } from '@test/hostile_html';
import { pictureCases, testPictureSources } from '@test/picture_cases';

// A browser window of its own: the app's test environment has no DOM.
const win = new JSDOM('<!doctype html><body></body>').window as unknown as Window &
  typeof globalThis;
const sanitizeHtml = createSanitizer(win, testPictureSources);

/** Parses sanitised markup the way the page's DOM will hold it. */
function parsed(html: string): HTMLElement {
  const box = win.document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml (web)', () => {
  it.each([
    ['<p>报名前请阅读说明</p><script>alert("xss")</script>', '报名前请阅读说明', 'script'],
    ['<p>门店环境</p><img src="x" onerror="alert(1)">', '门店环境', 'img'],
    ['<p>a</p><iframe src="https://evil.example"></iframe>', 'a', 'iframe'],
    ['<p>a</p><style>body{display:none}</style>', 'a', 'style'],
    ['<p>a</p><object data="https://x"></object><embed src="https://x">', 'a', 'object, embed'],
    ['<form action="https://x"><p>a</p><button>go</button></form>', 'a', 'form, button'],
    ['<p>a</p><img src="data:image/png;base64,AAAA">', 'a', 'img'],
    ['<p>a</p><svg><script>alert(1)</script></svg>', 'a', 'svg, script'],
  ])('%p keeps the text %p and drops %p', (html, text, gone) => {
    const box = parsed(html);
    expect(box.textContent).toContain(text);
    expect(box.querySelector(gone)).toBeNull();
  });

  it('drops every event handler attribute', () => {
    const box = parsed(
      '<p onclick="x()" onmouseover="y()">t</p><img src="https://a.example/p.png" onerror="z()">',
    );
    const attrs = Array.from(box.querySelectorAll('*')).flatMap((el) =>
      Array.from(el.attributes).map((a) => a.name),
    );
    expect(attrs.filter((name) => name.startsWith('on'))).toEqual([]);
  });

  it.each([
    '<a href="javascript:alert(1)">点击查看详情</a>',
    '<a href="https://example.com" target="_blank">点击查看详情</a>',
    '<a href="data:text/html,<script>alert(1)</script>">点击查看详情</a>',
  ])('shows the link %p as text without a target', (html) => {
    const link = parsed(`<p>更多信息请${html}</p>`).querySelector('a');
    expect(link?.textContent).toBe('点击查看详情');
    expect(link?.hasAttribute('href')).toBe(false);
    expect(link?.hasAttribute('target')).toBe(false);
  });

  it.each(pictureCases)('a picture from %p loads %p, or shows its alt text', (src, url) => {
    const box = parsed(`<p>门店环境</p><img src="${src}" srcset="javascript:1 1x" alt="门店照片">`);
    const img = box.querySelector('img');
    expect(img?.getAttribute('src') ?? null).toBe(url);
    if (img) expect(img.hasAttribute('srcset')).toBe(false);
    expect(box.textContent).toBe(url === null ? '门店环境门店照片' : '门店环境');
  });

  /** What may stay on an element after sanitising, by tag (the picture's style is ours). */
  const allowed: Record<string, string[]> = {
    img: ['src', 'alt', 'style'],
    td: ['colspan', 'rowspan'],
    th: ['colspan', 'rowspan'],
    ol: ['start'],
  };
  const plainTags = new Set(
    'p br hr div span strong b em i u s del ins small sub sup mark h1 h2 h3 h4 h5 h6 ul ol li dl dt dd blockquote pre code table caption thead tbody tfoot tr th td a img'.split(
      ' ',
    ),
  );

  it.each(hostileHtml)('%p keeps its text %p and only plain tags and attributes', (html, text) => {
    const clean = sanitizeHtml(html);
    const box = parsed(html);
    expect(box.textContent).toContain(text);
    for (const el of Array.from(box.querySelectorAll('*'))) {
      const tag = el.tagName.toLowerCase();
      expect(plainTags).toContain(tag);
      for (const { name, value } of Array.from(el.attributes)) {
        expect([tag, name, allowed[tag]?.includes(name)]).toEqual([tag, name, true]);
        if (name === 'src') expect(value).toMatch(/^https:\/\/img\.example\.com\//);
      }
    }
    // No address of the attacker's pictures is left for the browser to load.
    expect(clean).not.toContain(attackerPictures);
  });

  it.each([
    ['<table><tr><td colspan="2" rowspan="3">格</td></tr></table>', 'td', 'colspan=2 rowspan=3'],
    ['<ol start="3"><li>第三</li></ol>', 'ol', 'start=3'],
    [
      '<img src="https://img.example.com/a.png" alt="门店">',
      'img',
      'src=https://img.example.com/a.png alt=门店 style=max-width:100%;height:auto',
    ],
  ])('%p keeps the harmless attributes of %p', (html, tag, attrs) => {
    const el = parsed(html).querySelector(tag)!;
    expect(Array.from(el.attributes, (a) => `${a.name}=${a.value}`).join(' ')).toBe(attrs);
  });
});
