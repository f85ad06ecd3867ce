import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { JobColor } from '@/ui/job_theme';

/** The props the form's two text inputs (the row and the box) share. */
export interface TextInputProps {
  msg?: string;
  limitLength?: number;
  hintText?: string;
  onConfirm: (text: string) => void;
}

/** How a test finds an input's parts: the text field, and the mark its focus turns red. */
export interface TextInputIds {
  input: string;
  mark: string;
  /** The style member of `mark` that shows the focus. */
  markProp: 'backgroundColor' | 'borderColor';
}

/**
 * The cases every text input of the forms meets: the limit counted in characters, typing that
 * an input method composes, what the owner is told, the hint and the focus mark. Called once
 * by each input's own test file.
 */
export function describeTextInput(
  name: string,
  Input: ComponentType<TextInputProps>,
  ids: TextInputIds,
) {
  /** An owner that passes back what it was given, as the pages do. */
  function Owner({ limit, onConfirm }: { limit?: number; onConfirm: (t: string) => void }) {
    const [text, setText] = useState('');
    const confirm = (t: string) => {
      onConfirm(t);
      setText(t);
    };
    return <Input msg={text} limitLength={limit} hintText="hint" onConfirm={confirm} />;
  }
  const input = () => screen.getByTestId(ids.input);

  describe(`${name} as a text input`, () => {
    it.each([
      [5, '123456', '12345'],
      [5, '12345', '12345'],
      [undefined, '一二三四五六七八九十1234567890', '一二三四五六七八九十1234567890'],
    ])('limit %s: typing %s keeps %s', async (limit, typed, kept) => {
      const onConfirm = jest.fn();
      await render(<Owner limit={limit} onConfirm={onConfirm} />);
      await fireEvent.changeText(input(), typed);
      expect(onConfirm).toHaveBeenLastCalledWith(kept);
      expect(input().props.value).toBe(kept);
      // A native limit would count an input method's marked letters too.
      expect(input().props.maxLength).toBeUndefined();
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
        await render(<Owner limit={5} onConfirm={onConfirm} />);
        await fireEvent.changeText(input(), typed);
        expect(input().props.value).toBe(shown);
        expect(onConfirm).toHaveBeenLastCalledWith(told);
        if (then === 'end') {
          await fireEvent(input(), 'endEditing', { nativeEvent: { text: shown } });
        } else {
          await fireEvent.changeText(input(), then);
        }
        expect(input().props.value).toBe(last);
        expect(onConfirm).toHaveBeenLastCalledWith(last);
      },
    );

    it('reports the untrimmed text on every edit and again on the done key', async () => {
      const onConfirm = jest.fn();
      await render(<Owner onConfirm={onConfirm} />);
      await fireEvent.changeText(input(), ' a');
      await fireEvent.changeText(input(), ' ab ');
      await fireEvent(input(), 'submitEditing', { nativeEvent: { text: ' ab ' } });
      expect(onConfirm.mock.calls).toEqual([[' a'], [' ab '], [' ab ']]);
      expect(input().props.returnKeyType).toBe('done');
    });

    it('shows the hint while empty and refills from msg on a rebuild', async () => {
      const onConfirm = jest.fn();
      const view = (msg: string) => <Input msg={msg} hintText="请输入" onConfirm={onConfirm} />;
      const { rerender } = await render(view(''));
      expect(screen.getByPlaceholderText('请输入').props.value).toBe('');
      await rerender(view('张三'));
      expect(input().props.value).toBe('张三');
      expect(onConfirm).not.toHaveBeenCalled();
    });

    // Borderless inputs show no focus ring: the row's line or the box's outline turns red.
    it('marks its field in red while focused, until it loses the focus', async () => {
      await render(<Owner onConfirm={() => {}} />);
      const mark = () => StyleSheet.flatten(screen.getByTestId(ids.mark).props.style)[ids.markProp];
      const resting = mark();
      expect(resting).not.toBe(JobColor.red);
      await fireEvent(input(), 'focus');
      expect(mark()).toBe(JobColor.red);
      await fireEvent(input(), 'blur');
      expect(mark()).toBe(resting);
    });
  });
}
