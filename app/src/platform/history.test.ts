import { ANALYTICS_HISTORY, analytics, analyticsForTests } from '@/platform/analytics';
import { TOAST_HISTORY, clearToasts, showToast, shownToasts } from '@/ui/toast';

// What the stand-ins keep for tests must not grow for the life of the app.
describe.each([
  {
    name: 'toasts',
    limit: TOAST_HISTORY,
    record: (i: number) => showToast(`t${i}`),
    kept: () => [...shownToasts()],
    reset: clearToasts,
  },
  {
    name: 'analytics events',
    limit: ANALYTICS_HISTORY,
    record: (i: number) => void analytics.onEvent('look', `t${i}`),
    kept: () => analyticsForTests.events().map((event) => event.label),
    reset: analyticsForTests.reset,
  },
])('recent $name', ({ limit, record, kept, reset }) => {
  beforeEach(reset);

  it('keeps only the newest, oldest first', () => {
    const total = limit * 3 + 7;
    for (let i = 0; i < total; i += 1) record(i);
    const newest = Array.from({ length: limit }, (_, k) => `t${total - limit + k}`);
    expect(kept()).toEqual(newest);
  });
});
