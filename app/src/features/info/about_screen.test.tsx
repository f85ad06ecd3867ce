import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/shell/navigator';
import { currentPage, flush, renderPage } from '@test/render_page';

let mockVersion: () => Promise<string | null> = async () => '1.0.0';
jest.mock('@/platform/app_info', () => ({ versionName: () => mockVersion() }));

const versionLine = () => screen.getByTestId('about-version').props.children as string;

describe('AboutScreen', () => {
  it.each([
    ['the version name', async () => '2.3.1', '版本V.2.3.1'],
    ['no version name', async () => null, '版本V.'],
    ['a failed read', () => Promise.reject(new Error('no package info')), '版本V.'],
  ])('shows %s after "版本V."', async (_case, version, line) => {
    mockVersion = version;
    await renderPage('AboutScreen');
    await act(flush);
    await waitFor(() => expect(versionLine()).toBe(line));
  });

  it.each([
    ['about-xieyi', 'AgreementScreen'],
    ['about-yinsi', 'PrivacyScreen'],
  ])('%s opens %s and going back returns to the about page', async (link, page) => {
    mockVersion = async () => '1.0.0';
    await renderPage('AboutScreen');
    expect(screen.getByText('服务协议')).toBeTruthy();
    expect(screen.getByText(' ｜ ')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(link));
    await waitFor(() => expect(currentPage()).toBe(page));
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(currentPage()).toBe('AboutScreen'));
    expect(versionLine()).toBe('版本V.1.0.0');
  });
});
