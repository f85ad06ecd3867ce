import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement, type ComponentType, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ParamList } from '@/ui/navigation';

type Params = Pick<ParamList, 'JobDetailScreen'> & { Tab: undefined };
const Stack = createNativeStackNavigator<Params>();

/** Stands in for the detail page: shows what it was opened with. */
function Detail({ route }: NativeStackScreenProps<Params, 'JobDetailScreen'>) {
  const { pid, preview, posi, index } = route.params;
  return (
    <View testID="JobDetailScreen">
      <Text testID="detail-params">{JSON.stringify({ pid, id: preview?.id, posi, index })}</Text>
    </View>
  );
}

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/** Renders a tab page at the bottom of a stack that can open the detail page. */
export async function renderTab(page: ComponentType) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tab" component={page} />
          <Stack.Screen name="JobDetailScreen" component={Detail} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** What the detail page was opened with, or null while it is not shown. */
export function detailParams(): {
  pid: number;
  id?: number;
  posi: string | number;
  index: number;
} | null {
  const node = screen.queryByTestId('detail-params');
  return node ? JSON.parse(String(node.props.children)) : null;
}

/** The user pulls the list down and lets go. */
export async function pullDown(listTestID: string) {
  const list = screen.getByTestId(listTestID);
  await act(async () => {
    list.props.refreshControl.props.onRefresh();
  });
}

/** The end of the list comes into view. */
export async function reachEnd(listTestID: string) {
  await fireEvent(screen.getByTestId(listTestID), 'endReached', { distanceFromEnd: 0 });
}

/** A page of postings of `group`, titled "G<group>-P<page>-<i>". */
export function postings(group: number, page: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: group * 10000 + page * 100 + i,
    pid: group * 10000 + page * 100 + i,
    title: `G${group}-P${page}-${i}`,
    name: '公司',
    reword: '100',
    danwei: '天',
  }));
}

/** A promise settled from outside, to hold an answer back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The props of the carousel drawn last (by the stand-in below). */
export const carousel: {
  props?: { autoplay?: boolean; data: unknown[]; onSnapToItem?: (i: number) => void };
} = {};

/**
 * A stand-in for the carousel that renders every page and keeps its props.
 * Use as `jest.mock('@/features/jobs/view_carousel', () => require('@test/job_tab_helpers').fakeCarouselModule)`.
 */
export const fakeCarouselModule = {
  ViewCarousel: (props: {
    testID?: string;
    autoplay?: boolean;
    data: unknown[];
    onSnapToItem?: (i: number) => void;
    renderItem: (info: { item: unknown; index: number }) => ReactNode;
  }) => {
    carousel.props = props;
    return createElement(
      View,
      { testID: props.testID },
      props.data.map((item, index) =>
        createElement(View, { key: index }, props.renderItem({ item, index })),
      ),
    );
  },
};
