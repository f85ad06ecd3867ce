import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/shell/navigator';
import { BrowsingHistory } from '@/service/histories';
import { ModelJobCell } from '@/service/records/model_job_cell';
import { currentPage, renderPage } from '@test/render_page';

jest.mock('@/service/api_go', () => ({
  ...jest.requireActual('@/service/api_go'),
  ApiGo: { shareInstance: () => ({ jobDetail: () => new Promise(() => {}) }) },
}));
jest.mock('@/platform/network', () => ({
  fetchConnected: async () => true,
  onConnectivityChange: () => () => {},
}));

const posting = (pid: number) =>
  ModelJobCell.fromJson({ pid, id: pid, title: `看过的职位${pid}`, reword: '120', danwei: '天' });

beforeEach(() => BrowsingHistory.clear());

test('the postings opened, newest first; a row opens its posting as a favourite does', async () => {
  await BrowsingHistory.add(posting(1));
  await BrowsingHistory.add(posting(2));
  await renderPage('BrowsingHistoryScreen');
  const first = await screen.findByTestId('job-row-0');
  expect(first.props.accessibilityLabel).toMatch(/^看过的职位2/);
  await fireEvent.press(screen.getByTestId('job-row-1'));
  await waitFor(() => expect(currentPage()).toBe('JobDetailScreen'));
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ pid: 1, posi: 1, index: 1 });
});

test('清空 asks first, then forgets every posting', async () => {
  await BrowsingHistory.add(posting(1));
  await renderPage('BrowsingHistoryScreen');
  await fireEvent.press(await screen.findByRole('button', { name: '清空浏览记录' }));
  await fireEvent.press(await screen.findByRole('button', { name: '取消' }));
  expect(await BrowsingHistory.list()).toHaveLength(1);
  await fireEvent.press(screen.getByRole('button', { name: '清空浏览记录' }));
  await fireEvent.press(await screen.findByRole('button', { name: '清空' }));
  expect(await screen.findByText('还没有浏览过的职位')).toBeTruthy();
  expect(await BrowsingHistory.list()).toEqual([]);
});
