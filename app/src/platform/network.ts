import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// The app asks only whether there is a network, never whether the internet
// answers (no reachability probes: on the web they fetch the page's own "/"),
// nor the name of the Wi-Fi. On Android the Wi-Fi details are withheld by
// leaving out ACCESS_WIFI_STATE (app.config.ts).
NetInfo.configure?.({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });

/** False only when the device has no network at all. */
function hasNetwork(state: NetInfoState): boolean {
  return state.type !== 'none' && state.isConnected !== false;
}

/** Asks once for the current network state. */
export async function fetchConnected(): Promise<boolean> {
  return hasNetwork(await NetInfo.fetch());
}

/**
 * Calls `listener` on every change of the network (lost, back, or another kind,
 * such as Wi-Fi to mobile data, which breaks requests in flight); returns the
 * unsubscribe.
 */
export function onConnectivityChange(listener: (connected: boolean) => void): () => void {
  let last: string | undefined;
  return NetInfo.addEventListener((state) => {
    const connected = hasNetwork(state);
    const network = connected ? state.type : 'none';
    // NetInfo reports the current state at once on subscribing: that is the
    // baseline, not a change.
    if (last === undefined) {
      last = network;
      return;
    }
    // It also reports changes of details (cellular generation) that are no change here.
    if (network === last) return;
    last = network;
    listener(connected);
  });
}
