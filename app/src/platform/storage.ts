import AsyncStorage from '@react-native-async-storage/async-storage';

/** Resolves true once `write` is done, false when the store refused it (storage full). */
function done(write: Promise<void>): Promise<boolean> {
  return write.then(
    () => true,
    () => false,
  );
}

/**
 * The app's persistent key-value store for texts and lists of texts. Writes and
 * removals answer whether they were taken; they do not throw.
 */
export const storage = {
  async getString(key: string): Promise<string | null> {
    const raw = await AsyncStorage.getItem(key);
    return raw === null ? null : (JSON.parse(raw) as string);
  },
  setString(key: string, value: string): Promise<boolean> {
    return done(AsyncStorage.setItem(key, JSON.stringify(value)));
  },
  async getStringList(key: string): Promise<string[] | null> {
    const raw = await AsyncStorage.getItem(key);
    if (raw === null) return null;
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.map(String) : null;
  },
  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return done(AsyncStorage.setItem(key, JSON.stringify(value)));
  },
  remove(key: string): Promise<boolean> {
    return done(AsyncStorage.removeItem(key));
  },
};
