import type { ComponentType } from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { lazyScreen } from '@/shell/page_loader';
import { TabShellScreen } from '@/shell/tab_shell_screen';
import { WelcomeScreen } from '@/features/startup/welcome_screen';
import type {
  AccountPreview,
  JobPreview,
  PageLink,
  PageName,
  ScreenProps,
  ShellTab,
} from '@/ui/navigation';

/**
 * Every page of the app and what it is opened with: plain data only, never a record instance,
 * so a page's params survive the web's history and a reload of its address.
 */
export type RootStackParamList = {
  WelcomeScreen: { next?: PageLink; tab?: ShellTab } | undefined;
  TabShellScreen: { tab?: ShellTab } | undefined;
  NotFoundScreen: { path?: string } | undefined;
  CityPickerScreen: { province?: string; city?: string };
  // A link brings the id alone; a list row hands over what the page shows before its answer.
  JobDetailScreen: { pid: number; posi: string | number; index: number; preview?: JobPreview };
  SearchScreen: { keyword?: string } | undefined;
  BrowsingHistoryScreen: undefined;
  ReportScreen: { pid: number };
  LoginScreen: undefined;
  // Opened from a link these load the account themselves.
  ProfileScreen: { account?: AccountPreview } | undefined;
  ResumeScreen: { account?: AccountPreview } | undefined;
  ApplicationsScreen: { tabIndex: number };
  CollectionsScreen: undefined;
  NoticesScreen: undefined;
  ContactUsScreen: undefined;
  AboutScreen: undefined;
  AgreementScreen: undefined;
  PrivacyScreen: undefined;
  FeedbackScreen: undefined;
  FraudGuideScreen: undefined;
  SettingsScreen: { resultKey?: string } | undefined;
};

/** One row of the page table: page `Name`, whose props the compiler checks against its params. */
export interface PageEntry<Name extends PageName> {
  /** The shell's pages are in the first bundle; the rest load on first use. */
  screen: ComponentType<ScreenProps<Name>>;
  /** The title bar: its text (a page may add buttons to the bar, never a title). */
  options: Pick<NativeStackNavigationOptions, 'title' | 'headerShown'>;
}

/** A page of the first bundle. */
function shown<Name extends PageName>(
  screen: ComponentType<ScreenProps<Name>>,
  options: PageEntry<Name>['options'],
): PageEntry<Name> {
  return { screen, options };
}

/** A page loaded on first use, with the title of its bar. */
function loaded<Name extends PageName>(
  title: string,
  load: () => Promise<ComponentType<ScreenProps<Name>>>,
): PageEntry<Name> {
  return { screen: lazyScreen(load), options: { title } };
}

/**
 * Every page of the app: adding a page is its params above, a row here and the page's own
 * file. The rows give the navigator's screens and the web build's chunks; each row's page
 * must take the props of its params, or the app does not compile.
 */
export const pageTable: { [Name in PageName]: PageEntry<Name> } = {
  WelcomeScreen: shown(WelcomeScreen, {
    headerShown: false,
  }),
  TabShellScreen: shown(TabShellScreen, {
    headerShown: false,
    title: 'Velmo兼职',
  }),
  NotFoundScreen: loaded('', () =>
    import('@/shell/not_found_screen').then((m) => m.NotFoundScreen),
  ),
  CityPickerScreen: loaded('选择城市', () =>
    import('@/features/startup/city_picker_screen').then((m) => m.CityPickerScreen),
  ),
  JobDetailScreen: loaded('', () =>
    import('@/features/jobs/job_detail_screen').then((m) => m.JobDetailScreen),
  ),
  SearchScreen: loaded('搜索', () =>
    import('@/features/search/search_screen').then((m) => m.SearchScreen),
  ),
  BrowsingHistoryScreen: loaded('浏览记录', () =>
    import('@/features/search/browsing_history_screen').then((m) => m.BrowsingHistoryScreen),
  ),
  ReportScreen: loaded('举报职位', () =>
    import('@/features/jobs/report_screen').then((m) => m.ReportScreen),
  ),
  LoginScreen: loaded('', () =>
    import('@/features/account/login_screen').then((m) => m.LoginScreen),
  ),
  ProfileScreen: loaded('修改信息', () =>
    import('@/features/account/profile_screen').then((m) => m.ProfileScreen),
  ),
  ResumeScreen: loaded('我的简历', () =>
    import('@/features/account/resume_screen').then((m) => m.ResumeScreen),
  ),
  ApplicationsScreen: loaded('我的投递', () =>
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
  SettingsScreen: loaded('设置', () =>
    import('@/features/info/settings_screen').then((m) => m.SettingsScreen),
  ),
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
