import type { OfflineData } from '../data/model/offline_data';
import { OfflineProvider } from './offline_provider';
import { logFailure } from './result_convention';
import { buildOfflineRecord, type OfflineFormValues } from '../cases/offline_record';

/** What the officer is told when the device did not store the case. */
export const NOT_STORED =
  'Data gagal disimpan di perangkat. Isian formulir tidak hilang, silakan coba simpan kembali.';

/** The end of a save: stored, or not stored with the text to show. */
export type SaveOutcome = { saved: true; message?: undefined } | { saved: false; message: string };

/**
 * The offline form's own state object: it builds the case from the form, seals its personal fields
 * under the device key and stores it (a new row, or over the edited one). Only a case that the store
 * has taken counts as saved.
 */
export class OfflineFormState {
  constructor(
    readonly offlineProvider: OfflineProvider = new OfflineProvider(),
    private readonly _now: () => Date = () => new Date(),
  ) {}

  /** Saves `values` as a new case, or over `editing` (the decrypted stored case). Never rejects. */
  async save(values: OfflineFormValues, editing: OfflineData | undefined): Promise<SaveOutcome> {
    const built = buildOfflineRecord(values, editing, this._now());
    if (built.problem !== undefined) return { saved: false, message: built.problem };
    let sealed: OfflineData;
    try {
      sealed = await this.offlineProvider.encryptOfflineData(built.record);
    } catch (error) {
      logFailure('encryptOfflineData', error);
      return { saved: false, message: NOT_STORED };
    }
    const stored = editing
      ? await this.offlineProvider.updateOfflineData(sealed)
      : await this.offlineProvider.addToOfflineData(sealed);
    return stored ? { saved: true } : { saved: false, message: NOT_STORED };
  }
}
