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

/**
 * The user's consent to the agreement and the policy. Until it is given the app sends
 * nothing, starts no SDK and asks for no permission.
 */
export const Consent = {
  /** Whether the current version was agreed to; a store that cannot be read counts as no. */
  async given(): Promise<boolean> {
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
   * Withdraws the consent: forgets it, the login token, the device identifier and the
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
