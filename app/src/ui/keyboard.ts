import { Platform, type KeyDownEvent } from 'react-native';

/**
 * Props that let Space activate a tab or a checkbox on the web, as it does a button:
 * React Native Web presses these roles on Enter only. Phones need nothing.
 */
export function spaceActivates(onPress: () => void): { onKeyDown?: (e: KeyDownEvent) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e) => {
      if (e.nativeEvent.key !== ' ') return;
      // Space would scroll the page instead.
      e.preventDefault();
      onPress();
    },
  };
}
