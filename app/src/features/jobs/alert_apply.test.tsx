import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { platformKind } from '@/platform/launcher';
import { AlertApply, applyButtonLabel } from '@/features/jobs/alert_apply';
import { ContactDialog, contactButtonLabel } from '@/features/jobs/contact_dialog';
import { tap } from '@test/tap';

jest.mock('@/platform/launcher', () => ({ platformKind: jest.fn(() => 'android') }));
const kind = platformKind as jest.Mock;

beforeEach(() => kind.mockReturnValue('android'));

describe('main-button labels', () => {
  it.each([
    // platform, text, AlertApply, ContactDialog
    ['ios', '手机 138', '复制信息', '复制信息'],
    ['ios', 'QQ 1', '复制信息', '复制信息'],
    ['android', '手机 138', '打电话给商家', '打电话给商家'],
    ['android', '电话 0755', '打电话给商家', '打电话给商家'],
    ['android', 'QQ 1', '复制并跳转QQ', '复制并跳转QQ'],
    ['web', '微信 hr', '复制并跳转微信', '复制并跳转微信'],
    ['android', 'qq 1', '复制并跳转qq', '复制信息'],
    ['android', '到店面试', '复制信息', '复制信息'],
    ['android', '', '复制信息', '复制信息'],
  ])('on %p, %p: %p / %p', (platform, text, apply, contact) => {
    kind.mockReturnValue(platform);
    expect(applyButtonLabel(text)).toBe(apply);
    expect(contactButtonLabel(text)).toBe(contact);
  });
});

/** Shows a dialog until it asks to close, as a page does. */
function Opener({ Dialog, copyMsg }: { Dialog: typeof AlertApply; copyMsg: () => void }) {
  const [open, setOpen] = useState(true);
  if (!open) return <Text>closed</Text>;
  return <Dialog text="手机 13800001111" copyMsg={copyMsg} onClose={() => setOpen(false)} />;
}

// The testIDs are the journeys' names of the dialogs.
describe.each([
  ['AlertApply', AlertApply, '报名成功'],
  ['AlertLianxi', ContactDialog, '联系商家'],
])('%s', (name, Dialog, title) => {
  it('shows its title, the contact and the label', async () => {
    await render(<Opener Dialog={Dialog} copyMsg={jest.fn()} />);
    expect(screen.getByTestId(name)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('alert-text')).toHaveTextContent('手机 13800001111');
    expect(screen.getByTestId('alert-main-button')).toHaveTextContent('打电话给商家');
  });

  it('runs copyMsg once from the main button, then closes', async () => {
    const copyMsg = jest.fn();
    await render(<Opener Dialog={Dialog} copyMsg={copyMsg} />);
    await fireEvent.press(screen.getByTestId('alert-main-button'));
    expect(copyMsg).toHaveBeenCalledTimes(1);
    expect(screen.getByText('closed')).toBeTruthy();
  });

  it('stays open on a tap inside its card', async () => {
    await render(<Opener Dialog={Dialog} copyMsg={jest.fn()} />);
    await fireEvent.press(screen.getByText(title));
    expect(screen.getByTestId(name)).toBeTruthy();
  });

  it.each(['alert-close', 'alert-outside'])(
    'closes from %p without running anything',
    async (id) => {
      const copyMsg = jest.fn();
      await render(<Opener Dialog={Dialog} copyMsg={copyMsg} />);
      await tap(screen.getByTestId(id));
      expect(copyMsg).not.toHaveBeenCalled();
      expect(screen.getByText('closed')).toBeTruthy();
    },
  );
});

it('only the apply-success dialog carries the sign-up hint', async () => {
  await render(<Opener Dialog={AlertApply} copyMsg={jest.fn()} />);
  expect(screen.getByText('请主动联系商家完成\n录取内容，才能成功入职')).toBeTruthy();
  await render(<Opener Dialog={ContactDialog} copyMsg={jest.fn()} />);
  expect(screen.queryByText('请主动联系商家完成\n录取内容，才能成功入职')).toBeNull();
});

describe('"联系商家" for a posting without a contact', () => {
  it.each(['', ' '])('text %p: says so and offers no copy button', async (text) => {
    const copyMsg = jest.fn();
    await render(<ContactDialog text={text} copyMsg={copyMsg} onClose={() => {}} />);
    expect(screen.getByTestId('alert-text')).toHaveTextContent('商家暂未提供联系方式');
    expect(screen.queryByTestId('alert-main-button')).toBeNull();
    expect(screen.queryByRole('button', { name: /复制|打电话/ })).toBeNull();
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
    expect(copyMsg).not.toHaveBeenCalled();
  });
});
