import { ApiService } from '../data/remote/api_service';
import type { GetTiketNik } from '../data/model/get_tiket_nik';
import { ResultState } from '../utils/state';
import { metaMessage } from './result_convention';
import { ResultProvider } from './state_provider';

/** Shown when the civil registry gave a record without its name, gender or birth date. */
export const NIK_NOT_FOUND_MESSAGE = 'Data tidak ditemukan';

const filled = (text: string | undefined) => text !== undefined && text !== '';

/**
 * Checks a NIK against the civil registry for the registration search screen. Only a record with the
 * registry's name, gender and birth date counts as found.
 */
export class GetTiketNikProvider extends ResultProvider {
  private _getTiketNik: GetTiketNik | undefined;

  constructor(readonly apiService: ApiService = new ApiService()) {
    super();
  }

  /** The text of the last outcome that was not a found record. */
  get message(): string {
    return this._message;
  }

  /** The last record found; a later failed lookup keeps it. Throws before any lookup has found one. */
  get getTiketNik(): GetTiketNik {
    if (!this._getTiketNik) throw new Error('GetTiketNikProvider.getTiketNik read before a record was found');
    return this._getTiketNik;
  }

  /**
   * Looks the NIK up: a complete record is `HasData`; otherwise code 401 is the 401 handling; no record
   * is `NoData` with the server's message; an incomplete one `Error` with "Data tidak ditemukan". Resolves with
   * the record, the message, or undefined (also when a later call has started: its answer is dropped);
   * never rejects.
   */
  async checkTiketNik(nik: string): Promise<GetTiketNik | string | undefined> {
    const call = this._begin();
    try {
      const answer = await this.apiService.getTiketByNIK(nik);
      if (this._superseded(call)) return undefined;
      const record = answer.response;
      const complete =
        record !== undefined &&
        filled(record.namaPesertaCapil) &&
        filled(record.jnsKelCapil) &&
        filled(record.tglLahirCapil);
      if (record && complete) {
        this._getTiketNik = record;
        this._emit(ResultState.HasData);
        return record;
      }
      // An expired login leads to the login screen, with or without a record in its answer.
      if (answer.metaData?.code === 401) {
        const serverMessage = metaMessage(answer.metaData);
        this._unauthorized(serverMessage);
        return serverMessage;
      }
      if (!record) {
        this._emit(ResultState.NoData, metaMessage(answer.metaData));
        return this._message;
      }
      this._emit(ResultState.Error, NIK_NOT_FOUND_MESSAGE);
      return undefined;
    } catch (error) {
      if (!this._superseded(call)) this._failed('checkTiketNik', error);
      return undefined;
    }
  }

  /** Returns to `Init` once the screen has shown the outcome. */
  saveState(): void {
    this._resetState();
  }
}
