import NetInfo from '@react-native-community/netinfo';

/** What the app reads of a network-state report: true, false, or null while not yet known. */
export type NetworkReading = { isInternetReachable: boolean | null | undefined };

/** Listens to the device's network-state service; returns the removal. */
export function addNetworkStateListener(listener: (state: NetworkReading) => void): () => void {
  return NetInfo.addEventListener(listener);
}
