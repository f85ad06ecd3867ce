import * as SecureStore from 'expo-secure-store';

import { debugLog } from './log';

let toldUnreadable = false;

/**
 * Secrets (the login token) live in the platform's keychain / keystore. Writes
 * and removals answer false when the store refused them.
 */
export const secureStore = {
  /**
   * The stored value, or null. An entry the keystore can no longer decrypt (a
   * known fault of some Android keystores) counts as absent and is removed, so
   * the app goes on as without it.
   */
  async get(key: string): Promise<string | null> {
    try {
      return await SecureStore.getItemAsync(key);
    } catch (error) {
      if (!toldUnreadable) {
        toldUnreadable = true;
        debugLog(`secure store: "${key}" unreadable, removed (${messageOf(error)})`);
      }
      await SecureStore.deleteItemAsync(key).catch(() => {});
      return null;
    }
  },
  async set(key: string, value: string): Promise<boolean> {
    return SecureStore.setItemAsync(key, value).then(
      () => true,
      () => false,
    );
  },
  async remove(key: string): Promise<boolean> {
    return SecureStore.deleteItemAsync(key).then(
      () => true,
      () => false,
    );
  },
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
