// The pages opened on top of the tab shell. Phones load the whole bundle at
// once (Hermes maps its bytecode), so here they are plain imports; the web
// build loads each on first use (pages.web.ts).
export { JobDetailScreen } from '@/features/jobs/job_detail_screen';
export { AboutScreen } from '@/features/info/about_screen';
export { CollectionsScreen } from '@/features/applications/collections_screen';
export { ContactUsScreen } from '@/features/info/contact_us_screen';
export { LoginScreen } from '@/features/account/login_screen';
export { ProfileScreen } from '@/features/account/profile_screen';
export { SettingsScreen } from '@/features/info/settings_screen';
export { ApplicationsScreen } from '@/features/applications/applications_screen';
export { ResumeScreen } from '@/features/account/resume_screen';
export { AgreementScreen } from '@/features/info/agreement_screen';
export { FeedbackScreen } from '@/features/info/feedback_screen';
export { PrivacyScreen } from '@/features/info/privacy_screen';
export { NoticesScreen } from '@/features/info/notices_screen';
