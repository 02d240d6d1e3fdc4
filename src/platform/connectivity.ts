import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// Reachability probing would call a hosted address; a link being up is what
// the app's checks mean by "connected".
NetInfo.configure({ reachabilityShouldRun: () => false });

function connected(state: NetInfoState): boolean {
  return state.isConnected !== false;
}

export async function isConnected(): Promise<boolean> {
  try {
    return connected(await NetInfo.fetch());
  } catch {
    return true;
  }
}

/** Calls back with the connected flag on every change; returns the unsubscribe. */
export function addConnectivityListener(listener: (isConnected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(connected(state)));
}
