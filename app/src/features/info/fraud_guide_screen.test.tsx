import { fireEvent, screen } from '@testing-library/react-native';

import { canOpenUrl, openUrl } from '@/platform/launcher';
import { clearToasts, shownToasts } from '@/platform/toast';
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
