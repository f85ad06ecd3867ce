import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WheelPickerModal } from '@/ui/wheel_picker';

/** A phone with a home indicator (or Android's gesture bar under an edge-to-edge window). */
const metrics = (insets: { top: number; bottom: number; left: number; right: number }) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets,
});

describe('the wheel picker sheet', () => {
  it.each([
    ['a home indicator', { top: 47, bottom: 34, left: 0, right: 0 }, 50, 0],
    ['no insets', { top: 0, bottom: 0, left: 0, right: 0 }, 16, 0],
    ['landscape with a notch', { top: 0, bottom: 21, left: 47, right: 47 }, 37, 47],
  ])('with %s keeps its rows and buttons inside the safe area', async (_, insets, foot, side) => {
    await render(
      <SafeAreaProvider initialMetrics={metrics(insets)}>
        <WheelPickerModal visible data={['a', 'b']} onCancel={() => {}} onConfirm={() => {}} />
      </SafeAreaProvider>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('picker').props.style);
    expect(style.paddingBottom).toBe(foot);
    expect(style.paddingLeft).toBe(side);
    expect(style.paddingRight).toBe(side);
  });
});
