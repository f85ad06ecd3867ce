import { NetError, type NetProblem, ReData } from '@/service/http/base_net';
import { readAnswer } from '@/service/api_go';
import { accepted, announce, announced, problemText } from '@/ui/announce';
import { showToast } from '@/ui/toast';

jest.mock('@/ui/toast', () => ({ showToast: jest.fn() }));

const toasts = () => jest.mocked(showToast).mock.calls.map((call) => call[0]);
beforeEach(() => jest.mocked(showToast).mockClear());

describe('problemText', () => {
  it.each<[string, NetProblem, string | null]>([
    ['connect', { kind: 'timeout', phase: 'connect' }, '连接超时'],
    ['receive', { kind: 'timeout', phase: 'receive' }, '响应超时'],
    ['network', { kind: 'offline' }, '你的手机网络不太流畅，请检查'],
    ['refused with text', { kind: 'refused', text: '没有找到' }, '没有找到'],
    ['refused without text', { kind: 'refused', text: null }, null],
    ['expired login', { kind: 'unauthorised' }, null],
    ['unreadable answer', { kind: 'malformed' }, null],
  ])('%s', (_name, problem, text) => {
    expect(problemText(problem)).toBe(text);
  });
});

describe('announce', () => {
  it.each<[string, unknown, string[]]>([
    ['a problem', { kind: 'offline' }, ['你的手机网络不太流畅，请检查']],
    ['a failed call', new NetError({ kind: 'refused', text: '忙' }, 'status 500', 500), ['忙']],
    ['a fault of ours says nothing', new TypeError('x'), []],
    ['nothing says nothing', undefined, []],
  ])('%s', (_name, failure, shown) => {
    announce(failure);
    expect(toasts()).toEqual(shown);
  });

  it('announced: tells, then rejects with the same error', async () => {
    const error = new NetError({ kind: 'timeout', phase: 'connect' }, '');
    await expect(announced(Promise.reject(error))).rejects.toBe(error);
    await expect(announced(Promise.resolve(1))).resolves.toBe(1);
    expect(toasts()).toEqual(['连接超时']);
  });
});

describe('accepted', () => {
  const envelope = (json: object) => readAnswer.reply(ReData.fromJson(json));

  it.each<[string, object, boolean, boolean, string[]]>([
    ['code "0" is accepted, quietly', { code: '0', text: '成功' }, true, true, []],
    ['a refusal shows its text', { code: '1', text: '已报名' }, true, false, ['已报名']],
    ['a number 0 is a refusal', { code: 0, text: '请重试' }, true, false, ['请重试']],
    ['a refusal without text shows nothing', { code: '1' }, true, false, []],
    [
      'a refusal to a page that has gone shows nothing',
      { code: '1', text: '失败' },
      false,
      false,
      [],
    ],
  ])('%s', (_name, json, tell, expected, shown) => {
    expect(accepted(envelope(json), tell)).toBe(expected);
    expect(toasts()).toEqual(shown);
  });
});
