/**
 * Usage analytics. The Umeng SDK is not part of this build: the stand-in keeps
 * the events so tests can read them and a native module can take its place.
 */
export interface AnalyticsEvent {
  name: string;
  label: string;
}

const events: AnalyticsEvent[] = [];
let initialised: { appKey: string; channel: string } | null = null;

export const analytics = {
  init(appKey: string, channel: string): void {
    initialised = { appKey, channel };
  },
  async onEvent(name: string, label: string): Promise<void> {
    events.push({ name, label });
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
