import { shareLink } from '@/platform/share';

const content = { title: '促销员', text: '促销员\n150元/天', url: 'https://h.example/job/5' };

function setNavigator(share: unknown, writeText: jest.Mock | undefined) {
  Object.defineProperty(window.navigator, 'share', { configurable: true, value: share });
  Object.defineProperty(window.navigator, 'canShare', { configurable: true, value: undefined });
  Object.defineProperty(window.navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  });
}

const rejection = (name: string) => () => Promise.reject(new DOMException('x', name));

// The Web Share API rejects with AbortError when the user cancels and NotAllowedError without
// a user activation; browsers without a share target leave navigator.share undefined.
describe.each([
  ['no Web Share API', undefined, 'copied', true],
  ['a refused share', rejection('NotAllowedError'), 'copied', true],
  ['a cancelled share', rejection('AbortError'), 'dismissed', false],
  ['a share', () => Promise.resolve(), 'shared', false],
])('%s', (_name, share, expected, copies) => {
  it(`answers ${expected}`, async () => {
    const writeText = jest.fn(async () => {});
    setNavigator(share, writeText);
    await expect(shareLink(content)).resolves.toBe(expected);
    expect(writeText.mock.calls).toEqual(copies ? [['https://h.example/job/5']] : []);
  });
});

it('answers failed without a clipboard either', async () => {
  setNavigator(undefined, undefined);
  await expect(shareLink(content)).resolves.toBe('failed');
});
