import { StackActions } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';

import { MyApp } from '@/shell/main';
import { navigationRef } from '@/shell/navigator';
import type { PageName, PageParams } from '@/ui/navigation';

/**
 * Renders the whole app (navigator, toasts) starting at page `name`. Fake the
 * platform and the service at their seams with `jest.mock('@/platform/…')` and
 * `jest.mock('@/service/api_go')` in the test file.
 */
export async function renderPage<N extends PageName>(name: N, params?: PageParams<N>) {
  const view = await render(<MyApp initialRouteName={name} initialParams={params ?? undefined} />);
  await waitFor(() => expect(navigationRef.getRootState()?.routes[0]?.name).toBe(name));
  return { ...view, navigation: navigationRef };
}

/** The name of the page on top of the stack. */
export function currentPage(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

/** Lets pending promises and zero-delay timers run. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Renders page `below` and pushes page `name` over it, as the app opens it; `copies` of
 * `below` lie under it.
 */
export async function renderPageOver<N extends PageName>(
  below: PageName,
  name: N,
  params?: PageParams<N>,
  copies = 1,
) {
  const view = await renderPage(below);
  for (let i = 1; i < copies; i += 1) {
    await act(async () => navigationRef.dispatch(StackActions.push(below)));
  }
  await act(async () => navigationRef.dispatch(StackActions.push(name, params)));
  await waitFor(() => expect(currentPage()).toBe(name));
  return view;
}
