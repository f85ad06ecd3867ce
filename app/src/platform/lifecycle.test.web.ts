import { onResume } from '@/platform/lifecycle';

/** The page hidden or shown as a browser does it: the property, then the event. */
function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

test('a hidden and shown page is one return, with the time it was hidden', () => {
  const listener = jest.fn();
  const clock = jest.spyOn(Date, 'now').mockReturnValue(1_000);
  const off = onResume(listener);
  setVisibility('hidden');
  clock.mockReturnValue(61_000);
  setVisibility('visible');
  // Shown again without having been hidden: no return.
  setVisibility('visible');
  expect(listener.mock.calls).toEqual([[60_000]]);
  off();
  clock.mockRestore();
});
