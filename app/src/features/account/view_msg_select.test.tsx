import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ViewMsgSelect } from '@/features/account/view_msg_select';
import { JobColor } from '@/ui/job_theme';
import { driveWheelFromJs, spinWheelTo, wheelRows } from '@test/form_helpers';

driveWheelFromJs();

describe('ViewMsgSelect', () => {
  const colour = () => StyleSheet.flatten(screen.getByTestId('msg-select-value').props.style).color;

  it.each([
    ['', '请选择', JobColor.grey],
    [undefined, '请选择', JobColor.grey],
    ['0', '0', JobColor.black],
  ])('msg %p shows %s in its colour', async (msg, text, color) => {
    await render(
      <ViewMsgSelect title="年龄" msg={msg} hintText="请选择" data={[18]} onConfirm={() => {}} />,
    );
    expect(screen.getByTestId('msg-select-value')).toHaveTextContent(text);
    expect(colour()).toBe(color);
  });

  it('opens on the first entry whatever is shown, and "取消" reports nothing', async () => {
    const onConfirm = jest.fn();
    await render(
      <ViewMsgSelect
        title="年龄"
        msg="20"
        hintText="h"
        data={[18, 19, 20]}
        onConfirm={onConfirm}
      />,
    );
    await fireEvent.press(screen.getByTestId('msg-select-open'));
    expect(wheelRows()).toEqual(['18', '19', '20']);
    await spinWheelTo(2);
    await fireEvent.press(screen.getByTestId('picker-cancel'));
    expect(screen.queryByTestId('picker')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('msg-select-value')).toHaveTextContent('20');
    // Neither the shown value nor the wheel's last position carries over.
    await fireEvent.press(screen.getByTestId('msg-select-open'));
    await fireEvent.press(await screen.findByTestId('picker-confirm'));
    expect(onConfirm.mock.calls).toEqual([['18']]);
  });

  it.each([
    [[18, 19, 20], 0, '18'],
    [[1977, 1978, 1979], 2, '1979'],
    [['男', '女'], 1, '女'],
  ])('data %j, wheel at %i: "确定" reports %p and shows it', async (data, row, text) => {
    const onConfirm = jest.fn();
    await render(<ViewMsgSelect title="t" hintText="h" data={data} onConfirm={onConfirm} />);
    await fireEvent.press(screen.getByTestId('msg-select-open'));
    if (row > 0) await spinWheelTo(row);
    await fireEvent.press(await screen.findByTestId('picker-confirm'));
    expect(onConfirm.mock.calls).toEqual([[text]]);
    expect(screen.getByTestId('msg-select-value')).toHaveTextContent(text);
    expect(screen.queryByTestId('picker')).toBeNull();
  });

  it('the wheel is one adjustable control: screen-reader swipes and arrow keys move it a row', async () => {
    const onConfirm = jest.fn();
    await render(
      <ViewMsgSelect title="年龄" hintText="h" data={[18, 19, 20, 21]} onConfirm={onConfirm} />,
    );
    await fireEvent.press(screen.getByTestId('msg-select-open'));
    const wheel = screen.getByRole('adjustable', { name: '年龄' });
    const value = () => wheel.props['aria-valuetext'];
    const swipe = (actionName: string) =>
      fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName } });
    const key = (k: string) =>
      fireEvent(wheel, 'keyDown', { nativeEvent: { key: k }, preventDefault: () => {} });
    expect(value()).toBe('18');
    await swipe('decrement');
    expect(value()).toBe('18');
    await swipe('increment');
    expect(value()).toBe('19');
    await key('ArrowDown');
    expect(value()).toBe('20');
    await key('End');
    await key('ArrowDown');
    expect(value()).toBe('21');
    await key('ArrowUp');
    await key('Tab');
    expect(value()).toBe('20');
    await fireEvent.press(await screen.findByTestId('picker-confirm'));
    expect(onConfirm.mock.calls).toEqual([['20']]);
  });

  it('rows the wheel passes while turning to a key press are no choice; a finger takes over', async () => {
    const onConfirm = jest.fn();
    await render(
      <ViewMsgSelect title="年龄" hintText="h" data={[18, 19, 20, 21]} onConfirm={onConfirm} />,
    );
    await fireEvent.press(screen.getByTestId('msg-select-open'));
    const wheel = screen.getByRole('adjustable', { name: '年龄' });
    const key = (k: string) =>
      fireEvent(wheel, 'keyDown', { nativeEvent: { key: k }, preventDefault: () => {} });
    await key('ArrowDown');
    await key('ArrowDown');
    // On its way to the third row the wheel reports the second.
    await spinWheelTo(1);
    expect(wheel.props['aria-valuetext']).toBe('20');
    await spinWheelTo(2);
    await fireEvent(wheel, 'startShouldSetResponderCapture');
    await spinWheelTo(3);
    expect(wheel.props['aria-valuetext']).toBe('21');
    await fireEvent.press(await screen.findByTestId('picker-confirm'));
    expect(onConfirm.mock.calls).toEqual([['21']]);
  });

  it('a choice the owner does not pass back gives way to msg on the next build', async () => {
    const view = (msg: string) => (
      <ViewMsgSelect title="t" msg={msg} hintText="h" data={['a', 'b']} onConfirm={() => {}} />
    );
    const { rerender } = await render(view('x'));
    await fireEvent.press(screen.getByTestId('msg-select-open'));
    await fireEvent.press(await screen.findByTestId('picker-confirm'));
    expect(screen.getByTestId('msg-select-value')).toHaveTextContent('a');
    await rerender(view('x'));
    expect(screen.getByTestId('msg-select-value')).toHaveTextContent('x');
  });
});
