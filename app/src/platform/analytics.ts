/**
 * Usage analytics. The Umeng SDK is not part of this build: the stand-in keeps
 * the recent events so tests can read them and a native module can take its place.
 */
export interface AnalyticsEvent {
  name: string;
  label: string;
}

/** How many recent events the stand-in keeps; older ones are dropped. */
export const ANALYTICS_HISTORY = 50;

const events: AnalyticsEvent[] = [];
let initialised: { appKey: string; channel: string } | null = null;
/** Nothing is recorded until the user agrees, nor after the consent is withdrawn. */
let enabled = false;

export const analytics = {
  init(appKey: string, channel: string): void {
    initialised = { appKey, channel };
  },
  /** Starts (true) or stops (false) the recording of events for this run. */
  enable(on: boolean): void {
    enabled = on;
    if (!on) initialised = null;
  },
  async onEvent(name: string, label: string): Promise<void> {
    if (!enabled) return;
    events.push({ name, label });
    if (events.length > ANALYTICS_HISTORY) events.splice(0, events.length - ANALYTICS_HISTORY);
  },
};

/** Test seam. */
export const analyticsForTests = {
  events: (): readonly AnalyticsEvent[] => events,
  initialised: () => initialised,
  enabled: () => enabled,
  reset(): void {
    events.length = 0;
    initialised = null;
    enabled = true;
  },
};
