import { screen } from '@testing-library/react-native';

import { agreementText } from '@/features/info/agreement_text';
import { renderPage } from '@test/render_page';

const chapters = [
  '一、用户的定义',
  '二、服务内容及其变更、中断和终止',
  '三、账号注册、安全与使用',
  '四、隐私保护',
  '五、服务费用',
  '六、账户余额',
  '七、侵权通知',
  '八、知识产权',
  '九、免责声明',
  '十、违约责任',
  '十一、通知',
  '十二、争议解决及其他',
];

/** Where each of `marks` stands, each searched after the one before; -1 when missing. */
function positions(text: string, marks: readonly string[]): number[] {
  let from = 0;
  return marks.map((mark) => {
    const at = text.indexOf(mark, from);
    if (at >= 0) from = at + mark.length;
    return at;
  });
}

const ascending = (list: number[]) => list.every((n, i) => n >= 0 && (i === 0 || n > list[i - 1]));

describe('agreementText', () => {
  it('is one paragraph of about 8,500 characters, its parts separated by single blanks', () => {
    expect(agreementText.length).toBeGreaterThan(8000);
    expect(agreementText.length).toBeLessThan(9000);
    expect(agreementText).not.toMatch(/[\n\r]/);
    expect(agreementText).not.toMatch(/ {2}/);
    expect(agreementText.startsWith('《Velmo兼职用户注册与隐私保护服务协议》 ')).toBe(true);
  });

  it('holds the notice of four points, then the twelve chapters in order', () => {
    const notice = ['特别提示：', '1、', '2、', '3、', '4、', ' 一、用户的定义'];
    expect(ascending(positions(agreementText, notice))).toBe(true);
    // Each chapter starts a part of its own.
    expect(
      ascending(
        positions(
          agreementText,
          chapters.map((c) => ` ${c} `),
        ),
      ),
    ).toBe(true);
  });

  it('has the three sub-sections in the account chapter and a list （1） to （8）', () => {
    const account = agreementText.slice(
      agreementText.indexOf(' 三、账号注册'),
      agreementText.indexOf(' 四、隐私保护'),
    );
    expect(
      ascending(positions(account, ['（一）账号注册', '（二）账号安全', '（三）账号使用规范'])),
    ).toBe(true);
    const list = Array.from({ length: 8 }, (_, i) => `（${i + 1}）`);
    expect(ascending(positions(account, list))).toBe(true);
  });

  it('names the product and its operator', () => {
    expect(agreementText).toContain('Velmo兼职');
    expect(agreementText).toContain('维莫示例网络科技（深圳）有限公司');
  });
});

describe('AgreementScreen', () => {
  it('shows the heading and the whole text in a column that can always be dragged', async () => {
    await renderPage('AgreementScreen');
    expect(screen.getByText('用户注册与隐私保护服务协议')).toBeTruthy();
    expect(screen.getByTestId('xieyi-text').props.children).toBe(agreementText);
    expect(screen.getByTestId('AgreementScreen').props).toMatchObject({
      alwaysBounceVertical: true,
      overScrollMode: 'always',
    });
  });
});
