import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionSource } from './types';

/** Offline only when NetInfo says so: an unknown reachability (null) counts as connected. */
export function isConnected(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/** Android and iOS: NetInfo's reports of the network. */
export function createConnectionSource(): ConnectionSource {
  let known = true;
  return {
    current: () => known,
    watch(listener) {
      return NetInfo.addEventListener((state) => {
        known = isConnected(state);
        listener(known);
      });
    },
  };
}
