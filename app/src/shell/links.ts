import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList } from '@/shell/pages';
import { buildConfig } from '@/platform/config';
import { Consent } from '@/service/consent';
import { Prefs } from '@/service/preferences';
import type { PageLink, PageName, PageParams, ShellTab } from '@/ui/navigation';

type Params = Record<string, unknown>;

/** A page's address: the path, and how the page's own params come from it and go into it. */
interface PageRow<Name extends PageName> {
  /** Path segments; ":name" takes one segment. */
  path: string;
  page: Name;
  /** The page needs an account: a link opens the login page first. */
  login?: boolean;
  /** The page's params from the path's parts and query; null when they make no sense. */
  parse?: (parts: Record<string, string>, query: URLSearchParams) => PageParams<Name> | null;
  /** The path's parts from the page's params. */
  format?: (params: PageParams<Name>) => Record<string, string> | null;
  /** The address's query from the page's params. */
  query?: (params: PageParams<Name>) => Record<string, string>;
}

/** One row per page, each checked against its own page's params. */
type LinkRow = { [Name in PageName]: PageRow<Name> }[PageName];

/** The tabs of the shell and their paths ("/" is the home tab). */
export const TAB_PATHS: Record<ShellTab, string> = {
  HomeScreen: '',
  RankingScreen: 'ranking',
  MessagesScreen: 'messages',
  MineScreen: 'mine',
};

/** The states of "我的投递", in tab order. */
export const APPLICATION_STATES = ['all', 'applied', 'interview', 'hired'] as const;

const isId = (text: string | undefined) => text !== undefined && /^[1-9]\d{0,15}$/.test(text);

// The navigation state is read back untyped (a restored history entry): a pid is checked again.
const pidPart = (params: { pid: number }) =>
  typeof params.pid === 'number' ? { pid: String(params.pid) } : null;

/** The keyword of a search address: trimmed and cut as the search field cuts it. */
function linkKeyword(query: URLSearchParams): { keyword: string } | undefined {
  const keyword = Array.from((query.get('keyword') ?? '').trim())
    .slice(0, 30)
    .join('');
  return keyword === '' ? undefined : { keyword };
}

/** Every page's address. */
export const LINK_ROWS: readonly LinkRow[] = [
  {
    path: 'job/:pid',
    page: 'JobDetailScreen',
    parse: (parts) => (isId(parts.pid) ? { pid: Number(parts.pid), posi: 'link', index: 0 } : null),
    format: pidPart,
  },
  {
    path: 'job/:pid/report',
    page: 'ReportScreen',
    parse: (parts) => (isId(parts.pid) ? { pid: Number(parts.pid) } : null),
    format: pidPart,
  },
  {
    path: 'search',
    page: 'SearchScreen',
    parse: (_, query) => linkKeyword(query) ?? {},
    query: (params): Record<string, string> => (params?.keyword ? { keyword: params.keyword } : {}),
  },
  { path: 'history', page: 'BrowsingHistoryScreen' },
  { path: 'city', page: 'CityPickerScreen', parse: () => ({}) },
  { path: 'login', page: 'LoginScreen' },
  { path: 'profile', page: 'ProfileScreen', login: true },
  { path: 'resume', page: 'ResumeScreen', login: true },
  {
    path: 'applications/:state',
    page: 'ApplicationsScreen',
    login: true,
    parse: (parts) => {
      const tabIndex = APPLICATION_STATES.indexOf(parts.state as never);
      return tabIndex < 0 ? null : { tabIndex };
    },
    format: (params) => ({ state: APPLICATION_STATES[params.tabIndex] ?? APPLICATION_STATES[0] }),
  },
  { path: 'collections', page: 'CollectionsScreen', login: true },
  { path: 'notices', page: 'NoticesScreen' },
  { path: 'contact', page: 'ContactUsScreen' },
  { path: 'about', page: 'AboutScreen' },
  { path: 'agreement', page: 'AgreementScreen' },
  { path: 'privacy', page: 'PrivacyScreen' },
  { path: 'feedback', page: 'FeedbackScreen', login: true },
  { path: 'fraud-guide', page: 'FraudGuideScreen' },
  { path: 'settings', page: 'SettingsScreen', login: true },
];

function match(row: LinkRow, segments: readonly string[]): Record<string, string> | null {
  const pattern = row.path.split('/');
  if (pattern.length !== segments.length) return null;
  const parts: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const want = pattern[i] ?? '';
    const got = segments[i] ?? '';
    if (want.startsWith(':')) parts[want.slice(1)] = got;
    else if (want !== got) return null;
  }
  return parts;
}

/** What a path opens: a tab of the shell, a page, or nothing known. */
export type LinkTarget =
  { kind: 'tab'; tab: ShellTab } | { kind: 'page'; link: PageLink } | { kind: 'unknown' };

/** Reads a path ("/job/12?x=1", "job/12"); a prefix has been taken off already. */
export function linkTarget(path: string): LinkTarget {
  let url: URL;
  try {
    url = new URL(path.startsWith('/') ? path : `/${path}`, 'http://app.invalid');
  } catch {
    return { kind: 'unknown' };
  }
  let segments: string[];
  try {
    segments = url.pathname.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return { kind: 'unknown' };
  }
  const joined = segments.join('/');
  for (const [tab, tabPath] of Object.entries(TAB_PATHS) as [ShellTab, string][]) {
    if (joined === tabPath) return { kind: 'tab', tab };
  }
  for (const row of LINK_ROWS) {
    const parts = match(row, segments);
    if (!parts) continue;
    const params = row.parse ? row.parse(parts, url.searchParams) : undefined;
    if (params === null) return { kind: 'unknown' };
    return { kind: 'page', link: { name: row.page, params, login: row.login === true } };
  }
  return { kind: 'unknown' };
}

/** The path of page `name` opened with `params`; null for pages without an address. */
export function pagePath(name: string, params: Params | undefined): string | null {
  const found = LINK_ROWS.find((r) => r.page === name);
  if (!found) return null;
  // The navigation state holds the params this page was opened with: its row's own.
  const row = found as PageRow<PageName> & {
    format?: (p: Params) => Record<string, string> | null;
    query?: (p: Params) => Record<string, string>;
  };
  const parts = row.format ? row.format(params ?? {}) : {};
  if (!parts) return null;
  const path = row.path
    .split('/')
    .map((s) => (s.startsWith(':') ? encodeURIComponent(parts[s.slice(1)] ?? '') : s))
    .join('/');
  const query = new URLSearchParams(row.query?.(params ?? {}) ?? {}).toString();
  return query === '' ? `/${path}` : `/${path}?${query}`;
}

const tabPath = (tab: unknown) => `/${TAB_PATHS[(tab as ShellTab) ?? 'HomeScreen'] ?? ''}`;

// The shell has been reached once: later links need no welcome page in front.
let shellReached = false;
// Consent given and a city stored on an earlier launch: a linked page opens above the shell.
let returning = false;

/** Reads, before the first page, whether this user has been through the start-up before. */
export async function prepareLinks(): Promise<void> {
  try {
    returning = (await Consent.given()) && (await Prefs.getLoc()) !== null;
  } catch {
    returning = false;
  }
}

/** Called by the shell when it shows: the start-up has been gone through. */
export function markShellReached(): void {
  shellReached = true;
}

/** For tests: back to a fresh launch. */
export function resetLinksForTests(): void {
  shellReached = false;
  returning = false;
}

type RootState = PartialState<NavigationState<RootStackParamList>>;

/**
 * The stack a path opens. At a first launch every path goes through the welcome page, which
 * asks for the consent first and then opens the linked page (login first where it needs one);
 * the tabs always do (they need the city). Once the app is running, or for a user who has
 * been through the start-up before (a refresh), a link opens its page above the shell. An unknown path opens the
 * not-found page, which sends nothing.
 */
export function stateForPath(path: string, path0 = path): RootState {
  const target = linkTarget(path);
  if (target.kind === 'unknown') {
    return { routes: [{ name: 'NotFoundScreen', params: { path: path0 } }] } as RootState;
  }
  if (!shellReached && (!returning || target.kind === 'tab')) {
    const params = target.kind === 'tab' ? tabParams(target.tab) : { next: target.link };
    return { routes: [{ name: 'WelcomeScreen', params }] } as RootState;
  }
  const shell = {
    name: 'TabShellScreen',
    params: target.kind === 'tab' ? tabParams(target.tab) : undefined,
  };
  if (target.kind === 'tab') return { routes: [shell] } as RootState;
  return {
    index: 1,
    routes: [shell, { name: target.link.name, params: target.link.params }],
  } as RootState;
}

const tabParams = (tab: ShellTab) => (tab === 'HomeScreen' ? undefined : { tab });

interface RouteLike {
  name: string;
  params?: object;
  state?: { routes: RouteLike[]; index?: number };
}

/** The address of the page on top. */
export function pathForState(state: { routes: RouteLike[]; index?: number }): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return '/';
  const params = route.params as Params | undefined;
  switch (route.name) {
    case 'WelcomeScreen': {
      const next = params?.next as PageLink | undefined;
      if (next) return pagePath(next.name, next.params as Params) ?? '/';
      return tabPath(params?.tab);
    }
    case 'TabShellScreen':
      return tabPath(params?.tab);
    case 'NotFoundScreen':
      return typeof params?.path === 'string' ? params.path : '/';
    default:
      return pagePath(route.name, params) ?? '/';
  }
}

/** The public host of phone builds' verified links, from the base URL of a release build. */
function prefixes(): string[] {
  const list = ['velmo://'];
  try {
    const url = new URL(buildConfig.baseUrl);
    if (url.protocol === 'https:') list.push(url.origin);
  } catch {
    // A relative base (the web build) needs no prefix: the browser's address is the path.
  }
  return list;
}

/** React Navigation's linking: every page has an address; back and forward follow them. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: prefixes(),
  getStateFromPath: (path) => stateForPath(path) as never,
  getPathFromState: (state) => pathForState(state as never),
};
