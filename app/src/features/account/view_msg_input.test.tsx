import { ViewMsgInput } from '@/features/account/view_msg_input';
import { describeTextInput, type TextInputProps } from '@test/text_input_cases';

describeTextInput('the row', (props: TextInputProps) => <ViewMsgInput title="姓名" {...props} />, {
  input: 'msg-input-input',
  mark: 'msg-input-line',
  markProp: 'backgroundColor',
});
