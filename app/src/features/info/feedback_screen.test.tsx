import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/shell/navigator';
import { clearToasts, shownToasts } from '@/ui/toast';
import { currentPage, flush, renderPageOver } from '@test/render_page';
import { reply, localServerForFile } from '@test/test_server';

jest.mock('@/platform/network', () => jest.requireActual('@test/fake_modules').onlineNetwork());
jest.mock('@/platform/secure_store', () =>
  jest.requireActual('@test/test_server').memorySecureStoreModule(),
);
// The page under the feedback page stays a simple stand-in.
jest.mock('@/features/info/about_screen', () =>
  jest.requireActual('@test/fake_modules').standInPage('AboutScreen'),
);

const local = localServerForFile();
beforeEach(() => {
  local.server.requests.length = 0;
  local.server.handle((_req, res) =>
    reply(res, 200, { code: '0', text: '感谢您的反馈', info: null }),
  );
  clearToasts();
});

/** The feedback page over `below` copies of a stand-in page. */
const openFeedback = (below = 1) =>
  renderPageOver('AboutScreen', 'FeedbackScreen', undefined, below);

async function type(info: string, contacts: string) {
  await fireEvent.changeText(screen.getByTestId('feedback-info-input'), info);
  await fireEvent.changeText(screen.getByTestId('feedback-contacts-input'), contacts);
}

/** Taps "发送" and waits until the service has seen `requests` requests in all. */
async function send(requests = 1) {
  await fireEvent.press(screen.getByTestId('feedback-send'));
  await waitFor(() => expect(local.server.requests).toHaveLength(requests));
  await act(flush);
}

const sentBodies = () => local.server.requests.map((r) => JSON.parse(r.body) as unknown);

describe('FeedbackScreen', () => {
  it('shows both labels, both hints and the send button', async () => {
    await openFeedback();
    for (const text of ['反馈内容', '联系方式', '发送'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('feedback-info-input').props.placeholder).toBe(
      '请输入您对我们产品的宝贵意见',
    );
    expect(screen.getByTestId('feedback-contacts-input').props.placeholder).toBe(
      '请留下您的邮箱，方便我们与您取得联系',
    );
  });

  it.each([
    ['nothing typed', '', ''],
    ['blanks only', '   ', 'a@b.cn'],
  ])('%s: toasts the hint and sends nothing', async (_case, info, contacts) => {
    await openFeedback();
    await type(info, contacts);
    await fireEvent.press(screen.getByTestId('feedback-send'));
    await act(flush);
    expect(shownToasts()).toEqual(['请输入您对我们产品的宝贵意见']);
    await act(flush);
    expect(local.server.requests).toHaveLength(0);
    expect(currentPage()).toBe('FeedbackScreen');
  });

  it.each([
    [
      'trimmed texts',
      '  希望多一些周末岗位  ',
      ' me@velmo.cn ',
      '希望多一些周末岗位',
      'me@velmo.cn',
    ],
    ['no contact address', '很好用', '', '很好用', ''],
    ['inner blanks kept', ' 加油 干 ', '  ', '加油 干', ''],
  ])('%s: sends them, thanks and closes', async (_case, info, contacts, sentInfo, sentContacts) => {
    await openFeedback();
    await type(info, contacts);
    // The boxes keep the text as typed.
    expect(screen.getByTestId('feedback-info-input').props.value).toBe(info);
    await send();
    const [request] = local.server.requests;
    expect([request?.method, request?.path]).toEqual(['POST', '/index/user/addyj']);
    expect(request?.body).toBe(JSON.stringify({ contacts: sentContacts, info: sentInfo }));
    await waitFor(() => expect(currentPage()).toBe('AboutScreen'));
    expect(shownToasts()).toEqual(['感谢您的反馈']);
  });

  it('a refusal shows the service text and keeps the page with both texts', async () => {
    local.server.handle((_req, res) =>
      reply(res, 200, { code: '1', text: '反馈太频繁', info: null }),
    );
    await openFeedback();
    await type('意见', 'qq 123');
    await send();
    expect(shownToasts()).toEqual(['反馈太频繁']);
    expect(currentPage()).toBe('FeedbackScreen');
    expect(screen.getByTestId('feedback-info-input').props.value).toBe('意见');
    expect(screen.getByTestId('feedback-contacts-input').props.value).toBe('qq 123');
  });

  it('a transport failure keeps the page open with both texts', async () => {
    local.server.handle((_req, res) => reply(res, 500, 'down', 'text/plain'));
    await openFeedback();
    await type('意见', '');
    await send();
    expect(currentPage()).toBe('FeedbackScreen');
    expect(shownToasts()).not.toContain('感谢您的反馈');
    expect(screen.getByTestId('feedback-info-input').props.value).toBe('意见');
  });

  it('each tap sends; two accepted answers close only the feedback page', async () => {
    const answers: (() => void)[] = [];
    local.server.handle((_req, res) =>
      answers.push(() => reply(res, 200, { code: '0', text: 'ok', info: null })),
    );
    await openFeedback(2);
    await type('意见', '');
    await fireEvent.press(screen.getByTestId('feedback-send'));
    await fireEvent.press(screen.getByTestId('feedback-send'));
    await waitFor(() => expect(local.server.requests).toHaveLength(2));
    expect(sentBodies()).toEqual([
      { contacts: '', info: '意见' },
      { contacts: '', info: '意见' },
    ]);
    for (const answer of answers) answer();
    await waitFor(() => expect(shownToasts()).toEqual(['感谢您的反馈', '感谢您的反馈']));
    expect(currentPage()).toBe('AboutScreen');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'AboutScreen',
      'AboutScreen',
    ]);
  });
});
