import { Share } from 'react-native';

import { shareLink } from '@/platform/share';

const content = {
  title: '促销员',
  text: '促销员\n150元/天\n南山区',
  url: 'https://h.example/job/5',
};

// react-native Libraries/Share/Share.js: Android resolves sharedAction once the chooser opens
// and passes `message` only; iOS resolves dismissedAction when the sheet is closed and rejects
// on a native error (the showShareActionSheetWithOptions callbacks).
describe.each([
  ['shared', { action: 'sharedAction' }, 'shared'],
  ['closed', { action: 'dismissedAction' }, 'dismissed'],
])('the share sheet %s', (_name, answer, expected) => {
  it(`answers ${expected}, with the link inside the message`, async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue(answer as never);
    await expect(shareLink(content)).resolves.toBe(expected);
    expect(share).toHaveBeenCalledWith(
      { title: '促销员', message: '促销员\n150元/天\n南山区\nhttps://h.example/job/5' },
      expect.objectContaining({ dialogTitle: '促销员' }),
    );
    share.mockRestore();
  });
});

it('answers failed when the platform refuses', async () => {
  const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
  await expect(shareLink(content)).resolves.toBe('failed');
  share.mockRestore();
});
