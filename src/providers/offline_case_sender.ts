import type { DatabaseHelper } from '../data/local/database_helper';
import { OfflineData } from '../data/model/offline_data';
import type { OfflineRequest } from '../data/model/offline_request';
import type { ApiService } from '../data/remote/api_service';
import { debugLog } from '../utils/log';
import {
  ALREADY_RECORDED_MESSAGE,
  canLookUp,
  deliveryOf,
  NIK_KIND,
  sentTimestamp,
  uncheckedRemarks,
  type Delivery,
} from './offline_delivery';
import { failureText, shownFailureText } from './result_convention';

/** How one case of a batch ended. */
export type CaseOutcome = 'accepted' | 'recorded' | 'refused' | 'unconfirmed';

/** How one case ended, and the text of its answer or failure. */
export interface CaseResult {
  outcome: CaseOutcome;
  message: string;
}

/** The remarks of a case not sent because its sent mark could not be stored first. */
export const MARK_FAILED_REMARKS =
  'Data tidak dikirim: tanda pengiriman tidak dapat disimpan di perangkat, silahkan coba lagi';

/**
 * Sends the cases of a batch one at a time and settles each on the device. Each case is marked as sent
 * before its request goes out, and the mark goes only with an answer. A case still marked (its answer
 * was lost) is first looked up on the server by its NIK and vaccination date: deleted when the server
 * lists that vaccination, sent again when it does not, and kept marked, with the reason in its remarks,
 * when the server cannot tell. A refusal never deletes a case. Nothing here rejects.
 */
export class OfflineCaseSender {
  constructor(
    private readonly _api: ApiService,
    private readonly _database: DatabaseHelper,
  ) {}

  /**
   * The ids of the cases marked as sent without an answer. When the marks cannot be read, every case
   * counts as marked: each is then looked up before it is sent, never sent twice on a guess.
   */
  async sentMarks(ids: readonly number[]): Promise<ReadonlySet<number>> {
    try {
      return new Set((await this._database.getOfflineDataSent()).keys());
    } catch (error) {
      debugLog(`Sent marks ${failureText(error)}`);
      return new Set(ids);
    }
  }

  /**
   * One case: a marked one is looked up first (deleted when recorded, kept when the server cannot tell),
   * then the case is marked, sent and settled.
   */
  async deliver(token: string, request: OfflineRequest, marked: boolean): Promise<CaseResult> {
    let message: string;
    if (marked) {
      const delivery = await this._lookUp(token, request);
      if (delivery.kind === 'recorded') {
        await this._removeFromOfflineData(request.id!);
        return { outcome: 'recorded', message: ALREADY_RECORDED_MESSAGE };
      }
      if (delivery.kind === 'unknown') {
        message = uncheckedRemarks(delivery.reason);
        await this._updateOfflineData(new OfflineData({ id: request.id, remarks: message }));
        return { outcome: 'unconfirmed', message };
      }
    }
    try {
      await this._database.markOfflineDataSent(request.id!, sentTimestamp(new Date()));
    } catch (error) {
      // Without its mark a lost answer would leave the case to be refused for ever: it is not sent.
      debugLog(`Mark ${failureText(error)}`);
      message = MARK_FAILED_REMARKS;
      await this._updateOfflineData(new OfflineData({ id: request.id, remarks: message }));
      return { outcome: 'refused', message };
    }
    return this._sendAndSettle(token, request);
  }

  /** Asks the server whether it holds the case already; `unknown` when it cannot be asked. */
  private async _lookUp(token: string, request: OfflineRequest): Promise<Delivery> {
    if (!canLookUp(request)) return { kind: 'unknown', reason: 'NIK atau tanggal vaksinasi tidak terbaca' };
    try {
      const answer = await this._api.getTiket(NIK_KIND, request.nik!, request.tglVaksin!, token);
      return deliveryOf(answer, request);
    } catch (error) {
      debugLog(`lookup exception: ${failureText(error)}`);
      return { kind: 'unknown', reason: shownFailureText(error) };
    }
  }

  /**
   * Sends one (marked) case, then deletes its row when accepted, or else writes the reason to its
   * remarks. A refusal is an answer, so the mark goes; a failed request may have reached the server, so
   * the mark stays.
   */
  private async _sendAndSettle(token: string, request: OfflineRequest): Promise<CaseResult> {
    let outcome: CaseOutcome = 'unconfirmed';
    let message: string;
    try {
      const answer = await this._api.uploadOfflineData(token, request);
      message = answer.metaData.message;
      if (answer.metaData.code === 200) {
        await this._removeFromOfflineData(request.id!);
        return { outcome: 'accepted', message };
      }
      outcome = 'refused';
      await this._clearSentMark(request.id!);
    } catch (error) {
      debugLog(`exception: ${failureText(error)}`);
      message = shownFailureText(error);
    }
    // Only `id` and `remarks`: the update then changes the remarks alone.
    await this._updateOfflineData(new OfflineData({ id: request.id, remarks: message }));
    return { outcome, message };
  }

  /**
   * Deletes a case the server holds; a failure is only logged (the case stays marked as sent and is
   * looked up before anything else next time).
   */
  private async _removeFromOfflineData(id: number): Promise<void> {
    try {
      await this._database.deleteOfflineData(id);
    } catch (error) {
      debugLog(`Delete ${failureText(error)}`);
    }
  }

  /** Removes the sent mark of an answered case; a failure is only logged (it is then looked up next time). */
  private async _clearSentMark(id: number): Promise<void> {
    try {
      await this._database.clearOfflineDataSent(id);
    } catch (error) {
      debugLog(`Mark ${failureText(error)}`);
    }
  }

  /** Writes the remarks of a case not accepted; a failure is only logged. */
  private async _updateOfflineData(record: OfflineData): Promise<void> {
    try {
      await this._database.updateOfflineData(record.id!, record);
    } catch (error) {
      debugLog(`Update ${failureText(error)}`);
    }
  }
}
