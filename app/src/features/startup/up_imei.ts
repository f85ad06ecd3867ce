import { androidInfo, imei, newInstallId } from '@/platform/device';
import { debugLog } from '@/platform/log';
import { ApiGo, type DeviceReport } from '@/service/api_go';
import { TChannel } from '@/service/channel';
import { Prefs } from '@/service/preferences';

export interface UpImeiOptions {
  /** Ends the report: the running request and the pause are given up. */
  signal?: AbortSignal;
  /** Waits `ms` or until `signal` aborts; a test seam. */
  pause?: (ms: number, signal?: AbortSignal) => Promise<void>;
  /** First pause after a failed attempt; it doubles up to `maxPauseMs`. */
  firstPauseMs?: number;
  maxPauseMs?: number;
}

/** An IMEI ends in a run of 15 to 17 digits; anything else is a refusal of the query. */
export function chooseIdentifier(imeiAnswer: string | null | undefined, installId: string): string {
  return typeof imeiAnswer === 'string' && /\d{15,17}$/.test(imeiAnswer) ? imeiAnswer : installId;
}

/** The pause after the `attempt`-th failure (0-based): doubling, capped. */
export function pauseAfter(attempt: number, firstMs: number, maxMs: number): number {
  return Math.min(maxMs, firstMs * 2 ** Math.min(attempt, 30));
}

function wait(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done);
  });
}

/**
 * Reports the device's identity to the service, again after each failed
 * request, until it answers 200 or `signal` ends it. A failure before the
 * request (no Android device information, no channel) ends the report, since
 * asking again would meet the same answer.
 */
export async function upImei(options: UpImeiOptions = {}): Promise<void> {
  const { signal, pause = wait, firstPauseMs = 1000, maxPauseMs = 60000 } = options;
  for (let attempt = 0; !signal?.aborted; attempt++) {
    let report: DeviceReport;
    let identifier: string;
    try {
      const answer = await imei();
      const device = await androidInfo();
      const installId = await currentInstallId();
      identifier = chooseIdentifier(answer, installId);
      await Prefs.setImei(identifier);
      const channel = await TChannel.number();
      report = {
        os: device.baseOs ?? '',
        device: device.device ?? '',
        androidid: installId,
        imei: identifier,
        channel,
      };
    } catch (error) {
      debugLog(`up android imei stopped: ${messageOf(error)}`);
      return;
    }
    if (signal?.aborted) return;
    try {
      // Nothing is shown: the report is the app's business, not the user's.
      const status = await ApiGo.shareInstance().reportDevice(report, signal);
      if (status === 200) {
        debugLog(`up android imei load success ${identifier}`);
        return;
      }
      debugLog(`up android imei load status ${status}`);
    } catch (error) {
      if (signal?.aborted) return;
      debugLog(`up android imei load error${messageOf(error)}`);
    }
    await pause(pauseAfter(attempt, firstPauseMs, maxPauseMs), signal);
  }
}

/**
 * The install identifier, made and stored on first use. It stands in "androidid"
 * for the Android ID, which the app cannot reset: after a withdrawal of the
 * consent the device reports as a new one.
 */
async function currentInstallId(): Promise<string> {
  const stored = await Prefs.getInstallId().catch(() => null);
  if (stored) return stored;
  const id = await newInstallId();
  // Not stored (storage full): this report still goes out, the next launch makes another.
  await Prefs.setInstallId(id);
  return id;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
