import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { JobColor } from '@/ui/job_theme';
import { ViewInputView } from '@/ui/view_input_view';
import { ViewMsgInput } from '@/ui/view_msg_input';
import { limitText } from '@/ui/text_limit';
import { ViewMsgSelect } from '@/ui/view_msg_select';
import { ViewTitle } from '@/ui/view_title';
import { driveWheelFromJs, spinWheelTo, wheelRows } from '@test/form_helpers';

driveWheelFromJs();

/** An owner that passes back what it was given, as the pages do. */
function InputOwner({
  kind,
  limit,
  onConfirm,
}: {
  kind: 'row' | 'box';
  limit?: number;
  onConfirm: (t: string) => void;
}) {
  const [text, setText] = useState('');
  const confirm = (t: string) => {
    onConfirm(t);
    setText(t);
  };
  return kind === 'row' ? (
    <ViewMsgInput title="姓名" msg={text} limitLength={limit} hintText="hint" onConfirm={confirm} />
  ) : (
    <ViewInputView msg={text} limitLength={limit} hintText="hint" onConfirm={confirm} />
  );
}

const inputId = { row: 'msg-input-input', box: 'input-view-input' } as const;

describe.each(['row', 'box'] as const)('text input (%s)', (kind) => {
  it.each([
    [5, '123456', '12345'],
    [5, '12345', '12345'],
    [undefined, '一二三四五六七八九十1234567890', '一二三四五六七八九十1234567890'],
  ])('limit %s: typing %s keeps %s', async (limit, typed, kept) => {
    const onConfirm = jest.fn();
    await render(<InputOwner kind={kind} limit={limit} onConfirm={onConfirm} />);
    await fireEvent.changeText(screen.getByTestId(inputId[kind]), typed);
    expect(onConfirm).toHaveBeenLastCalledWith(kept);
    expect(screen.getByTestId(inputId[kind]).props.value).toBe(kept);
    // A native limit would count an input method's marked letters too.
    expect(screen.getByTestId(inputId[kind]).props.maxLength).toBeUndefined();
  });

  // React Native does not say when an input method composes: letters past the limit may
  // still become fewer characters, so they stay until editing ends; the owner gets the cut.
  it.each([
    ['zhangsan', 'zhangsan', 'zhang', '张三', '张三'],
    ['zhangsan', 'zhangsan', 'zhang', 'end', 'zhang'],
    ['一二三四五六', '一二三四五', '一二三四五', 'end', '一二三四五'],
    ['12345 6', '12345', '12345', 'end', '12345'],
  ])(
    'limit 5: %p shows %p, reports %p; then %p shows %p',
    async (typed, shown, told, then, last) => {
      const onConfirm = jest.fn();
      await render(<InputOwner kind={kind} limit={5} onConfirm={onConfirm} />);
      const input = () => screen.getByTestId(inputId[kind]);
      await fireEvent.changeText(input(), typed);
      expect(input().props.value).toBe(shown);
      expect(onConfirm).toHaveBeenLastCalledWith(told);
      if (then === 'end') await fireEvent(input(), 'endEditing', { nativeEvent: { text: shown } });
      else await fireEvent.changeText(input(), then);
      expect(input().props.value).toBe(last);
      expect(onConfirm).toHaveBeenLastCalledWith(last);
    },
  );

  it('reports the untrimmed text on every edit and again on the done key', async () => {
    const onConfirm = jest.fn();
    await render(<InputOwner kind={kind} onConfirm={onConfirm} />);
    const input = screen.getByTestId(inputId[kind]);
    await fireEvent.changeText(input, ' a');
    await fireEvent.changeText(input, ' ab ');
    await fireEvent(input, 'submitEditing', { nativeEvent: { text: ' ab ' } });
    expect(onConfirm.mock.calls).toEqual([[' a'], [' ab '], [' ab ']]);
    expect(input.props.returnKeyType).toBe('done');
  });

  it('shows the hint while empty and refills from msg on a rebuild', async () => {
    const onConfirm = jest.fn();
    const view = (msg: string) =>
      kind === 'row' ? (
        <ViewMsgInput title="t" msg={msg} hintText="请输入" onConfirm={onConfirm} />
      ) : (
        <ViewInputView msg={msg} hintText="请输入" onConfirm={onConfirm} />
      );
    const { rerender } = await render(view(''));
    expect(screen.getByPlaceholderText('请输入').props.value).toBe('');
    await rerender(view('张三'));
    expect(screen.getByTestId(inputId[kind]).props.value).toBe('张三');
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

// Borderless inputs show no focus ring: the row's line or the box's outline turns red.
it.each([
  ['row', 'msg-input-line', 'backgroundColor'],
  ['box', 'input-view', 'borderColor'],
] as const)(
  'a focused %s input marks its field in red until it loses the focus',
  async (kind, id, prop) => {
    await render(<InputOwner kind={kind} onConfirm={() => {}} />);
    const mark = () => StyleSheet.flatten(screen.getByTestId(id).props.style)[prop];
    const resting = mark();
    expect(resting).not.toBe(JobColor.red);
    await fireEvent(screen.getByTestId(inputId[kind]), 'focus');
    expect(mark()).toBe(JobColor.red);
    await fireEvent(screen.getByTestId(inputId[kind]), 'blur');
    expect(mark()).toBe(resting);
  },
);

it('limitText counts characters, not UTF-16 units', () => {
  expect(limitText('😀😀😀', 2)).toBe('😀😀');
  expect(limitText('abc')).toBe('abc');
});

it('the box input is multi-line and its done key ends the input', async () => {
  await render(<ViewInputView onConfirm={() => {}} />);
  const input = screen.getByTestId('input-view-input');
  expect(input.props.multiline).toBe(true);
  expect(input.props.submitBehavior).toBe('blurAndSubmit');
  expect(StyleSheet.flatten(screen.getByTestId('input-view').props.style).height).toBe(110);
});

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

it('ViewTitle shows its heading behind a red mark', async () => {
  await render(<ViewTitle title="教育经历" />);
  expect(screen.getByTestId('view-title')).toHaveTextContent('教育经历');
  expect(screen.getByTestId('view-title-mark').props.tintColor).toBe(JobColor.red);
});
