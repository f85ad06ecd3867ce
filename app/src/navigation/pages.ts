// The pages opened on top of the tab shell. Phones load the whole bundle at
// once (Hermes maps its bytecode), so here they are plain imports; the web
// build loads each on first use (pages.web.ts).
export { PageJobDetail } from '@/firstpages/page_jobdetail';
export { AboutVelmo } from '@/fourthpages/aboutvelmo';
export { Collections } from '@/fourthpages/collections';
export { PageLianxiwomen } from '@/fourthpages/lianxiwomen';
export { Login } from '@/fourthpages/login';
export { PersonCenter } from '@/fourthpages/person_center';
export { SettingScreen } from '@/fourthpages/setting_screen';
export { TypesScreen } from '@/fourthpages/types_screen';
export { PageWodejianli } from '@/fourthpages/wodejianli';
export { XieYi } from '@/fourthpages/xieyi';
export { Yijianfankui } from '@/fourthpages/yijianfankui';
export { YinSi } from '@/fourthpages/yinsi';
export { SystemScreen } from '@/thirdpages/system_screen';
