import { eventBus } from '@/service/events';
import { BrowsingHistory, SearchHistory } from '@/service/histories';
import { Prefs } from '@/service/preferences';

/**
 * The version of the user agreement and privacy policy the app asks consent to; a new
 * version asks again.
 */
export const CONSENT_VERSION = '1';

/** The user agreed (true) or withdrew the consent (false). */
export class ConsentChanged {
  constructor(readonly given: boolean) {}
}

let session = new AbortController();
let installChecked: Promise<void> | null = null;

/**
 * The iOS keychain outlives the app: after a reinstall the old login token would
 * come back with the next consent. At the first launch of an installation (no
 * consent and no install marker stored, as the plain preferences go with the app)
 * the token is removed. Once per process.
 */
function forgetAfterReinstall(): Promise<void> {
  installChecked ??= (async () => {
    const [installed, consent] = await Promise.all([
      Prefs.getInstalled().catch(() => null),
      Prefs.getConsent().catch(() => null),
    ]);
    if (installed) return;
    if (consent === null) await Prefs.removeToken().catch(() => false);
    await Prefs.setInstalled();
  })();
  return installChecked;
}

/** Test seam: the next `Consent.given()` checks for a new installation again. */
export function resetInstallCheck(): void {
  installChecked = null;
}

/**
 * The user's consent to the agreement and the policy. Until it is given the app sends
 * nothing, starts no SDK and asks for no permission.
 */
export const Consent = {
  /** Whether the current version was agreed to; a store that cannot be read counts as no. */
  async given(): Promise<boolean> {
    await forgetAfterReinstall();
    const version = await Prefs.getConsent().catch(() => null);
    return version === CONSENT_VERSION;
  },

  /** Remembers "同意" and announces it. */
  async agree(): Promise<boolean> {
    const stored = await Prefs.setConsent(CONSENT_VERSION).catch(() => false);
    eventBus.fire(new ConsentChanged(true));
    return stored;
  },

  /**
   * Withdraws the consent: forgets it, the login token, the device identifiers and the
   * search and browsing histories, ends
   * the work started under it (`signal()`), and announces it.
   */
  async revoke(): Promise<void> {
    session.abort();
    session = new AbortController();
    await Promise.all([
      Prefs.removeConsent().catch(() => false),
      Prefs.removeToken().catch(() => false),
      Prefs.removeImei().catch(() => false),
      // The next report makes a new one: nothing links the two consents.
      Prefs.removeInstallId().catch(() => false),
      SearchHistory.clear(),
      BrowsingHistory.clear(),
    ]);
    eventBus.fire(new ConsentChanged(false));
  },

  /** Aborts when the consent is withdrawn, for work that runs on in the background. */
  signal(): AbortSignal {
    return session.signal;
  },
};
