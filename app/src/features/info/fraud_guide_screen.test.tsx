import { fireEvent, screen } from '@testing-library/react-native';

import { canOpenUrl, openUrl } from '@/platform/launcher';
import { clearToasts, shownToasts } from '@/ui/toast';
import { renderPage } from '@test/render_page';

jest.mock('@/platform/launcher', () => ({
  platformKind: () => 'android',
  canOpenUrl: jest.fn(async () => true),
  openUrl: jest.fn(async () => true),
}));
jest.mock('@/platform/network', () => ({
  fetchConnected: async () => true,
  onConnectivityChange: () => () => {},
}));

beforeEach(() => {
  jest.clearAllMocks();
  clearToasts();
});

describe('FraudGuideScreen', () => {
  it('names the common scams, how to tell them and what to do', async () => {
    await renderPage('FraudGuideScreen');
    for (const heading of ['常见的兼职骗局', '如何识别', '遇到了怎么办']) {
      expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    }
    expect(screen.getByText(/刷单返利/)).toBeTruthy();
    expect(screen.getByText(/全国反诈专线 96110/)).toBeTruthy();
  });

  it.each([
    '解冻费、提现费',
    '出借银行卡、手机卡',
    '替人打电话、发短信',
    '打字录入',
    '手工活外发',
    '模特、群演收费',
    '黑中介',
    '培训贷',
  ])('warns of %s', async (kind) => {
    await renderPage('FraudGuideScreen');
    expect(screen.getByText(new RegExp(`^· ${kind}：`))).toBeTruthy();
  });

  it('gives advice that holds: codes stay secret, a wage needs only a card number', async () => {
    await renderPage('FraudGuideScreen');
    expect(screen.getByText(/验证码、支付密码、网银密码绝不告诉任何人/)).toBeTruthy();
    expect(screen.getByText(/发工资只需要你的银行卡号/)).toBeTruthy();
    expect(screen.queryByText(/一律拒绝/)).toBeNull();
    // The app's own contact buttons open WeChat and QQ: the risk named is the payment.
    expect(screen.queryByText(/加微信、QQ私下联系/)).toBeNull();
  });

  it('keeps quoted words apart', async () => {
    await renderPage('FraudGuideScreen');
    const texts = screen.getAllByText(/“/).map((node) => String(node.props.children));
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(text).not.toMatch(/”“/);
  });

  it.each([
    ['dials the hotline', true, [], 1],
    ['says so where nothing can dial', false, ['模拟器不支持拨打电话'], 0],
  ])('its button %s', async (_name, can, toasts, dialled) => {
    (canOpenUrl as jest.Mock).mockResolvedValue(can);
    await renderPage('FraudGuideScreen');
    await fireEvent.press(screen.getByRole('button', { name: '拨打反诈专线96110' }));
    expect(canOpenUrl).toHaveBeenCalledWith('tel:96110');
    expect(openUrl).toHaveBeenCalledTimes(dialled);
    expect(shownToasts()).toEqual(toasts);
  });
});
