import {
  type ComponentType,
  createElement,
  lazy,
  Suspense,
  useState,
  type FunctionComponent,
} from 'react';
import { Platform } from 'react-native';

/**
 * A page opened on top of the tab shell, from its module's loader. The web build splits
 * each such page into a chunk of its own, fetched when the page first opens: the first
 * screen needs none. Phones hold every page in their one bundle (Hermes maps its
 * bytecode), so there the modules are loaded at start-up and a page shows at once.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): FunctionComponent<Props> {
  let loaded: ComponentType<Props> | undefined;
  const settle = async () => (loaded = await load());
  const Lazy = lazy(async () => ({ default: await settle() }));
  if (Platform.OS !== 'web') settle().catch(() => {});
  function LazyScreen(props: Props) {
    // Chosen once per page: switching between the two would remount the page.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return createElement(Loaded, props);
    return createElement(Suspense, { fallback: null }, createElement(Lazy, props));
  }
  return LazyScreen;
}
