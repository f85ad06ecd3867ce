import { secureStore } from '@/platform/secure_store';
import { storage } from '@/platform/storage';

/**
 * The values kept on the device between launches. The login token is a secret
 * and lives in secure storage; the others are plain preferences.
 */
export const Prefs = {
  getToken: (): Promise<string | null> => secureStore.get('token'),
  setToken: (token: string): Promise<boolean> => secureStore.set('token', token),
  removeToken: (): Promise<boolean> => secureStore.remove('token'),
  /** A stale credential key that a rejected request removes. */
  removeAccessToken: (): Promise<boolean> => storage.remove('access_token'),

  getImei: (): Promise<string | null> => storage.getString('imei'),
  setImei: (imei: string): Promise<boolean> => storage.setString('imei', imei),
  removeImei: (): Promise<boolean> => storage.remove('imei'),

  /** The app's own identifier of this installation, sent in place of the Android ID. */
  getInstallId: (): Promise<string | null> => storage.getString('install_id'),
  setInstallId: (id: string): Promise<boolean> => storage.setString('install_id', id),
  removeInstallId: (): Promise<boolean> => storage.remove('install_id'),

  /** Nothing in the app writes "idfa"; readers find it absent. */
  getIdfa: (): Promise<string | null> => storage.getString('idfa'),

  /** [province, city, district]. */
  getLoc: (): Promise<string[] | null> => storage.getStringList('loc'),
  setLoc: (loc: readonly string[]): Promise<boolean> => storage.setStringList('loc', loc),

  /**
   * A city the user chose by hand: it stands at every launch, instead of a location
   * fix, until the user chooses another. Stored as "loc" too, which the pages read.
   */
  getChosenLoc: (): Promise<string[] | null> => storage.getStringList('loc_chosen'),
  async setChosenLoc(loc: readonly string[]): Promise<boolean> {
    const [asLoc, asChoice] = await Promise.all([
      storage.setStringList('loc', loc),
      storage.setStringList('loc_chosen', loc),
    ]);
    return asLoc && asChoice;
  },

  /** Set at the first launch of an installation; gone with the app's data. */
  getInstalled: (): Promise<string | null> => storage.getString('installed'),
  setInstalled: (): Promise<boolean> => storage.setString('installed', '1'),

  /** The version of the user agreement and privacy policy the user agreed to. */
  getConsent: (): Promise<string | null> => storage.getString('consent'),
  setConsent: (version: string): Promise<boolean> => storage.setString('consent', version),
  removeConsent: (): Promise<boolean> => storage.remove('consent'),
};
