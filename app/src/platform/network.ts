import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// The app asks only whether there is a network, never whether the internet
// answers: no reachability probes (on the web they fetch the page's own "/").
NetInfo.configure?.({ reachabilityShouldRun: () => false });

/** False only when the device has no network at all. */
function hasNetwork(state: NetInfoState): boolean {
  return state.type !== 'none' && state.isConnected !== false;
}

/** Asks once for the current network state. */
export async function fetchConnected(): Promise<boolean> {
  return hasNetwork(await NetInfo.fetch());
}

/** Calls `listener` on every change of the network state; returns the unsubscribe. */
export function onConnectivityChange(listener: (connected: boolean) => void): () => void {
  let last: boolean | undefined;
  return NetInfo.addEventListener((state) => {
    const connected = hasNetwork(state);
    // NetInfo reports the current state at once on subscribing: that is the
    // baseline, not a change.
    if (last === undefined) {
      last = connected;
      return;
    }
    // It also reports changes of details (signal, ssid) that are no change here.
    if (connected === last) return;
    last = connected;
    listener(connected);
  });
}
