import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ViewRefreshList, footerTexts, type FooterState } from '@/ui/view_refresh_list';

const rows = ['a', 'b', 'c'];

async function show(props: { footerState?: FooterState; data?: string[]; rowHeight?: number }) {
  const onRefresh = jest.fn();
  const onLoadMore = jest.fn();
  await render(
    <ViewRefreshList
      testID="list"
      data={props.data ?? rows}
      renderItem={({ item }) => <Text>{item}</Text>}
      keyExtractor={(item) => item}
      refreshing={false}
      onRefresh={onRefresh}
      footerState={props.footerState}
      onLoadMore={onLoadMore}
      rowHeight={props.rowHeight}
      ListHeaderComponent={<Text>header</Text>}
    />,
  );
  return { onRefresh, onLoadMore };
}

test.each([
  ['idle', '上拉加载...'],
  ['loading', '加载中...'],
  ['failed', '加载失败'],
  ['noMore', '已全部加载'],
] as const)('footer in state %s reads "%s"', async (state, text) => {
  await show({ footerState: state });
  expect(footerTexts[state]).toBe(text);
  expect(screen.getByTestId('list-footer')).toHaveTextContent(text);
});

test.each([
  ['idle', rows, 1],
  ['failed', rows, 1],
  ['loading', rows, 0],
  ['noMore', rows, 0],
  ['idle', [], 0],
  [undefined, rows, 0],
] as const)(
  'reaching the end in state %s with %j loads more %i time(s)',
  async (state, data, n) => {
    const { onLoadMore } = await show({ footerState: state, data: [...data] });
    await fireEvent(screen.getByTestId('list'), 'endReached', { distanceFromEnd: 0 });
    expect(onLoadMore).toHaveBeenCalledTimes(n);
  },
);

test('without footerState there is no footer; the header scrolls with the rows', async () => {
  await show({});
  expect(screen.queryByTestId('list-footer')).toBeNull();
  expect(screen.getByText('header')).toBeTruthy();
});

test('a pull-down calls onRefresh through the refresh control', async () => {
  const { onRefresh } = await show({ footerState: 'idle' });
  const control = screen.getByTestId('list').props.refreshControl;
  expect(control.props.testID).toBe('refresh-spinner');
  await act(async () => control.props.onRefresh());
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('fixed rows are placed after the measured header', async () => {
  await show({ rowHeight: 80 });
  const header = screen.getByText('header').parent!;
  await fireEvent(header, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 150 } },
  });
  const layout = screen.getByTestId('list').props.getItemLayout(rows, 2);
  expect(layout).toEqual({ length: 80, offset: 150 + 160, index: 2 });
});

describe('an end reached while a page loads', () => {
  function List({ state, onLoadMore }: { state: FooterState; onLoadMore: () => void }) {
    return (
      <ViewRefreshList
        testID="list"
        data={rows}
        renderItem={({ item }) => <Text>{item}</Text>}
        keyExtractor={(item) => item}
        refreshing={false}
        onRefresh={() => {}}
        footerState={state}
        onLoadMore={onLoadMore}
      />
    );
  }
  const scrollTo = (offset: number) =>
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 300, height: 1000 },
        layoutMeasurement: { width: 300, height: 600 },
      },
    });

  it.each([
    ['still at the end', 400, 1],
    ['scrolled away meanwhile', 0, 0],
  ])('loads the next page when the load ends, %s', async (_, offset, n) => {
    const onLoadMore = jest.fn();
    const view = await render(<List state="loading" onLoadMore={onLoadMore} />);
    await scrollTo(400);
    await fireEvent(screen.getByTestId('list'), 'endReached', { distanceFromEnd: 0 });
    expect(onLoadMore).not.toHaveBeenCalled();
    await scrollTo(offset);
    await view.rerender(<List state="idle" onLoadMore={onLoadMore} />);
    expect(onLoadMore).toHaveBeenCalledTimes(n);
  });
});

describe('the end seen from the scroll position', () => {
  const at = (offset: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 300, height: 1000 },
      layoutMeasurement: { width: 300, height: 600 },
    },
  });

  it.each([
    ['idle', 1, 1],
    // A further pull-up at the end after a failure asks for the page again.
    ['failed', 1, 1],
    ['loading', 0, 0],
    ['noMore', 0, 0],
  ] as const)(
    'in state %s scrolling at the end asks %i time(s); FlatList seeing it too, %i in all',
    async (state, byScroll, inAll) => {
      const { onLoadMore } = await show({ footerState: state });
      await fireEvent.scroll(screen.getByTestId('list'), at(400));
      await fireEvent.scroll(screen.getByTestId('list'), at(398));
      expect(onLoadMore).toHaveBeenCalledTimes(byScroll);
      await fireEvent(screen.getByTestId('list'), 'endReached', { distanceFromEnd: 0 });
      expect(onLoadMore).toHaveBeenCalledTimes(inAll);
    },
  );
});

describe('after a failed page', () => {
  const at = (offset: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 300, height: 1000 },
      layoutMeasurement: { width: 300, height: 600 },
    },
  });

  it('a tap on the footer asks again; in any other state the footer is no button', async () => {
    const { onLoadMore } = await show({ footerState: 'failed' });
    const footer = screen.getByTestId('list-footer');
    expect(footer).toHaveProp('accessibilityRole', 'button');
    await fireEvent.press(footer);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    for (const state of ['idle', 'loading', 'noMore'] as const) {
      await show({ footerState: state });
      expect(screen.getByTestId('list-footer')).not.toHaveProp('accessibilityRole', 'button');
    }
  });

  /** The list as the owner shows it: at the end when the page failed. */
  function Owner({ state, onLoadMore }: { state: FooterState; onLoadMore: () => void }) {
    return (
      <ViewRefreshList
        testID="list"
        data={rows}
        renderItem={({ item }) => <Text>{item}</Text>}
        keyExtractor={(item) => item}
        refreshing={false}
        onRefresh={() => {}}
        footerState={state}
        onLoadMore={onLoadMore}
      />
    );
  }

  it.each([
    ['further towards the end, at it', [380, 400], 1],
    ['away from the end', [300, 200], 0],
    ['back towards the end, short of it', [0, 100], 0],
    ['away and back to the end', [0, 400], 1],
  ])('scrolling %s (%j) asks %i time(s)', async (_, offsets, n) => {
    const onLoadMore = jest.fn();
    const view = await render(<Owner state="loading" onLoadMore={onLoadMore} />);
    await fireEvent.scroll(screen.getByTestId('list'), at(400));
    await view.rerender(<Owner state="failed" onLoadMore={onLoadMore} />);
    for (const offset of offsets) await fireEvent.scroll(screen.getByTestId('list'), at(offset));
    expect(onLoadMore).toHaveBeenCalledTimes(n);
  });
});
