import * as SecureStore from 'expo-secure-store';

/** Secrets (the login token) live in the platform's keychain / keystore. */
export const secureStore = {
  get: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  async set(key: string, value: string): Promise<boolean> {
    await SecureStore.setItemAsync(key, value);
    return true;
  },
  async remove(key: string): Promise<boolean> {
    await SecureStore.deleteItemAsync(key);
    return true;
  },
};
