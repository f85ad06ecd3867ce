/*
 * Renders the whole app on its tab shell and checks what the mine tab shows and where its entries
 * lead, with the service, the secure store and most of the opened pages mocked. A test puts a
 * token in the shared map and an answer in the mocked user call through `openTab`, presses entries
 * by test ID, then reads the result from the screen or from the navigation state. The token map
 * and the mocked call live for the whole file, so they are emptied before each test. Logged in or
 * out is decided by the token map alone, not by what the user call would answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '@/shell/main';
import { navigationRef } from '@/shell/navigator';
import { flush } from '@test/render_page';
import { RefreshUserInfoEventBus, eventBus } from '@/service/events';

/**
 * The `mock` prefix is required: babel-jest lifts `jest.mock` above the imports and rejects a
 * factory that refers to outer variables without it. The object is handed over inside an arrow
 * function, so it is looked up when needed and not while the factory runs.
 */
const mockApi = { getUserInfo: jest.fn() };
jest.mock('@/service/api_go', () =>
  jest.requireActual('@test/typed_api').typedApiModule(() => mockApi),
);

/**
 * Backs the secure store. No `token` entry means logged out, while an entry holding an empty
 * string still counts as a login.
 */
const mockSecrets = new Map<string, string>();
jest.mock('@/platform/secure_store', () =>
  jest.requireActual('@test/fake_modules').secureStoreOver(() => mockSecrets),
);

// The mine tab inside a real tab navigator, as the shell hosts it.
jest.mock('@/shell/tab_shell_screen', () =>
  jest.requireActual('@test/fake_modules').mineTabShell(),
);

// The pages the tab opens are stand-ins; the settings one answers like the real page.
function mockStandIn(name: string) {
  // Modules are loaded inside the function because the lifted `jest.mock` factories that call it
  // may run before this file's own imports are ready.
  const { createElement } = jest.requireActual('react');
  const { Pressable, View } = jest.requireActual('react-native');
  const { popWithResult } = jest.requireActual('@/ui/page_results');
  const { Prefs } = jest.requireActual('@/service/preferences');
  const bus = jest.requireActual('@/service/events');
  const StandIn = ({
    navigation,
    route,
  }: {
    navigation: never;
    route: { params?: { resultKey?: string } };
  }) => {
    // The order matters for `true`: the token goes first, so the reload set off by the event
    // already finds none and sends no request. The page closes last, handing its value to whoever
    // opened it; `false` skips straight to that step.
    const answer = (value: boolean) => async () => {
      if (value) {
        await Prefs.removeToken();
        bus.eventBus.fire(new bus.RefreshUserInfoEventBus());
      }
      popWithResult(navigation, route.params?.resultKey, value);
    };
    return createElement(
      View,
      { testID: name },
      createElement(Pressable, { testID: 'logout', onPress: answer(true) }),
      createElement(Pressable, { testID: 'stay', onPress: answer(false) }),
    );
  };
  // Keyed by the page's export name, so the app's named import of that module receives the mocked
  // page.
  return { [name]: StandIn };
}
jest.mock('@/features/account/login_screen', () => mockStandIn('LoginScreen'));
jest.mock('@/features/account/profile_screen', () => mockStandIn('ProfileScreen'));
jest.mock('@/features/account/resume_screen', () => mockStandIn('ResumeScreen'));
jest.mock('@/features/applications/applications_screen', () => mockStandIn('ApplicationsScreen'));
jest.mock('@/features/applications/collections_screen', () => mockStandIn('CollectionsScreen'));
jest.mock('@/features/info/contact_us_screen', () => mockStandIn('ContactUsScreen'));
jest.mock('@/features/info/about_screen', () => mockStandIn('AboutScreen'));
jest.mock('@/features/info/feedback_screen', () => mockStandIn('FeedbackScreen'));
jest.mock('@/features/info/settings_screen', () => mockStandIn('SettingsScreen'));

/**
 * Both texts differ from the fallbacks of the summary, so seeing them proves that the record was
 * loaded.
 */
const named = { id: 7, nickname: '小李', sign: '认真工作', img: 'http://127.0.0.1:9/head.png' };

/**
 * An `Error` as `user` makes the user call reject; any other value, null included, is its answer.
 * Leaving out `token` keeps the store empty, whereas `''` is stored, since the check is against
 * undefined. The token must be in place before rendering because the tab loads as it mounts.
 */
async function openTab(user: unknown, token?: string) {
  if (token !== undefined) mockSecrets.set('token', token);
  mockApi.getUserInfo.mockImplementation(async () => {
    if (user instanceof Error) throw user;
    return user;
  });
  await render(<MyApp initialRouteName="TabShellScreen" />);
  await waitFor(() => expect(screen.getByTestId('MineScreen')).toBeTruthy());
  // Lets the token read and the user call behind it settle, so the tests see the summary after its
  // first load.
  await act(flush);
}

/** The page on top of the app's stack (the tab shell counts as one). */
function currentPage(): string | undefined {
  const state = navigationRef.getRootState();
  return state?.routes[state.index ?? 0]?.name;
}

/**
 * The flush is needed because gated entries await the login check before they push a page; right
 * after the press the old page is still on top.
 */
async function tap(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await act(flush);
}

// Resetting also drops the answer set by the previous `openTab` and returns the call count to
// zero, which the exact counts below rely on.
beforeEach(() => {
  mockApi.getUserInfo.mockReset();
  mockSecrets.clear();
});

describe('MineScreen', () => {
  // A failed load and a null answer both leave no record and so show the login prompt, even with a
  // token. The third record exists but has a blank name and no signature, so each line falls back
  // on its own.
  it.each([
    ['a failed load', '点击登录', '快来登录获取自己的权益吧', new Error('offline')],
    ['an absent info', '点击登录', '快来登录获取自己的权益吧', null],
    ['no name or signature', '编辑信息', '编写个性签名', { id: 7, nickname: '' }],
    ['a name and a signature', '小李', '认真工作', named],
  ])('after %s shows "%s" / "%s"', async (_case, first, second, user) => {
    await openTab(user, 'token-1');
    expect(screen.getByText(first)).toBeTruthy();
    expect(screen.getByText(second)).toBeTruthy();
  });

  it.each([
    ['its address', named.img, false, named.img],
    ['the head icon when it has none', '', false, 'head_icon.png'],
    ['the head icon when it cannot be loaded', named.img, true, 'head_icon.png'],
  ])('the picture shows %s, with the head icon as placeholder', async (_c, img, fails, shown) => {
    // An image given by address carries `uri`, while a bundled one carries `testUri` under jest,
    // so either may hold the name to compare.
    const uris = (prop: string) =>
      (screen.getByTestId('mine-picture').props[prop] as { uri?: string; testUri?: string }[]).map(
        (source) => source.uri ?? source.testUri,
      );
    await openTab({ ...named, img }, 'token-1');
    if (fails) {
      await fireEvent(screen.getByTestId('mine-picture'), 'error', {
        nativeEvent: { error: 'unreachable' },
      });
    }
    expect(uris('source')).toEqual([expect.stringContaining(shown)]);
    expect(uris('placeholder')).toEqual([expect.stringContaining('head_icon.png')]);
  });

  const loggedIn = (page: string, params?: object) => ({ page, params });
  // The editors get the account's members as plain data.
  const { id: _id, ...account } = { ...named, age: undefined, sex: undefined };
  // Each row gives the entry, the page it opens logged out and the route it opens logged in. Rows
  // starting with `LoginScreen` pass the login gate; the others open the same page both times. The
  // result key is generated per push, so any string will do.
  it.each([
    ['mine-summary', 'LoginScreen', loggedIn('ProfileScreen', { account })],
    ['mine-jianli', 'LoginScreen', loggedIn('ResumeScreen', { account })],
    ['mine-type-0', 'LoginScreen', loggedIn('ApplicationsScreen', { tabIndex: 0 })],
    ['mine-type-3', 'LoginScreen', loggedIn('ApplicationsScreen', { tabIndex: 3 })],
    ['mine-service-0', 'LoginScreen', loggedIn('CollectionsScreen')],
    ['mine-service-1', 'ContactUsScreen', loggedIn('ContactUsScreen')],
    ['mine-service-2', 'AboutScreen', loggedIn('AboutScreen')],
    ['mine-service-3', 'LoginScreen', loggedIn('FeedbackScreen')],
    ['mine-service-4', 'FraudGuideScreen', loggedIn('FraudGuideScreen')],
    [
      'mine-settings',
      'SettingsScreen',
      loggedIn('SettingsScreen', { resultKey: expect.any(String) }),
    ],
  ])('%s opens %s logged out, and its page logged in', async (testID, loggedOutPage, inside) => {
    // The empty store makes this the logged-out case; the error is never reached, as no request
    // goes out without a token.
    await openTab(new Error('no token'));
    await tap(testID);
    expect(currentPage()).toBe(loggedOutPage);

    // The first app must go before the second is rendered, since both would share `navigationRef`
    // and the test IDs.
    await screen.unmount();
    await openTab(named, 'token-1');
    await tap(testID);
    expect(currentPage()).toBe(inside.page);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(inside.params);
  });

  it('logged out, shows the login prompt without asking the service', async () => {
    await openTab(named);
    expect(screen.getByText('点击登录')).toBeTruthy();
    // Covers the second way to load: the mount has already passed without a request, and the event
    // must not cause one either.
    await act(async () => {
      eventBus.fire(new RefreshUserInfoEventBus());
      await flush();
    });
    expect(mockApi.getUserInfo).not.toHaveBeenCalled();
  });

  it('counts an empty token as logged in', async () => {
    await openTab(named, '');
    await tap('mine-service-0');
    expect(currentPage()).toBe('CollectionsScreen');
  });

  it('with a token but no record, the summary only retries the load and the resume opens without one', async () => {
    await openTab(new Error('offline'), 'token-1');
    expect(mockApi.getUserInfo).toHaveBeenCalledTimes(1);
    await tap('mine-summary');
    expect(currentPage()).toBe('TabShellScreen');
    // The first call came from the mount, the second from the tap, which reloads instead of
    // opening an editor without a record.
    expect(mockApi.getUserInfo).toHaveBeenCalledTimes(2);
    await tap('mine-jianli');
    expect(currentPage()).toBe('ResumeScreen');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ account: undefined });
  });

  it('reloads when the account changes', async () => {
    await openTab(new Error('offline'), 'token-1');
    // Changes the answer without telling the page. The prompt must still be there after a flush,
    // which shows that the event, and not the passing of time, brings the new name.
    mockApi.getUserInfo.mockResolvedValue(named);
    await flush();
    expect(screen.getByText('点击登录')).toBeTruthy();
    await act(async () => {
      eventBus.fire(new RefreshUserInfoEventBus());
      await flush();
    });
    expect(screen.getByText('小李')).toBeTruthy();
  });

  it('a pull reloads the summary', async () => {
    await openTab(new Error('offline'), 'token-1');
    mockApi.getUserInfo.mockResolvedValue(named);
    const scroll = screen.getByTestId('mine-scroll');
    await act(async () => {
      // Calls the handler directly in place of a pull gesture.
      scroll.props.refreshControl.props.onRefresh();
      await flush();
    });
    expect(scroll.props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByText('小李')).toBeTruthy();
  });

  it('a logout result clears the summary without a request', async () => {
    await openTab(named, 'token-1');
    expect(screen.getByText('小李')).toBeTruthy();
    // Replaces the answer but keeps the count, so the single call expected below is the one made
    // at mount.
    mockApi.getUserInfo.mockRejectedValue(new Error('401'));
    await tap('mine-settings');
    await tap('logout');
    await waitFor(() => expect(currentPage()).toBe('TabShellScreen'));
    await act(flush);
    // The logout removed the token: the reload it caused asks the service nothing.
    expect(mockApi.getUserInfo).toHaveBeenCalledTimes(1);
    expect(screen.getByText('点击登录')).toBeTruthy();
  });

  it('any other settings result keeps the summary', async () => {
    await openTab(named, 'token-1');
    await tap('mine-settings');
    // Closes settings with `false` and fires no event, so neither the result nor a reload touches
    // the record.
    await tap('stay');
    await waitFor(() => expect(currentPage()).toBe('TabShellScreen'));
    expect(screen.getByText('小李')).toBeTruthy();
  });
});
