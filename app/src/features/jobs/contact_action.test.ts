import { ModelJobCell } from '@/service/records/model_job_cell';
import { analyticsForTests } from '@/platform/analytics';
import { copyText } from '@/platform/clipboard';
import { canOpenUrl, openUrl, platformKind } from '@/platform/launcher';
import { silenceLog } from '@/platform/log';
import { storage } from '@/platform/storage';
import { clearToasts, shownToasts } from '@/ui/toast';
import { Prefs } from '@/service/preferences';
import {
  contactButtonLabel,
  contactParts,
  copyAndOpen,
  detailCopyMsg,
  displayForm,
  displayKind,
} from '@/features/jobs/contact_action';

const mockApi = { updateCopy: jest.fn() };
jest.mock('@/service/api_go', () =>
  jest.requireActual('@test/typed_api').typedApiModule(() => mockApi),
);
jest.mock('@/service/channel', () => ({ TChannel: { number: jest.fn(async () => 7) } }));
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }));
jest.mock('@/platform/launcher', () => ({
  platformKind: jest.fn(() => 'android'),
  canOpenUrl: jest.fn(async () => true),
  openUrl: jest.fn(async () => true),
}));

const kind = platformKind as jest.Mock;
const canOpen = canOpenUrl as jest.Mock;
const open = openUrl as jest.Mock;
const copy = copyText as jest.Mock;

beforeAll(() => silenceLog(true));
afterAll(() => silenceLog(false));

beforeEach(async () => {
  jest.clearAllMocks();
  kind.mockReturnValue('android');
  canOpen.mockResolvedValue(true);
  copy.mockResolvedValue(undefined);
  mockApi.updateCopy.mockResolvedValue({});
  clearToasts();
  analyticsForTests.reset();
  await storage.remove('imei');
});

describe('contact texts', () => {
  it.each([
    ['手机,13800001111', '手机', '13800001111', '手机 13800001111'],
    ['QQ,12345', 'QQ', '12345', 'QQ 12345'],
    ['微信,a,b', '微信', 'b', '微信 a b'],
    ['到店面试', '到店面试', '到店面试', '到店面试'],
    [undefined, '', '', ''],
  ])('%p: kind %p, value %p, shown as %p', (contace, k, value, shown) => {
    expect(contactParts(contace)).toEqual({ kind: k, value });
    expect(displayForm(contace)).toBe(shown);
  });

  it.each([
    ['QQ 1', 'QQ'],
    ['到店面试', '到店面试'],
    ['', ''],
  ])('the kind of the display form %p is %p', (text, k) => {
    expect(displayKind(text)).toBe(k);
  });

  it.each([
    ['QQ', '复制并跳转QQ'],
    ['qq', '复制并跳转qq'],
    ['微信', '复制并跳转微信'],
    ['手机', '复制并拨打手机'],
    ['电话', '复制并拨打电话'],
    ['邮箱', '复制联系方式'],
    ['', '复制联系方式'],
  ])('the contact button for %p reads %p', (k, label) => {
    expect(contactButtonLabel(k)).toBe(label);
  });
});

describe('copyAndOpen', () => {
  it.each([
    // contace, platform, can dial, opened URL, toasts after the copy toast
    ['手机,13800001111', 'ios', true, 'tel:13800001111', []],
    ['电话,0755-81234567', 'android', true, 'tel:0755-81234567', []],
    ['电话,0755-81234567', 'android', false, null, ['模拟器不支持拨打电话']],
    ['QQ,12345', 'android', true, 'mqqwpa://im/chat?chat_type=wpa&uin=12345', []],
    ['qq,12345', 'android', true, 'mqqwpa://im/chat?chat_type=wpa&uin=12345', []],
    ['QQ,12345', 'ios', true, null, ['请安装QQ']],
    ['微信,velmo_hr1', 'android', true, 'weixin://', []],
    ['微信,velmo_hr1', 'ios', true, null, ['请安装微信']],
    ['到店面试', 'android', true, null, ['已复制到剪切板']],
  ])('%p on %p (dial %p) opens %p', async (contace, platform, dial, url, toasts) => {
    kind.mockReturnValue(platform);
    canOpen.mockResolvedValue(dial);
    await copyAndOpen(contace);
    expect(copy).toHaveBeenCalledWith(contactParts(contace).value);
    expect(shownToasts()).toEqual(['已复制到剪切板', ...toasts]);
    if (url === null) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(url);
  });

  it.each([
    ['QQ,1&uin=9', 'mqqwpa://im/chat?chat_type=wpa&uin=1%26uin%3D9'],
    ['手机,1#x?y=javascript:', 'tel:1%23x%3Fy%3Djavascript%3A'],
  ])('encodes the service value %p into the URL', async (contace, url) => {
    await copyAndOpen(contace);
    expect(open).toHaveBeenCalledWith(url);
  });

  it('runs the report after the copy and before opening; a failing report stops nothing', async () => {
    const order: string[] = [];
    copy.mockImplementation(async () => void order.push('copy'));
    open.mockImplementation(async () => void order.push('open'));
    await copyAndOpen('手机,1', async () => {
      order.push('report');
      throw new Error('no channel');
    });
    expect(order).toEqual(['copy', 'report', 'open']);
  });

  it.each([undefined, '', '手机,', ','])(
    'without a value (%p) copies, reports, opens and says nothing',
    async (contace) => {
      const report = jest.fn(async () => {});
      await copyAndOpen(contace, report);
      expect(copy).not.toHaveBeenCalled();
      expect(report).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
      expect(shownToasts()).toEqual([]);
    },
  );

  it('does not claim a copy that failed, and still dials', async () => {
    copy.mockRejectedValue(new Error('denied'));
    await copyAndOpen('手机,1');
    await copyAndOpen('到店面试');
    expect(shownToasts()).toEqual([]);
    expect(open).toHaveBeenCalledWith('tel:1');
  });
});

describe('detailCopyMsg', () => {
  const posting = (json: object) => ModelJobCell.fromJson({ contace: '手机,1', ...json });

  it.each([
    [{ id: 5 }, null, { pid: 5, idfa: 'android', imei: 'ios', channel: 7 }],
    [{ id: 5, pid: 9 }, 'dev-1', { pid: 9, idfa: 'android', imei: 'dev-1', channel: 7 }],
  ])('reports %p (stored imei %p) as %p, with "copy"', async (json, imei, report) => {
    if (imei) await Prefs.setImei(imei);
    await detailCopyMsg(posting(json), 'order=1,posi=1,id=5');
    const sent = mockApi.updateCopy.mock.calls[0][0];
    expect(sent).toEqual(report);
    expect(Object.keys(sent)).toEqual(['pid', 'idfa', 'imei', 'channel']);
    expect(analyticsForTests.events()).toEqual([{ name: 'copy', label: 'order=1,posi=1,id=5' }]);
    expect(open).toHaveBeenCalledWith('tel:1');
  });

  it('dials even when the report fails', async () => {
    mockApi.updateCopy.mockRejectedValue(new Error('offline'));
    await detailCopyMsg(posting({ id: 5 }), 'x');
    expect(open).toHaveBeenCalledWith('tel:1');
  });
});
