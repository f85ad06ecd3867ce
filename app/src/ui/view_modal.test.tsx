import { act, render, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { ToastHost, showToast } from '@/ui/toast';
import { ViewModal } from '@/ui/view_modal';
import { refusedPresents, resetIosModals } from '@test/ios_modal';

jest.mock('react-native/Libraries/Modal/Modal', () => jest.requireActual('@test/ios_modal'));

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

beforeEach(() => resetIosModals());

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

describe('hand-over between dialogs on iOS', () => {
  /** The page's one dialog at a time, switched in one step, as the pages do. */
  function Dialogs({ which, hideOnly }: { which: 'first' | 'second' | 'none'; hideOnly: boolean }) {
    if (hideOnly) {
      return (
        <>
          <ViewModal visible={which === 'first'} transparent aria-label="first">
            <Text>first dialog</Text>
          </ViewModal>
          {which === 'second' && (
            <ViewModal transparent aria-label="second">
              <Text>second dialog</Text>
            </ViewModal>
          )}
        </>
      );
    }
    return (
      <>
        {which === 'first' && (
          <ViewModal transparent aria-label="first">
            <Text>first dialog</Text>
          </ViewModal>
        )}
        {which === 'second' && (
          <ViewModal transparent aria-label="second">
            <Text>second dialog</Text>
          </ViewModal>
        )}
      </>
    );
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['unmounted', false],
    ['hidden', true],
  ])('the next dialog shows once the first, %s, has closed', async (_how, hideOnly) => {
    const view = await render(<Dialogs which="first" hideOnly={hideOnly} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('first dialog')).toBeOnTheScreen();

    await view.rerender(<Dialogs which="second" hideOnly={hideOnly} />);
    expect(screen.queryByText('first dialog')).toBeNull();
    // Long after every animation: the second dialog is on the screen, UIKit refused nothing.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('second dialog')).toBeOnTheScreen();
    expect(refusedPresents()).toEqual([]);
  });
});
