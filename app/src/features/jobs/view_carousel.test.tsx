import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ViewCarousel } from '@/features/jobs/view_carousel';

const size = { width: 300, height: 120 };
const pages = ['a', 'b', 'c'];
const renderPage = ({ item }: { item: string }) => <Text>{item}</Text>;

async function scrollTo(x: number) {
  await fireEvent.scroll(screen.getByTestId('carousel'), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ViewCarousel', () => {
  it('plays page after page and loops back to the first', async () => {
    const shown: number[] = [];
    await render(
      <ViewCarousel
        testID="carousel"
        style={size}
        data={pages}
        loop
        autoplay
        autoplayInterval={1000}
        onSnapToItem={(i) => shown.push(i)}
        renderItem={renderPage}
      />,
    );
    for (let i = 0; i < 3; i += 1) await act(async () => jest.advanceTimersByTime(1000));
    expect(shown).toEqual([1, 2, 0]);
  });

  it.each([
    ['without autoplay', { autoplay: false, data: pages }],
    ['with a single page', { autoplay: true, data: ['a'] }],
  ])('stays still %s', async (_, { autoplay, data }) => {
    const shown: number[] = [];
    await render(
      <ViewCarousel
        testID="carousel"
        style={size}
        data={data}
        autoplay={autoplay}
        onSnapToItem={(i) => shown.push(i)}
        renderItem={renderPage}
      />,
    );
    await act(async () => jest.advanceTimersByTime(10000));
    expect(shown).toEqual([]);
  });

  it('reports a swiped page once it rests, not the frames in between, and pauses while dragged', async () => {
    const shown: number[] = [];
    await render(
      <ViewCarousel
        testID="carousel"
        style={size}
        data={pages}
        loop
        autoplay
        autoplayInterval={1000}
        onSnapToItem={(i) => shown.push(i)}
        renderItem={renderPage}
      />,
    );
    await fireEvent(screen.getByTestId('carousel'), 'scrollBeginDrag');
    await scrollTo(140);
    await act(async () => jest.advanceTimersByTime(3000));
    await scrollTo(600);
    await fireEvent(screen.getByTestId('carousel'), 'scrollEndDrag');
    expect(shown).toEqual([2]);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(shown).toEqual([2, 0]);
  });
});
