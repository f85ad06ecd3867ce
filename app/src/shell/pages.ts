import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { lazyScreen, type AnyPage } from '@/shell/page_loader';
import { TabShellScreen } from '@/shell/tab_shell_screen';
import { WelcomeScreen } from '@/features/startup/welcome_screen';
import type { ModelJobCell } from '@/service/records/model_job_cell';
import type { ModelUser } from '@/service/records/model_user';
import type { PageLink, ShellTab } from '@/ui/navigation';

/** One row of the page table; `Params` is what the page is opened with. */
export interface PageEntry<Params> {
  /** The shell's pages are in the first bundle; the rest load on first use. */
  screen: AnyPage;
  /** The title bar: its text (a page may add buttons to the bar, never a title). */
  options: Pick<NativeStackNavigationOptions, 'title' | 'headerShown'>;
  /** Carries the param type only; never set. */
  readonly params?: Params;
}

/** A page of the first bundle. */
function shown<Params = undefined>(
  screen: unknown,
  options: PageEntry<Params>['options'],
): PageEntry<Params> {
  return { screen: screen as AnyPage, options };
}

/** A page loaded on first use, with the title of its bar. */
function loaded<Params = undefined>(
  title: string,
  load: () => Promise<unknown>,
): PageEntry<Params> {
  return { screen: lazyScreen(load as () => Promise<AnyPage>), options: { title } };
}

/**
 * Every page of the app: adding a page is a row here and the page's own file. The rows
 * give the param types, the navigator's screens and the web build's chunks.
 */
export const pageTable = {
  WelcomeScreen: shown<{ next?: PageLink; tab?: ShellTab } | undefined>(WelcomeScreen, {
    headerShown: false,
  }),
  TabShellScreen: shown<{ tab?: ShellTab } | undefined>(TabShellScreen, {
    headerShown: false,
    title: 'Velmo兼职',
  }),
  NotFoundScreen: loaded<{ path?: string } | undefined>('', () =>
    import('@/shell/not_found_screen').then((m) => m.NotFoundScreen),
  ),
  CityPickerScreen: loaded<{ province?: string; city?: string }>('选择城市', () =>
    import('@/features/startup/city_picker_screen').then((m) => m.CityPickerScreen),
  ),
  // A link brings the id alone (`pid`); a list row also hands over its record.
  JobDetailScreen: loaded<{
    pid?: number;
    model?: ModelJobCell;
    posi: string | number;
    index: number;
  }>('', () => import('@/features/jobs/job_detail_screen').then((m) => m.JobDetailScreen)),
  SearchScreen: loaded<{ keyword?: string } | undefined>('搜索', () =>
    import('@/features/search/search_screen').then((m) => m.SearchScreen),
  ),
  BrowsingHistoryScreen: loaded('浏览记录', () =>
    import('@/features/search/browsing_history_screen').then((m) => m.BrowsingHistoryScreen),
  ),
  ReportScreen: loaded<{ pid: number }>('举报职位', () =>
    import('@/features/jobs/report_screen').then((m) => m.ReportScreen),
  ),
  LoginScreen: loaded('', () =>
    import('@/features/account/login_screen').then((m) => m.LoginScreen),
  ),
  ProfileScreen: loaded<{ model?: ModelUser }>('修改信息', () =>
    import('@/features/account/profile_screen').then((m) => m.ProfileScreen),
  ),
  ResumeScreen: loaded<{ model?: ModelUser }>('我的简历', () =>
    import('@/features/account/resume_screen').then((m) => m.ResumeScreen),
  ),
  ApplicationsScreen: loaded<{ tabIndex: number }>('我的投递', () =>
    import('@/features/applications/applications_screen').then((m) => m.ApplicationsScreen),
  ),
  CollectionsScreen: loaded('我的收藏', () =>
    import('@/features/applications/collections_screen').then((m) => m.CollectionsScreen),
  ),
  NoticesScreen: loaded('系统通知', () =>
    import('@/features/info/notices_screen').then((m) => m.NoticesScreen),
  ),
  ContactUsScreen: loaded('联系我们', () =>
    import('@/features/info/contact_us_screen').then((m) => m.ContactUsScreen),
  ),
  AboutScreen: loaded('关于我们', () =>
    import('@/features/info/about_screen').then((m) => m.AboutScreen),
  ),
  AgreementScreen: loaded('', () =>
    import('@/features/info/agreement_screen').then((m) => m.AgreementScreen),
  ),
  PrivacyScreen: loaded('隐私政策', () =>
    import('@/features/info/privacy_screen').then((m) => m.PrivacyScreen),
  ),
  FeedbackScreen: loaded('意见反馈', () =>
    import('@/features/info/feedback_screen').then((m) => m.FeedbackScreen),
  ),
  FraudGuideScreen: loaded('防骗指南', () =>
    import('@/features/info/fraud_guide_screen').then((m) => m.FraudGuideScreen),
  ),
  SettingsScreen: loaded<{ resultKey?: string } | undefined>('设置', () =>
    import('@/features/info/settings_screen').then((m) => m.SettingsScreen),
  ),
};

type ParamsOf<Entry> = Entry extends PageEntry<infer Params> ? Params : never;

/** Every page of the app and what it is opened with. */
export type RootStackParamList = {
  [Name in keyof typeof pageTable]: ParamsOf<(typeof pageTable)[Name]>;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
