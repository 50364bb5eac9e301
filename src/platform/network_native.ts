import { Network, type ConnectionStatus } from '@capacitor/network';
import type { NetworkStatus } from './network';

type GetStatus = () => Promise<ConnectionStatus>;

/** The phone's answer through the Capacitor Network plug-in: connected over any kind of network. */
export class NativeNetworkStatus implements NetworkStatus {
  constructor(private readonly getStatus: GetStatus = () => Network.getStatus()) {}

  async isConnected(): Promise<boolean> {
    const status = await this.getStatus();
    return status.connected && status.connectionType !== 'none';
  }
}
