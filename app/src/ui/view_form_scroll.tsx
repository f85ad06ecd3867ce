import type { ComponentProps } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

/**
 * The scroll view of a form: the focused input and the button at the foot stay above the
 * keyboard. React Native's own means, no library:
 * - iOS: `automaticallyAdjustKeyboardInsets` insets the content by the keyboard and scrolls
 *   the focused input above it (RCTScrollViewComponentView `_keyboardWillChangeFrame:`);
 * - Android: edge to edge, the window no longer shrinks for the keyboard, so a
 *   `KeyboardAvoidingView` pads the page by it; Android's ScrollView then keeps the
 *   focused input in view as it shrinks (ReactScrollView.onSizeChanged calls its super);
 * - web: the browser scrolls the focused input into view itself.
 */
export function ViewFormScroll(props: ComponentProps<typeof ScrollView>) {
  const scroll = (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets={Platform.OS === 'ios'}
      {...props}
    />
  );
  if (Platform.OS !== 'android') return scroll;
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill} testID="keyboard-avoiding">
      {scroll}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
