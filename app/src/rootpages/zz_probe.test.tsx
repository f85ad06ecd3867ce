import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FirstPage } from '@/rootpages/first_page';
import { Prefs } from '@/utils/preferences';
import { detailParams, postings, renderTab } from './job_tab_test_helpers';
const mockApi = { banner: jest.fn(async () => postings(9, 0, 3)), homeList: jest.fn(async () => []) };
jest.mock('@/utils/api_go', () => ({ ApiGo: { shareInstance: () => mockApi } }));
test('real carousel', async () => {
  await Prefs.setLoc(['a','b','c']);
  await renderTab(FirstPage);
  await waitFor(() => expect(screen.getByTestId('list-footer')).toHaveTextContent('已全部加载'));
  await waitFor(() => expect(screen.getByTestId('banner-2')).toBeTruthy());
  await fireEvent.press(screen.getByTestId('banner-2'));
  await waitFor(() => expect(detailParams()).toEqual({ title: 'G9-P0-2', posi: '1', index: 2 }));
});
