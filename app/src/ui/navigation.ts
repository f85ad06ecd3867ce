import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { JobFields } from '@/service/records/model_job_cell';
import type { ModelUser } from '@/service/records/model_user';

// The page table (shell/pages.ts) registers every page in React Navigation's global
// RootParamList, so pages and views get typed navigation without importing the app layer.

/** Every page and what it is opened with (a plain type, as React Navigation's helpers want). */
export type ParamList = { [Name in PageName]: ReactNavigation.RootParamList[Name] };

/** The name of every page. */
export type PageName = keyof ReactNavigation.RootParamList;

/** What page `Name` is opened with. */
export type PageParams<Name extends PageName> = ParamList[Name];

/** Props of the page registered as `Name`. */
export type ScreenProps<Name extends PageName> = NativeStackScreenProps<ParamList, Name>;

/** The stack's navigation object, as `useNavigation<StackNavigation>()` returns it. */
export type StackNavigation = NativeStackNavigationProp<ParamList>;

/** Members only: a record instance (it carries `toJson`) is refused as a page's param. */
type Plain<Fields> = Fields & { toJson?: never };

/**
 * What a list row hands the detail page about its posting, as plain data: the page names the
 * posting by the row's "id" in its analytics label (a link brings the "pid" alone).
 */
export type JobPreview = Plain<Pick<JobFields, PreviewKey>>;
type PreviewKey = 'id';

/** The detail page's preview of a row's posting. */
export function jobPreview(row: Pick<JobFields, PreviewKey>): JobPreview {
  return { id: row.id };
}

/**
 * Opens a list row's posting at `pid` (each list has its own rule for which rows have one);
 * a row without one opens nothing.
 */
export function pushPosting(
  navigation: Pick<StackNavigation, 'push'>,
  pid: number | undefined,
  row: Pick<JobFields, PreviewKey>,
  posi: string | number,
  index: number,
): void {
  if (pid === undefined) return;
  navigation.push('JobDetailScreen', { pid, posi, index, preview: jobPreview(row) });
}

/** What the account editors start from, as plain data: the summary and the form's fields. */
export type AccountPreview = Plain<Pick<ModelUser, AccountKey>>;
type AccountKey = 'img' | 'nickname' | 'sign' | 'age' | 'sex';

/** The account editors' copy of the account. */
export function accountPreview(user: Pick<ModelUser, AccountKey>): AccountPreview {
  const { img, nickname, sign, age, sex } = user;
  return { img, nickname, sign, age, sex };
}

/** The tabs of the shell. */
export type ShellTab = 'HomeScreen' | 'RankingScreen' | 'MessagesScreen' | 'MineScreen';

/** A page an address opened, as plain data: the welcome page opens it after the consent. */
export interface PageLink {
  name: PageName;
  params?: object;
  /** The page needs an account: the login page comes first. */
  login: boolean;
}

/**
 * "返回首页": back to the shell beneath, or through the welcome page when the app was opened
 * on this page (the consent and the city come first).
 */
export function goHome(navigation: StackNavigation): void {
  const hasShell = navigation.getState().routes.some((r) => r.name === 'TabShellScreen');
  if (hasShell) navigation.popTo('TabShellScreen', { tab: undefined });
  else navigation.reset({ index: 0, routes: [{ name: 'WelcomeScreen' }] });
}
