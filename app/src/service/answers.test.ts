import { showToast } from '@/platform/toast';
import { accepted } from '@/service/answers';
import { ReData } from '@/service/http/base_net';

jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

const envelope = (json: object) => ReData.fromJson(json);

describe('accepted', () => {
  beforeEach(() => jest.mocked(showToast).mockClear());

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
  ])('%s', (_name, json, tell, expected, toasts) => {
    expect(accepted(envelope(json), tell)).toBe(expected);
    expect(jest.mocked(showToast).mock.calls.map((call) => call[0])).toEqual(toasts);
  });
});
