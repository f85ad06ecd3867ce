import { render, screen } from '@testing-library/react-native';
import { Platform, TextInput } from 'react-native';

import { ViewFormLabel, ViewSendForm } from '@/ui/view_send_form';

type Host = ReturnType<typeof screen.getByTestId>;

/** The host views above `node`, nearest first. */
function ancestors(node: Host): Host[] {
  const out: Host[] = [];
  for (let at = node.parent; at; at = at.parent) out.push(at as Host);
  return out;
}

/** A form whose last field sits at its foot, above the send button, as feedback's does. */
const form = (
  <ViewSendForm testID="form" sendText="提交" sendTestID="form-send" onSend={() => {}}>
    <ViewFormLabel>意见</ViewFormLabel>
    <TextInput testID="form-last" multiline style={{ height: 110 }} />
  </ViewSendForm>
);

// The native side is what moves the views (RCTScrollViewComponentView
// `_keyboardWillChangeFrame:` on iOS; KeyboardAvoidingView's padding and Android's
// ScrollView.onSizeChanged on Android): here each platform's form must be built on it.
describe.each(['ios', 'android', 'web'] as const)('a form on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('keeps its last field and its send button where the keyboard cannot cover them', async () => {
    await render(form);
    for (const id of ['form-last', 'form-send']) {
      const above = ancestors(screen.getByTestId(id));
      const scroll = above.find((node) => node.props.testID === 'form');
      expect(scroll).toBeDefined();
      expect(Boolean(scroll?.props.automaticallyAdjustKeyboardInsets)).toBe(os === 'ios');
      expect(scroll?.props.keyboardShouldPersistTaps).toBe('handled');
      const padded = above.some((node) => node.props.testID === 'keyboard-avoiding');
      expect(padded).toBe(os === 'android');
    }
  });
});
