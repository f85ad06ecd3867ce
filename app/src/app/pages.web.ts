import { type ComponentType, createElement, lazy, Suspense } from 'react';

// The web build splits every page opened on top of the tab shell into a chunk
// of its own, fetched when the page first opens: the first screen needs none.
function page<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P) {
    return createElement(Suspense, { fallback: null }, createElement(Lazy, props));
  }
  return LazyPage;
}

export const JobDetailScreen = page(() =>
  import('@/features/jobs/job_detail_screen').then((m) => m.JobDetailScreen),
);
export const AboutScreen = page(() =>
  import('@/features/info/about_screen').then((m) => m.AboutScreen),
);
export const CollectionsScreen = page(() =>
  import('@/features/applications/collections_screen').then((m) => m.CollectionsScreen),
);
export const ContactUsScreen = page(() =>
  import('@/features/info/contact_us_screen').then((m) => m.ContactUsScreen),
);
export const LoginScreen = page(() =>
  import('@/features/account/login_screen').then((m) => m.LoginScreen),
);
export const ProfileScreen = page(() =>
  import('@/features/account/profile_screen').then((m) => m.ProfileScreen),
);
export const SettingsScreen = page(() =>
  import('@/features/info/settings_screen').then((m) => m.SettingsScreen),
);
export const ApplicationsScreen = page(() =>
  import('@/features/applications/applications_screen').then((m) => m.ApplicationsScreen),
);
export const ResumeScreen = page(() =>
  import('@/features/account/resume_screen').then((m) => m.ResumeScreen),
);
export const AgreementScreen = page(() =>
  import('@/features/info/agreement_screen').then((m) => m.AgreementScreen),
);
export const FeedbackScreen = page(() =>
  import('@/features/info/feedback_screen').then((m) => m.FeedbackScreen),
);
export const PrivacyScreen = page(() =>
  import('@/features/info/privacy_screen').then((m) => m.PrivacyScreen),
);
export const NoticesScreen = page(() =>
  import('@/features/info/notices_screen').then((m) => m.NoticesScreen),
);
