import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearToasts, shownToasts } from '@/ui/toast';
import { Prefs } from '@/service/preferences';
import { currentPage, flush, renderPageOver } from '@test/render_page';
import { reply, localServerForFile } from '@test/test_server';

import { reportInfo } from './report_screen';

jest.mock('@/platform/network', () => jest.requireActual('@test/fake_modules').onlineNetwork());
jest.mock('@/platform/secure_store', () =>
  jest.requireActual('@test/test_server').memorySecureStoreModule(),
);
jest.mock('@/features/info/about_screen', () =>
  jest.requireActual('@test/fake_modules').standInPage('AboutScreen'),
);

const local = localServerForFile();
/** The service: the account of the logged-in user, and the feedback operation's answer. */
let feedbackAnswer = { code: '0', text: '感谢您的反馈', info: null };
beforeEach(async () => {
  local.server.requests.length = 0;
  feedbackAnswer = { code: '0', text: '感谢您的反馈', info: null };
  local.server.handle((req, res) => {
    if (req.path.endsWith('index/user/userinfo')) {
      reply(res, 200, { code: '0', text: '', info: { id: 1, tel: '13900001234' } });
    } else {
      reply(res, 200, feedbackAnswer);
    }
  });
  await Prefs.removeToken();
  clearToasts();
});

/** The report page for posting 9 over a stand-in page. */
const openReport = () => renderPageOver('AboutScreen', 'ReportScreen', { pid: 9 });

const tick = (i: number) => fireEvent.press(screen.getByTestId(`report-reason-${i}`));
const feedbacks = () => local.server.requests.filter((r) => r.path.endsWith('index/user/addyj'));

async function send() {
  await fireEvent.press(screen.getByTestId('report-send'));
  await waitFor(() => expect(feedbacks()).toHaveLength(1));
  await act(flush);
}

describe('reportInfo', () => {
  it.each([
    [['收取费用'], '', '举报职位 pid=9 收取费用'],
    [
      ['收取费用', '刷单返利'],
      '  要我先交300元  ',
      '举报职位 pid=9 收取费用、刷单返利 要我先交300元',
    ],
    [['其他'], '   ', '举报职位 pid=9 其他'],
  ])('%p with %p', (reasons, text, info) => {
    expect(reportInfo(9, reasons, text)).toBe(info);
  });
});

describe('ReportScreen', () => {
  it('sends nothing without a reason', async () => {
    await openReport();
    await fireEvent.changeText(screen.getByTestId('report-text-input'), '可疑');
    await fireEvent.press(screen.getByTestId('report-send'));
    await act(flush);
    expect(shownToasts()).toEqual(['请选择举报原因']);
    expect(local.server.requests).toEqual([]);
    // A reason ticked twice is no reason.
    await tick(0);
    await tick(0);
    await fireEvent.press(screen.getByTestId('report-send'));
    await act(flush);
    expect(local.server.requests).toEqual([]);
  });

  it.each([
    ['logged out, with an empty contact', null, ''],
    ['logged in, with the mobile number', 'token-1', '13900001234'],
  ])('sends addyj %s; thanks and closes', async (_name, token, contacts) => {
    if (token) await Prefs.setToken(token);
    await openReport();
    // Ticked out of order, sent in the order of the list.
    await tick(2);
    await tick(0);
    await fireEvent.changeText(screen.getByTestId('report-text-input'), '要我先交押金');
    await send();
    expect(JSON.parse(feedbacks()[0]!.body!)).toEqual({
      contacts,
      info: '举报职位 pid=9 收取费用、虚假信息 要我先交押金',
    });
    expect(shownToasts()).toContain('感谢您的反馈');
    await waitFor(() => expect(currentPage()).toBe('AboutScreen'));
  });

  it('stays with its choices after a refusal, showing its text', async () => {
    feedbackAnswer = { code: '1', text: '操作太频繁', info: null };
    await openReport();
    await tick(1);
    await send();
    expect(shownToasts()).toEqual(['操作太频繁']);
    expect(currentPage()).toBe('ReportScreen');
    expect(screen.getByTestId('report-reason-1').props.accessibilityState).toEqual(
      expect.objectContaining({ checked: true }),
    );
  });
});
