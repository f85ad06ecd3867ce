import { View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The dimmed area around a dialog: a tap on it closes the dialog. A touch target only,
 * built on the responder instead of a Pressable so it is no keyboard stop either (a
 * dialog's focus would otherwise start on it, unnamed); the dialog's own buttons close
 * it for screen readers and keyboards.
 */
export function ViewBackdrop({ onPress, style, testID }: Props) {
  return (
    <View
      style={style}
      testID={testID}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
    />
  );
}
