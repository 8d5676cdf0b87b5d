import { Network, type ConnectionStatus, type ConnectionType } from '@capacitor/network';
import type { ConnectionKind, ConnectivityPort } from '../ports';
import { cancellerOf } from './listener';

const KIND_OF: Record<ConnectionType, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
  unknown: 'other',
};

export function connectionKinds(status: ConnectionStatus): ConnectionKind[] {
  return [status.connected ? KIND_OF[status.connectionType] : 'none'];
}

export const capacitorConnectivity: ConnectivityPort = {
  async current() {
    return connectionKinds(await Network.getStatus());
  },

  onChange(listener) {
    return cancellerOf(
      Network.addListener('networkStatusChange', (status) => listener(connectionKinds(status))),
      'network status',
    );
  },
};
