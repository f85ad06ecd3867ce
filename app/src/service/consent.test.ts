import { storage } from '@/platform/storage';
import { CONSENT_VERSION, Consent, resetInstallCheck } from '@/service/consent';
import { Prefs } from '@/service/preferences';

// SecureStoreModule.swift:203 (expo-secure-store, iOS) keeps the token as a keychain
// generic password, and iOS keeps keychain items when the app is deleted; the plain
// preferences (AsyncStorage) go with the app. The stand-in keychain outlives "installs".
const mockKeychain = new Map<string, string>();
jest.mock('@/platform/secure_store', () =>
  jest.requireActual('@test/fake_modules').secureStoreOver(() => mockKeychain),
);

/** A new installation: the plain preferences are gone, the keychain is not. */
const reinstall = async () => {
  for (const key of ['installed', 'consent', 'imei', 'install_id']) await storage.remove(key);
  resetInstallCheck();
};

beforeEach(async () => {
  mockKeychain.clear();
  await reinstall();
});

it('the first launch after a reinstall forgets the login the keychain kept', async () => {
  await Prefs.setToken('old-login');
  await expect(Consent.given()).resolves.toBe(false);
  expect(await Prefs.getToken()).toBeNull();
  await Consent.agree();
  await expect(Consent.given()).resolves.toBe(true);
  expect(await Prefs.getToken()).toBeNull();
});

it.each([
  ['a later launch of the same installation', true],
  ['an update from a build without the marker, consent given', false],
])('keeps the login at %s', async (_name, launchedBefore) => {
  if (launchedBefore) {
    await Consent.given();
    await Consent.agree();
    resetInstallCheck();
  } else {
    await Prefs.setConsent(CONSENT_VERSION);
  }
  await Prefs.setToken('login');
  await expect(Consent.given()).resolves.toBe(true);
  expect(await Prefs.getToken()).toBe('login');
});
