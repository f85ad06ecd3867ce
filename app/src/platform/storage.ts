import AsyncStorage from '@react-native-async-storage/async-storage';

/** The app's persistent key-value store for texts and lists of texts. */
export const storage = {
  async getString(key: string): Promise<string | null> {
    const raw = await AsyncStorage.getItem(key);
    return raw === null ? null : (JSON.parse(raw) as string);
  },
  async setString(key: string, value: string): Promise<boolean> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
    return true;
  },
  async getStringList(key: string): Promise<string[] | null> {
    const raw = await AsyncStorage.getItem(key);
    if (raw === null) return null;
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.map(String) : null;
  },
  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
    return true;
  },
  async remove(key: string): Promise<boolean> {
    await AsyncStorage.removeItem(key);
    return true;
  },
};
