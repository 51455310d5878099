import { Network } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from './Connectivity';

/** Connection kind from `@capacitor/network` (web and Android). */
export class CapacitorConnectivity implements Connectivity {
  async kind(): Promise<ConnectionKind> {
    const status = await Network.getStatus();
    return status.connected ? status.connectionType : 'none';
  }
}
