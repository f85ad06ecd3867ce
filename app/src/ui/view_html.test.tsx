import { fireEvent, render, screen } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the renderer itself would open links through Linking
import { Image, Linking, type TextStyle } from 'react-native';

import { ViewHtml } from '@/ui/view_html';
import { attackerPictures, hostileHtml } from '@test/hostile_html';
import { pictureCases } from '@test/picture_cases';

jest.mock('@/platform/config', () => ({
  buildConfig: {
    baseUrl: 'http://127.0.0.1:8787/',
    pictureHosts: jest.requireActual('@test/picture_cases').testPictureSources.hosts,
  },
}));

// The renderer measures remote pictures before it lays them out.
beforeAll(() => {
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation((_uri: string, success?: (w: number, h: number) => void) => {
      success?.(120, 60);
      return Promise.resolve({ width: 120, height: 60 });
    });
});

interface JsonNode {
  type: string;
  props: Record<string, unknown>;
  children: (JsonNode | string)[] | null;
}

/** Every text drawn, in document order, joined. */
function drawnText(): string {
  const out: string[] = [];
  const walk = (node: JsonNode | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') out.push(node);
    else node.children?.forEach(walk);
  };
  const tree = screen.toJSON() as JsonNode | JsonNode[] | null;
  (Array.isArray(tree) ? tree : [tree]).forEach(walk);
  return out.join('');
}

/** `depth` levels of `open`/`close` with a text at the top, the middle and the bottom. */
function nested(depth: number, open: string, close: string): string {
  const half = Math.floor(depth / 2);
  return (
    `<p>顶层说明</p>${open.repeat(half)}中段说明${open.repeat(depth - half)}底层说明` +
    `${close.repeat(depth)}<p>结尾说明</p>`
  );
}

/** The addresses of every picture drawn. */
function imageUris(): string[] {
  const out: string[] = [];
  const walk = (node: JsonNode | string | null) => {
    if (node === null || typeof node === 'string') return;
    const source = node.props.source as { uri?: string } | undefined;
    if (node.type === 'Image' && source?.uri) out.push(source.uri);
    node.children?.forEach(walk);
  };
  const tree = screen.toJSON() as JsonNode | JsonNode[] | null;
  (Array.isArray(tree) ? tree : [tree]).forEach(walk);
  return out;
}

describe('ViewHtml (native)', () => {
  it('renders the text of hostile markup and drops the script', async () => {
    await render(
      <ViewHtml
        html={'<p>报名前请阅读说明</p><script>globalThis.ran = 1; alert("xss")</script>'}
        contentWidth={320}
      />,
    );
    expect(screen.getByText('报名前请阅读说明')).toBeTruthy();
    expect(screen.queryByText(/alert|ran/)).toBeNull();
    expect((globalThis as { ran?: number }).ran).toBeUndefined();
  });

  it('shows a link as text and opens nothing when it is pressed', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await render(
      <ViewHtml
        html={'<p>更多信息请<a href="javascript:alert(1)">点击查看详情</a></p>'}
        contentWidth={320}
      />,
    );
    await fireEvent.press(screen.getByText('点击查看详情'));
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['<img src="x" onerror="alert(1)">', []],
    ['<img src="data:image/png;base64,AAAA">', []],
    ['<img src="javascript:alert(1)">', []],
  ])('%p shows the pictures %p', async (html, uris) => {
    await render(<ViewHtml html={`<p>门店环境</p>${html}`} contentWidth={320} />);
    expect(screen.getByText('门店环境')).toBeTruthy();
    expect(imageUris()).toEqual(uris);
  });

  it.each(pictureCases)('a picture from %p loads %p, or shows its alt text', async (src, url) => {
    await render(<ViewHtml html={`<p>门店环境</p><img src="${src}" alt="门店照片">`} />);
    expect(imageUris()).toEqual(url === null ? [] : [url]);
    expect(drawnText().includes('门店照片')).toBe(url === null);
  });

  it.each([
    [600, '<div>', '</div>'],
    [5000, '<div>', '</div>'],
    [20000, '<div>', '</div>'],
    [5000, '<ul><li>', '</li></ul>'],
    [5000, '<b>', '</b>'],
    [5000, '<table><tr><td>', '</td></tr></table>'],
    [5000, '<font><center>', '</center></font>'],
  ])('draws the text of %p levels of %p in order', async (depth, open, close) => {
    await render(<ViewHtml html={nested(depth, open, close)} contentWidth={320} />);
    expect(drawnText()).toMatch(/顶层说明.*中段说明.*底层说明.*结尾说明/);
  });

  it.each(hostileHtml)(
    '%p draws its text %p and no picture of the attacker',
    async (html, text) => {
      await render(<ViewHtml html={html} contentWidth={320} />);
      expect(drawnText()).toContain(text);
      expect(imageUris().filter((uri) => uri.includes(attackerPictures))).toEqual([]);
    },
  );

  it('draws the text dark grey by default', async () => {
    await render(<ViewHtml html="<p>工作轻松</p>" contentWidth={320} />);
    expect(screen.getByText('工作轻松')).toHaveStyle({ color: '#4D4D4D' });
  });

  it.each([
    ['<p>第一段</p>\n   <p>第二段</p>\n', '第一段第二段'],
    ['<p>  时薪\n\n  二十元  </p>', '时薪 二十元'],
    ['<ol start="3"><li>带身份证</li><li>穿工服</li></ol>', '3.带身份证4.穿工服'],
    ['<ul><li>包午餐</li></ul>', '•包午餐'],
    ['<p>早班<br>晚班</p>', '早班\n晚班'],
    ['<p>&lt;急招&gt; 5&amp;6 号</p>', '<急招> 5&6 号'],
    ['<pre>  一  二</pre>', '  一  二'],
  ])('%p draws the text %p', async (html, text) => {
    await render(<ViewHtml html={html} contentWidth={320} />);
    expect(drawnText()).toBe(text);
  });

  it.each<[string, TextStyle]>([
    ['<b>日结</b>', { fontWeight: 'bold' }],
    ['<em>周末</em>', { fontStyle: 'italic' }],
    ['<del>原价</del>', { textDecorationLine: 'line-through' }],
    ['<h1>招聘</h1>', { fontSize: 30, fontWeight: 'bold' }],
  ])('%p draws with %p', async (html, style) => {
    await render(<ViewHtml html={`<p>${html}</p>`} contentWidth={320} />);
    expect(screen.getByText(/日结|周末|原价|招聘/)).toHaveStyle(style);
  });
});
