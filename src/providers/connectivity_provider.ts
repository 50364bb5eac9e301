import { networkStatus, type NetworkStatus } from '../platform/network';
import { debugLog } from '../utils/log';
import { ChangeNotifier } from './change_notifier';

/**
 * Whether the device had a network connection when this object was created. The platform is asked
 * once; the value is refreshed only by creating a new object.
 */
export class ConnectivityProvider extends ChangeNotifier {
  private _isConnected = false;
  /** Resolves once the single check has ended (answered, or failed and left the value as it was). */
  readonly checked: Promise<void>;

  /** Starts the single check at once; `status` defaults to the platform's. */
  constructor(status?: NetworkStatus) {
    super();
    this.checked = this._checkConnection(status);
  }

  /** False until the check answers that some connection exists. */
  get isConnected(): boolean {
    return this._isConnected;
  }

  private async _checkConnection(given: NetworkStatus | undefined): Promise<void> {
    let connected: boolean;
    try {
      const status = given ?? (await networkStatus());
      connected = await status.isConnected();
    } catch (error) {
      debugLog(`Connectivity unknown (${error instanceof Error ? error.message : String(error)})`);
      return;
    }
    this._isConnected = connected;
    this.notifyListeners();
  }
}
