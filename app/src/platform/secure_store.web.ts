// The browser has no keychain: the web build keeps secrets in sessionStorage,
// scoped to the tab and gone when it closes. It is a development stand-in.
function store(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

const prefix = 'velmo.secure.';

export const secureStore = {
  async get(key: string): Promise<string | null> {
    return store()?.getItem(prefix + key) ?? null;
  },
  async set(key: string, value: string): Promise<boolean> {
    const s = store();
    if (!s) return false;
    s.setItem(prefix + key, value);
    return true;
  },
  async remove(key: string): Promise<boolean> {
    store()?.removeItem(prefix + key);
    return true;
  },
};
