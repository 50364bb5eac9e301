import { DatabaseHelper } from '../data/local/database_helper';
import { ChangeNotifier } from './change_notifier';
import { logFailure } from './result_convention';

/**
 * How many offline cases wait on the device for the upload, for the home screen's tile. The count is
 * read with one counting query; nothing is decrypted. Unknown (undefined) until read, or when the
 * file cannot be read.
 */
export class PendingCountProvider extends ChangeNotifier {
  private _count: number | undefined;

  constructor(private readonly _database: DatabaseHelper = new DatabaseHelper()) {
    super();
  }

  /** The stored cases at the last refresh, or undefined when not known. */
  get count(): number | undefined {
    return this._count;
  }

  /** Reads the count again and notifies; a failure is logged and leaves the count unknown. Never rejects. */
  async refresh(): Promise<void> {
    try {
      this._count = await this._database.countOfflineData();
    } catch (error) {
      logFailure('countOfflineData', error);
      this._count = undefined;
    }
    this.notifyListeners();
  }
}
