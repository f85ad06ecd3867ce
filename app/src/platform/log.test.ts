import { captureLog, debugLog } from './log';

const g = globalThis as { __DEV__?: boolean };
const dev = g.__DEV__;
afterEach(() => {
  g.__DEV__ = dev;
});

it('writes in a development bundle and stays silent in any other', () => {
  const lines: string[] = [];
  const stop = captureLog((line) => lines.push(line));
  const quiet = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    g.__DEV__ = true;
    debugLog('android channel =', 7);
    g.__DEV__ = false;
    debugLog('up android imei load success', '123');
  } finally {
    stop();
    quiet.mockRestore();
  }
  expect(lines).toEqual(['android channel = 7']);
});
