import { screen } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';

import { policyHtml, policySections, policyTitle } from '@/features/info/privacy_html';
import { renderPage } from '@test/render_page';
import { createSanitizer } from '@/ui/view_html.web';

interface JsonNode {
  children: (JsonNode | string)[] | null;
}

/** Every text drawn, in document order. */
function drawnTexts(): string[] {
  const out: string[] = [];
  const walk = (node: JsonNode | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') out.push(node);
    else node.children?.forEach(walk);
  };
  const tree = screen.toJSON() as JsonNode | JsonNode[] | null;
  (Array.isArray(tree) ? tree : [tree]).forEach(walk);
  return out;
}

describe('policyHtml', () => {
  const doc = new JSDOM(policyHtml).window.document;

  it('is a complete document with UTF-8 and viewport declarations', () => {
    expect(policyHtml.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(doc.querySelector('head meta[charset]')?.getAttribute('charset')).toBe('UTF-8');
    expect(doc.querySelector('head meta[name="viewport"]')?.getAttribute('content')).toContain(
      'width=device-width',
    );
  });

  it('holds one division with the h4 title and a division of paragraphs, the script last', () => {
    const body = doc.body;
    expect(Array.from(body.children).map((e) => e.tagName)).toEqual(['DIV', 'SCRIPT']);
    const [heading, content] = Array.from(body.children[0].children);
    expect([heading?.tagName, heading?.textContent]).toEqual(['H4', policyTitle]);
    expect(content?.tagName).toBe('DIV');
    const titles = Array.from(content?.children ?? []).filter((e) =>
      (policySections as readonly string[]).includes(e.textContent ?? ''),
    );
    expect(titles.map((e) => e.tagName)).toEqual(policySections.map(() => 'P'));
    expect(titles.map((e) => e.textContent)).toEqual([...policySections]);
    expect(body.lastElementChild?.getAttribute('src')).toMatch(/^https:\/\//);
  });
});

describe('PrivacyScreen', () => {
  it('draws the title and every section in order, nothing of the head or the script', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await renderPage('PrivacyScreen');
    const texts = drawnTexts();
    const at = [policyTitle, ...policySections].map((t) => texts.indexOf(t));
    expect(at.every((n, i) => n >= 0 && (i === 0 || n > at[i - 1]))).toBe(true);
    expect(texts.join('')).not.toMatch(/analytics|example\.com|viewport|UTF-8/);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('on the web keeps the title and sections and drops the head and the script', () => {
    const win = new JSDOM('<!doctype html><body></body>').window as unknown as Window &
      typeof globalThis;
    const box = win.document.createElement('div');
    box.innerHTML = createSanitizer(win)(policyHtml);
    expect(box.querySelector('script, meta, head')).toBeNull();
    expect(box.querySelector('h4')?.textContent).toBe(policyTitle);
    const paragraphs = Array.from(box.querySelectorAll('p')).map((p) => p.textContent);
    const at = policySections.map((t) => paragraphs.indexOf(t));
    expect(at.every((n, i) => n >= 0 && (i === 0 || n > at[i - 1]))).toBe(true);
  });
});
