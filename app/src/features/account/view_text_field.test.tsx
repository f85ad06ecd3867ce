import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { ViewTextField } from '@/features/account/view_text_field';
import { JobColor } from '@/ui/job_theme';
import { limitText } from '@/ui/text_limit';

describe('limitText', () => {
  it.each([
    ['138001380001', 11, '13800138000'],
    ['1380013800', 11, '1380013800'],
    ['a b c d', 6, 'a b c '],
    ['12😀456', 3, '12😀'],
    ['', 6, ''],
  ])('%p cut to %i characters is %p', (text, limit, cut) => {
    expect(limitText(text, limit)).toBe(cut);
  });
});

describe('ViewTextField', () => {
  async function renderField(onChanged = jest.fn()) {
    await render(
      <ViewTextField
        onChanged={onChanged}
        hintText="请输入验证码"
        limitLength={6}
        testID="field"
      />,
    );
    return onChanged;
  }

  it('shows the focus with a red underline, having no ring', async () => {
    await renderField();
    const underline = () =>
      StyleSheet.flatten(screen.getByTestId('field').props.style).borderBottomColor;
    expect(underline()).not.toBe(JobColor.red);
    await fireEvent(screen.getByTestId('field'), 'focus');
    expect(underline()).toBe(JobColor.red);
    await fireEvent(screen.getByTestId('field'), 'blur');
    expect(underline()).not.toBe(JobColor.red);
  });

  it('is one plain line with a done key and its hint', async () => {
    await renderField();
    const field = screen.getByTestId('field');
    expect(field.props).toMatchObject({
      placeholder: '请输入验证码',
      keyboardType: 'default',
      returnKeyType: 'done',
    });
    expect(field.props.multiline).toBeFalsy();
    // A native limit would count an input method's marked letters too.
    expect(field.props.maxLength).toBeUndefined();
  });

  it('reports the whole text after every edit, cut at the limit, and again on done', async () => {
    const onChanged = await renderField();
    const field = screen.getByTestId('field');
    await fireEvent.changeText(field, '12');
    await fireEvent.changeText(field, '1234567');
    expect(screen.getByTestId('field').props.value).toBe('123456');
    await fireEvent.changeText(field, '');
    await fireEvent.changeText(field, ' 9 ');
    await fireEvent(field, 'submitEditing', { nativeEvent: { text: ' 9 ' } });
    expect(onChanged.mock.calls.map((call) => call[0])).toEqual(['12', '123456', '', ' 9 ', ' 9 ']);
  });

  // React Native reports no composition on either phone: Android's ReactEditText passes
  // an input method's setComposingText on as plain changes
  // (ReactAndroid/.../textinput/ReactEditTextInputConnectionWrapper.kt, setComposingText),
  // and iOS only compares marked text as bare text before replacing it
  // (React/Fabric/.../TextInput/RCTTextInputComponentView.mm, markedTextRange), so the
  // field sees the letters as they are typed, one change each.
  it.each([
    // platform, limit 5: what is typed, what the field shows, what is saved
    ['android', 'Alexander', 'Alexa', 'Alexa'],
    ['ios', 'Alexander', 'Alexa', 'Alexa'],
    ['android', 'zhangsanfeng', 'zhang', 'zhang'],
    ['ios', 'abc1234', 'abc12', 'abc12'],
    ['ios', 'Alex ander', 'Alex ', 'Alex '],
    // iOS pinyin marked in the field after committed text: shown until the composition ends
    ['ios', '张sanfeng', '张sanfeng', '张sanf'],
    ['ios', 'zhang san', 'zhang san', 'zhang'],
  ])('%s: typing %p shows %p and reports %p', async (os, typed, shown, saved) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const onChanged = jest.fn();
    await render(
      <ViewTextField onChanged={onChanged} hintText="姓名" limitLength={5} testID="f" />,
    );
    for (let end = 1; end <= typed.length; end += 1) {
      await fireEvent.changeText(screen.getByTestId('f'), typed.slice(0, end));
    }
    expect(screen.getByTestId('f').props.value).toBe(shown);
    expect(onChanged).toHaveBeenLastCalledWith(saved);
  });

  it('cuts marked letters left past the limit when editing ends on iOS', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await render(
      <ViewTextField onChanged={jest.fn()} hintText="姓名" limitLength={5} testID="f" />,
    );
    await fireEvent.changeText(screen.getByTestId('f'), '张sanfeng');
    await fireEvent(screen.getByTestId('f'), 'endEditing', { nativeEvent: { text: '张sanfeng' } });
    expect(screen.getByTestId('f').props.value).toBe('张sanf');
  });
});
