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

export const PageJobDetail = page(() =>
  import('@/firstpages/page_jobdetail').then((m) => m.PageJobDetail),
);
export const AboutVelmo = page(() => import('@/fourthpages/aboutvelmo').then((m) => m.AboutVelmo));
export const Collections = page(() =>
  import('@/fourthpages/collections').then((m) => m.Collections),
);
export const PageLianxiwomen = page(() =>
  import('@/fourthpages/lianxiwomen').then((m) => m.PageLianxiwomen),
);
export const Login = page(() => import('@/fourthpages/login').then((m) => m.Login));
export const PersonCenter = page(() =>
  import('@/fourthpages/person_center').then((m) => m.PersonCenter),
);
export const SettingScreen = page(() =>
  import('@/fourthpages/setting_screen').then((m) => m.SettingScreen),
);
export const TypesScreen = page(() =>
  import('@/fourthpages/types_screen').then((m) => m.TypesScreen),
);
export const PageWodejianli = page(() =>
  import('@/fourthpages/wodejianli').then((m) => m.PageWodejianli),
);
export const XieYi = page(() => import('@/fourthpages/xieyi').then((m) => m.XieYi));
export const Yijianfankui = page(() =>
  import('@/fourthpages/yijianfankui').then((m) => m.Yijianfankui),
);
export const YinSi = page(() => import('@/fourthpages/yinsi').then((m) => m.YinSi));
export const SystemScreen = page(() =>
  import('@/thirdpages/system_screen').then((m) => m.SystemScreen),
);
