import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ViewInputView } from '@/ui/view_input_view';
import { describeTextInput } from '@test/text_input_cases';

describeTextInput('the box', ViewInputView, {
  input: 'input-view-input',
  mark: 'input-view',
  markProp: 'borderColor',
});

it('the box input is multi-line and its done key ends the input', async () => {
  await render(<ViewInputView onConfirm={() => {}} />);
  const input = screen.getByTestId('input-view-input');
  expect(input.props.multiline).toBe(true);
  expect(input.props.submitBehavior).toBe('blurAndSubmit');
  expect(StyleSheet.flatten(screen.getByTestId('input-view').props.style).height).toBe(110);
});
