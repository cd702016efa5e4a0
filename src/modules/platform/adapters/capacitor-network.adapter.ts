/*
 * Reports the connection type on request and passes Capacitor's network changes on as online or
 * offline.
 */
import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { ConnectionType, NetworkState } from '../network-state.port';

@Injectable()
export class CapacitorNetworkState extends NetworkState {
  async connectionType(): Promise<ConnectionType> {
    return (await Network.getStatus()).connectionType;
  }

  /**
   * The listener gets only the connected flag, not the new type.
   */
  onChange(listener: (online: boolean) => void): void {
    void Network.addListener('networkStatusChange', (status) => listener(status.connected));
  }
}
