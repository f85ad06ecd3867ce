import {
  linkTarget,
  markShellReached,
  pathForState,
  resetLinksForTests,
  stateForPath,
} from '@/shell/links';

afterEach(resetLinksForTests);

describe('linkTarget', () => {
  test.each([
    ['/', { kind: 'tab', tab: 'HomeScreen' }],
    ['/ranking', { kind: 'tab', tab: 'RankingScreen' }],
    ['mine', { kind: 'tab', tab: 'MineScreen' }],
    [
      '/job/12',
      {
        kind: 'page',
        link: {
          name: 'JobDetailScreen',
          params: { pid: 12, posi: 'link', index: 0 },
          login: false,
        },
      },
    ],
    [
      '/job/12?from=chat',
      {
        kind: 'page',
        link: {
          name: 'JobDetailScreen',
          params: { pid: 12, posi: 'link', index: 0 },
          login: false,
        },
      },
    ],
    [
      '/applications/hired',
      { kind: 'page', link: { name: 'ApplicationsScreen', params: { tabIndex: 3 }, login: true } },
    ],
    [
      '/collections',
      { kind: 'page', link: { name: 'CollectionsScreen', params: undefined, login: true } },
    ],
    ['/job/0', { kind: 'unknown' }],
    ['/job/abc', { kind: 'unknown' }],
    ['/job/1e3', { kind: 'unknown' }],
    ['/applications/other', { kind: 'unknown' }],
    [
      `/search?keyword=${encodeURIComponent(' 服务员 ')}`,
      { kind: 'page', link: { name: 'SearchScreen', params: { keyword: '服务员' }, login: false } },
    ],
    ['/search', { kind: 'page', link: { name: 'SearchScreen', params: {}, login: false } }],
    [
      '/history',
      { kind: 'page', link: { name: 'BrowsingHistoryScreen', params: undefined, login: false } },
    ],
    ['/%E0%A4%A', { kind: 'unknown' }],
  ])('%s', (path, expected) => {
    expect(linkTarget(path)).toEqual(expected);
  });
});

describe('pathForState', () => {
  test.each([
    [[{ name: 'WelcomeScreen' }], '/'],
    [[{ name: 'TabShellScreen', params: { tab: 'MessagesScreen' } }], '/messages'],
    [
      [
        { name: 'TabShellScreen' },
        { name: 'JobDetailScreen', params: { pid: 7, posi: '1', index: 3, preview: { id: 70 } } },
      ],
      '/job/7',
    ],
    [[{ name: 'JobDetailScreen', params: { pid: 9, posi: 'link', index: 0 } }], '/job/9'],
    [[{ name: 'ApplicationsScreen', params: { tabIndex: 2 } }], '/applications/interview'],
    [
      [{ name: 'WelcomeScreen', params: { next: { name: 'AboutScreen', login: false } } }],
      '/about',
    ],
    [[{ name: 'NotFoundScreen', params: { path: '/nowhere' } }], '/nowhere'],
    // A history entry restored without its pid has no address of its own.
    [[{ name: 'JobDetailScreen', params: { posi: '1', index: 0 } }], '/'],
    [[{ name: 'ReportScreen' }], '/'],
  ])('%j → %s', (routes, path) => {
    expect(pathForState({ routes })).toBe(path);
  });

  test('every page with an address reads back as the page it came from', () => {
    for (const path of [
      '/job/5',
      '/job/5/report',
      '/applications/all',
      '/settings',
      '/fraud-guide',
      `/search?keyword=${encodeURIComponent('家教')}`,
      '/history',
    ]) {
      const target = linkTarget(path);
      if (target.kind !== 'page') throw new Error(path);
      expect(
        pathForState({ routes: [{ name: target.link.name, params: target.link.params }] }),
      ).toBe(path);
    }
  });
});

describe('stateForPath', () => {
  it('goes through the welcome page at a launch, and above the shell once running', () => {
    expect(stateForPath('/job/3')).toEqual({
      routes: [
        {
          name: 'WelcomeScreen',
          params: { next: expect.objectContaining({ name: 'JobDetailScreen' }) },
        },
      ],
    });
    expect(stateForPath('/ranking')).toEqual({
      routes: [{ name: 'WelcomeScreen', params: { tab: 'RankingScreen' } }],
    });
    markShellReached();
    expect(stateForPath('/job/3')).toEqual({
      index: 1,
      routes: [
        { name: 'TabShellScreen', params: undefined },
        { name: 'JobDetailScreen', params: { pid: 3, posi: 'link', index: 0 } },
      ],
    });
  });

  it('opens the not-found page, which sends nothing, for an unknown path', () => {
    expect(stateForPath('/jobs-of-today')).toEqual({
      routes: [{ name: 'NotFoundScreen', params: { path: '/jobs-of-today' } }],
    });
  });
});
