import { act, render, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { ToastHost, showToast } from '@/ui/toast';
import { ViewModal } from '@/ui/view_modal';

/** The app's root host with the dialogs given above the page. */
function App({ outer, inner }: { outer: boolean; inner: boolean }) {
  return (
    <View>
      <Text>page</Text>
      <View testID="outer-layer">
        <ViewModal visible={outer} transparent>
          <Text>outer dialog</Text>
          <View testID="inner-layer">
            <ViewModal visible={inner} transparent>
              <Text>inner dialog</Text>
            </ViewModal>
          </View>
        </ViewModal>
      </View>
      <View testID="root-layer">
        <ToastHost />
      </View>
    </View>
  );
}

/** Which layer draws the toast: the one whose subtree holds the only toast. */
function toastLayer(): string {
  const toasts = screen.getAllByTestId('toast');
  expect(toasts).toHaveLength(1);
  // Innermost first: the outer layer's subtree holds the inner one.
  for (const id of ['inner-layer', 'outer-layer', 'root-layer']) {
    const layer = screen.queryByTestId(id);
    if (layer && within(layer).queryByTestId('toast')) return id;
  }
  return 'none';
}

describe('toasts and dialogs', () => {
  it.each([
    [false, false, 'root-layer'],
    [true, false, 'outer-layer'],
    [true, true, 'inner-layer'],
  ])('outer open %p, inner open %p: drawn by %s', async (outer, inner, layer) => {
    await render(<App outer={outer} inner={inner} />);
    await act(() => showToast('已复制到剪切板'));
    expect(screen.getByTestId('toast')).toHaveTextContent('已复制到剪切板');
    expect(toastLayer()).toBe(layer);
  });

  it('moves a toast that is showing to each layer that opens or closes', async () => {
    const view = await render(<App outer={false} inner={false} />);
    await act(() => showToast('获取位置信息权限允许后才可体验App'));
    await view.rerender(<App outer inner={false} />);
    expect(toastLayer()).toBe('outer-layer');
    await view.rerender(<App outer inner />);
    expect(toastLayer()).toBe('inner-layer');
    await view.rerender(<App outer inner={false} />);
    expect(toastLayer()).toBe('outer-layer');
    await view.rerender(<App outer={false} inner={false} />);
    expect(toastLayer()).toBe('root-layer');
  });
});
