import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from './Connectivity';

/**
 * Connection kind from `@capacitor/network` (web and Android). A browser without the Network
 * Information API (Firefox, Safari) can only say that it is online, which the web plugin reports
 * as "unknown"; taken literally that would keep such browsers from ever sending a request, so an
 * online browser of unknown kind counts as Wi-Fi. On the phone "unknown" stays unknown.
 */
export class CapacitorConnectivity implements Connectivity {
  constructor(private readonly isNative: () => boolean = () => Capacitor.isNativePlatform()) {}

  async kind(): Promise<ConnectionKind> {
    const status = await Network.getStatus();
    if (!status.connected) return 'none';
    if (status.connectionType === 'unknown' && !this.isNative()) return 'wifi';
    return status.connectionType;
  }
}
