import { fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, Dimensions } from 'react-native';

import { wheelItemHeight } from '@/ui/wheel_picker';

/**
 * Jest has no native animation driver, so the wheel's scroll offset never reaches
 * JS. Call once at the top of a test file: the wheel then follows scroll events.
 */
export function driveWheelFromJs(): void {
  const realEvent = Animated.event;
  jest
    .spyOn(Animated, 'event')
    .mockImplementation((map, config) => realEvent(map, { ...config, useNativeDriver: false }));
}

/** Scrolls the open wheel to row `index`, as a finger would, and lets it settle. */
export async function spinWheelTo(index: number): Promise<void> {
  // A picker opened again shows once its last dismissal has ended.
  const list = (await screen.findByTestId('picker-wheel')).children[0];
  if (list === undefined || typeof list === 'string') throw new Error('no wheel list');
  const row = wheelItemHeight(Dimensions.get('window').fontScale);
  const nativeEvent = { contentOffset: { x: 0, y: index * row } };
  await fireEvent.scroll(list, { nativeEvent });
  await fireEvent(list, 'momentumScrollEnd', { nativeEvent });
}

/** The texts of the rows of the open wheel, in order. */
export function wheelRows(): string[] {
  return within(screen.getByTestId('picker-wheel'))
    .getAllByText(/./)
    .map((node) => node.children.join(''));
}

/** Titles of the stack's title bars, bottom to top. */
export function headerTitles(): string[] {
  const titles: string[] = [];
  const walk = (node: ReturnType<typeof screen.toJSON>) => {
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (node.type === 'RNSScreenStackHeaderConfig') titles.push(node.props.title as string);
    node.children?.forEach((child) => walk(child as never));
  };
  walk(screen.toJSON());
  return titles;
}
