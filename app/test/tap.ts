import { fireEvent } from '@testing-library/react-native';

/**
 * A tap as the user makes it on `element`: a Pressable's press, or the end of a touch
 * on a touch-only area (a dialog's backdrop), which has no press handler to call.
 */
export function tap(element: { props: Record<string, unknown> }): Promise<unknown> {
  // A Pressable answers clicks too; a touch-only area only ends touches.
  return element.props.onResponderRelease && !element.props.onClick
    ? fireEvent(element as never, 'responderRelease')
    : fireEvent.press(element as never);
}
