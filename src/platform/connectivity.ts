/*
 * Reduces the network plugin's status to one of four kinds, for a single question and for changes
 * as they come.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';

export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

function kindOf(status: ConnectionStatus): ConnectionKind {
  if (!status.connected) return 'none';
  // A connection of some other type gives 'unknown', so 'none' is kept for being disconnected.
  return status.connectionType === 'wifi' || status.connectionType === 'cellular'
    ? status.connectionType
    : 'unknown';
}

/** The current connection kind. */
export async function currentConnectivity(): Promise<ConnectionKind> {
  return kindOf(await Network.getStatus());
}

/** Calls `listener` on every connectivity change; returns the unsubscribe function. */
export function onConnectivityChanged(listener: (kind: ConnectionKind) => void): () => void {
  const handle = Network.addListener('networkStatusChange', (status) => listener(kindOf(status)));
  // The handle comes as a promise, so an unsubscribe called at once still removes the listener
  // when registration is done.
  return () => void handle.then((h) => h.remove());
}
