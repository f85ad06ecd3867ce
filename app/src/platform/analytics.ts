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

export const analytics = {
  init(appKey: string, channel: string): void {
    initialised = { appKey, channel };
  },
  async onEvent(name: string, label: string): Promise<void> {
    events.push({ name, label });
    if (events.length > ANALYTICS_HISTORY) events.splice(0, events.length - ANALYTICS_HISTORY);
  },
};

/** Test seam. */
export const analyticsForTests = {
  events: (): readonly AnalyticsEvent[] => events,
  initialised: () => initialised,
  reset(): void {
    events.length = 0;
    initialised = null;
  },
};
