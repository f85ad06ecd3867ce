import { useEffectEvent, useLayoutEffect, useRef, useState } from 'react';

import { FIX_LIMIT_MS, LocationRetry, pause } from '@/features/startup/location_retry';
import { upImei } from '@/features/startup/up_imei';
import { openAppSettings, platformKind } from '@/platform/launcher';
import { onResume } from '@/platform/lifecycle';
import {
  currentFix,
  locationPermission,
  requestLocationPermission,
  type LocationFix,
} from '@/platform/location';
import { debugLog } from '@/platform/log';
import { fetchConnected } from '@/platform/network';
import { keepsAnswersInApp } from '@/platform/kept_answers';
import { showToast } from '@/ui/toast';
import { ApiGo } from '@/service/api_go';
import { announce } from '@/ui/announce';
import { keptAnyList, outOfReach } from '@/service/http/answer_store';
import { Consent } from '@/service/consent';
import { CityChosen, WifiState, useEventBus } from '@/service/events';
import { Prefs } from '@/service/preferences';

/** "去设置" in a browser: the permission is given in the browser's own site settings. */
export const WEB_SETTINGS_HINT = '请在浏览器的网站设置中允许获取位置信息，然后刷新页面';

/** What the welcome page shows, and the steps its controls run. */
export interface WelcomeFlow {
  /** The network and the service count as reachable: the icon, else the no-network view. */
  hasNet: boolean;
  /** Key of the open permission dialog (a new key is a new dialog); null when none is open. */
  alertKey: number | null;
  /** "点击刷新": asks the service again, and goes on when it answers. */
  refresh: () => void;
  /** "取消" of the permission dialog. */
  clickCancel: () => void;
  /** "去设置" of the permission dialog. */
  openSetting: () => void;
  /** No fix came after several attempts: the page offers to choose the city by hand. */
  offerCity: boolean;
}

/** Failed attempts at a fix after which the page offers the manual choice. */
export const MISSES_BEFORE_OFFER = 3;

/**
 * The welcome flow: probe the service, obtain the location permission and a fix, store
 * "loc", then hand over to the shell (`toShell`) and report the device, once per launch.
 * Nothing of it starts before the user has `consented`.
 * Values the asynchronous steps read at the moment they run live in refs; what the page
 * draws lives in state.
 */
export function useWelcomeFlow(toShell: () => void, consented: boolean): WelcomeFlow {
  const [hasNet, setHasNet] = useState(true);
  const [alertKey, setAlertKey] = useState<number | null>(null);
  const [offerCity, setOfferCity] = useState(false);
  const misses = useRef(0);
  // A city chosen by hand stands, at this launch and the next ones: no fix replaces it
  // and no permission is asked for. Read from the store when the flow starts.
  const chosen = useRef<readonly string[] | null>(null);
  const choiceRead = useRef<Promise<void>>(Promise.resolve());
  const net = useRef(true);
  // The service answered the probe (on the web possibly from the app's offline cache): that,
  // not the device's own report of a network, is what the flow goes on with.
  const answered = useRef(false);
  const fromSettings = useRef(false);
  const alertShown = useRef(false);
  const openings = useRef(0);
  // The shell replaces the page and the device report starts once per launch.
  const replaced = useRef(false);
  const retry = useRef(new LocationRetry());
  const gone = useRef(new AbortController());
  const alive = () => !gone.current.signal.aborted;

  const keepNet = (value: boolean) => {
    net.current = value;
    setHasNet(value);
  };

  const _toAlert = () => {
    alertShown.current = true;
    openings.current += 1;
    setAlertKey(openings.current);
  };

  const closeAlert = () => {
    if (!alertShown.current) return;
    alertShown.current = false;
    setAlertKey(null);
  };

  /** "loc" is stored (or not): on to the shell, or the toast when offline. */
  const handOver = async (stored: boolean) => {
    if (replaced.current || !alive()) return;
    if (stored && net.current) return toShellOnce();
    showToast('手机网络不太顺畅，请检查！');
  };

  const toShellOnce = async () => {
    replaced.current = true;
    toShell();
    // The report runs on in the background until it is accepted or the consent ends.
    await upImei({ signal: Consent.signal() });
  };

  const goOnWith = async (fix: LocationFix) => {
    retry.current.reset();
    debugLog(`city = ${fix.city}`);
    closeAlert();
    await handOver(await Prefs.setLoc([fix.province, fix.city, fix.district]));
  };

  /** The choice stands in for a fix; the location step then only hands over. */
  const goOnWithChoice = async (loc: readonly string[]) => {
    closeAlert();
    await handOver(await Prefs.setLoc(loc));
  };

  /** One fix, or null: a failure or a fix that takes too long is a miss like no fix. */
  const _fixOrMiss = async (): Promise<LocationFix | null> => {
    const limit = new AbortController();
    try {
      return await Promise.race([currentFix(), pause(FIX_LIMIT_MS, limit.signal).then(() => null)]);
    } catch {
      return null;
    } finally {
      limit.abort();
    }
  };

  const _currentLocation = async (): Promise<void> => {
    await choiceRead.current;
    for (;;) {
      if (chosen.current) return goOnWithChoice(chosen.current);
      const status = await locationPermission();
      if (!alive()) return;
      if (status !== 'granted') {
        closeAlert();
        _toAlert();
        return;
      }
      const fix = await _fixOrMiss();
      if (!alive() || chosen.current) return;
      if (fix) return goOnWith(fix);
      misses.current += 1;
      if (misses.current >= MISSES_BEFORE_OFFER) setOfferCity(true);
      // No fix: ask again after a growing pause rather than at once.
      if (!(await retry.current.wait(gone.current.signal))) return;
    }
  };

  const _upLocation = async () => {
    await choiceRead.current;
    if (!alive()) return;
    if (chosen.current) return goOnWithChoice(chosen.current);
    const status = await requestLocationPermission();
    if (!alive()) return;
    if (status === 'granted') await _currentLocation();
    else _toAlert();
  };

  /** A platform failure ends the step without a message. */
  const upLocation = () => {
    _upLocation().catch(() => {});
  };

  /**
   * A returning user's phone, with the service out of reach: the shell opens on the city
   * stored last time and the lists kept from then. No fix is taken that launch (turning a
   * position into a city needs the network).
   */
  const startsFromKept = async (failure: unknown): Promise<boolean> => {
    if (!keepsAnswersInApp || !outOfReach(failure)) return false;
    const [loc, kept] = await Promise.all([Prefs.getLoc().catch(() => null), keptAnyList()]);
    if (!alive() || replaced.current || loc?.length !== 3 || !kept) return false;
    await toShellOnce();
    return true;
  };

  /** Probe: only whether the service answers matters. */
  const _loadData = async () => {
    try {
      await ApiGo.shareInstance().contactText();
    } catch (error) {
      if (!alive() || (await startsFromKept(error))) return;
      announce(error);
      if (alive()) keepNet(false);
      return;
    }
    if (!alive()) return;
    answered.current = true;
    keepNet(true);
    upLocation();
  };

  const initWifiState = async () => {
    let connected: boolean;
    try {
      connected = await fetchConnected();
    } catch {
      return;
    }
    // A report that comes after the service answered does not undo the answer.
    if (alive() && !answered.current) keepNet(connected);
  };

  const onResumed = useEffectEvent(() => {
    if (!fromSettings.current) return;
    fromSettings.current = false;
    _currentLocation().catch(() => {});
  });

  const readChoice = async () => {
    const loc = await Prefs.getChosenLoc().catch(() => null);
    if (loc && loc.length === 3 && !chosen.current) chosen.current = loc;
  };

  // The start: the steps begin in this order and none waits for another.
  const start = useEffectEvent(() => {
    choiceRead.current = readChoice();
    void initWifiState();
    void _loadData();
  });
  // Before the page's first paint rather than after it: the probe goes out a frame sooner.
  useLayoutEffect(() => {
    if (!consented) return;
    gone.current = new AbortController();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- it sets state only after awaits
    start();
    const offResume = onResume(() => onResumed());
    return () => {
      gone.current.abort();
      offResume();
    };
  }, [consented]);

  useEventBus(WifiState, (event) => {
    if (!consented) return;
    keepNet(event.connected);
    if (event.connected) upLocation();
  });

  useEventBus(CityChosen, (event) => {
    if (!consented || !alive()) return;
    // The picker has stored it, as a fix would have been.
    chosen.current = event.loc;
    closeAlert();
    void handOver(event.stored);
  });

  return {
    hasNet,
    alertKey,
    offerCity,
    refresh: () => void _loadData(),
    clickCancel: () => showToast('获取位置信息权限允许后才可体验App'),
    openSetting: () => {
      openAppSettings()
        .then((opened) => {
          fromSettings.current = opened;
          // A browser has no settings page to open: say where the permission is given.
          if (!opened && platformKind() === 'web') showToast(WEB_SETTINGS_HINT);
        })
        .catch(() => {});
    },
  };
}
