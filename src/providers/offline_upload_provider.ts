import { DatabaseHelper } from '../data/local/database_helper';
import type { Login } from '../data/model/login';
import type { OfflineData } from '../data/model/offline_data';
import { OfflineRequest } from '../data/model/offline_request';
import { buildObservationRecord, readTickedCodes } from '../data/model/observation_record';
import type { ReferenceObservation } from '../data/model/ref_observation';
import { ApiService } from '../data/remote/api_service';
import { debugLog } from '../utils/log';
import { yieldToMain } from '../utils/main_thread';
import { UploadState } from '../utils/state';
import { MissingLoginError } from './login_provider';
import { failureMessage, logFailure, messageOrNotFound } from './result_convention';
import { ChangeNotifier } from './change_notifier';
import { OfflineCaseSender } from './offline_case_sender';
import { CaseNotStoredError, OfflineRecordList, type OfflineBatch } from './offline_record_list';
import { StateProvider } from './state_provider';
import type { UploadProgress } from '../cases/upload_summary';

/** A stored case that cannot be turned into a request; the batch stops before anything is sent. */
export class UnsendableCaseError extends Error {
  constructor(problem: string) {
    super(`Data offline tidak dapat dikirim: ${problem}`);
    this.name = 'UnsendableCaseError';
  }
}

/** The ticked codes of a case's observation. Throws when they are missing or unreadable. */
function tickedCodesOf(hasilObservasi: string | undefined): string[] {
  if (hasilObservasi === undefined) throw new UnsendableCaseError('observasi tidak ada');
  const codes = readTickedCodes(hasilObservasi);
  if (!codes) throw new UnsendableCaseError('observasi tidak terbaca');
  return codes;
}

/** The stored id of case `index` of the batch, known without decrypting the case. */
function idAt(records: OfflineBatch, index: number): number | undefined {
  return records instanceof OfflineRecordList ? records.idAt(index) : records[index]?.id;
}

/** The ids of the batch's cases. */
function idsOf(records: OfflineBatch): number[] {
  const ids: number[] = [];
  for (let index = 0; index < records.length; index++) {
    const id = idAt(records, index);
    if (id !== undefined) ids.push(id);
  }
  return ids;
}

/**
 * Case `index` of the batch, decrypted: the list decrypts it when the upload reaches it, for that one
 * send, and keeps no copy.
 */
function recordAt(records: OfflineBatch, index: number): Promise<OfflineData> {
  return records instanceof OfflineRecordList
    ? records.recordOnce(index).catch(unsendableWhenGone)
    : Promise.resolve(records[index]!);
}

/** The ticked codes text of case `index`, decrypted on its own from the list. */
async function observationAt(records: OfflineBatch, index: number): Promise<string | undefined> {
  return records instanceof OfflineRecordList
    ? records.field(index, 'hasilObservasi').catch(unsendableWhenGone)
    : records[index]!.hasilObservasi;
}

/** A case of the list no longer in the store is one that cannot be sent; other failures pass. */
function unsendableWhenGone(error: unknown): never {
  if (error instanceof CaseNotStoredError) throw new UnsendableCaseError(NOT_STORED_ANY_MORE);
  throw error;
}

/** Why a case of the list cannot be sent when its row is no longer in the store. */
export const NOT_STORED_ANY_MORE = 'data tidak lagi tersimpan di perangkat; buka kembali halaman ini';

const NO_PROGRESS: UploadProgress = {
  total: 0,
  answered: 0,
  accepted: 0,
  recorded: 0,
  notAccepted: 0,
  unconfirmed: 0,
};

/**
 * Sends every stored offline case in one batch: a fresh login with the stored user name and the typed
 * password, then one request per case, strictly one after another under that login's token. An accepted
 * case is deleted from the device; a refused or failed one stays, with the reason in its `remarks`.
 * Each case is marked as sent before its request goes out, and the mark goes only with an answer; a
 * case still marked (its answer was lost) is first looked up on the server by its NIK and vaccination
 * date: deleted when the server lists that vaccination, sent again when it does not, and kept marked
 * when the server cannot tell.
 */
export class OfflineUploadProvider extends StateProvider<UploadState> {
  private _login: Login | undefined;
  private _running = false;
  private _progress: UploadProgress = NO_PROGRESS;

  constructor(
    readonly apiService: ApiService = new ApiService(),
    private readonly _database: DatabaseHelper = new DatabaseHelper(),
  ) {
    super(UploadState.Init);
  }

  /** The text of the last login or upload answer, or of the last failure. */
  get message(): string {
    return this._message;
  }

  /**
   * Notifies its own observers whenever `progress` changes (the batch's size is known, a case is
   * settled); the upload's observers hear only of its states.
   */
  readonly progressChanges = new ChangeNotifier();

  /** How far the running batch has come, or how the last one ended. */
  get progress(): UploadProgress {
    return this._progress;
  }

  /** The login of the current upload. Throws before a login has succeeded. */
  get login(): Login {
    if (!this._login) throw new Error('OfflineUploadProvider.login read before a successful login');
    return this._login;
  }

  /**
   * Runs the batch over `records` (the list screen's decrypted cases, in their order). Ends in `Done`
   * once every case was sent, or in `Error` when the login was refused or failed, before any case was
   * sent or changed. Never rejects. A call while a batch runs is refused: it logs in nowhere, sends
   * nothing and leaves the state to the running batch.
   */
  async upload(username: string, password: string, records: OfflineBatch): Promise<void> {
    if (this._running) {
      debugLog('upload refused: a batch is already running');
      return;
    }
    this._running = true;
    try {
      await this._runBatch(username, password, records);
    } finally {
      this._running = false;
    }
  }

  private async _runBatch(username: string, password: string, records: OfflineBatch) {
    // The login belongs to one upload: a refused login must not leave the last batch's session readable.
    this._login = undefined;
    this._setProgress(NO_PROGRESS);
    this._emit(UploadState.Loading);
    // The login is built in a task of its own: not in the tap's that started the batch, which is busy
    // with the confirmation closing and the screen showing the batch's start.
    await yieldToMain();
    let token: string;
    let complaints: readonly ReferenceObservation[];
    try {
      const answer = await this.apiService.loginUser(username, password);
      if (answer.metaData.code !== 200) {
        debugLog('error');
        this._emit(UploadState.Error, messageOrNotFound(answer.metaData.message));
        return;
      }
      // Checked before LoginSuccess, on which the list screen stores the login as the session.
      const login = answer.response;
      if (!login) throw new MissingLoginError();
      if (!login.token) throw new MissingLoginError('Jawaban login tidak berisi token sesi');
      this._login = login;
      token = login.token;
      this._emit(UploadState.LoginSuccess);
      complaints = await this._checkBatch(records);
    } catch (error) {
      logFailure('upload', error);
      this._emit(UploadState.Error, failureMessage(error));
      return;
    }
    // Strictly in order: a case's delete or remarks update has finished before the next request goes
    // out, so that a batch cut short anywhere leaves no accepted case behind to be sent again.
    this._setProgress({ ...NO_PROGRESS, total: records.length });
    const sender = new OfflineCaseSender(this.apiService, this._database);
    const marked = await sender.sentMarks(idsOf(records));
    for (let index = 0; index < records.length; index++) {
      // Each request is built just before it is sent and dropped once its case is settled: the batch
      // never holds every case's request at once.
      let request: OfflineRequest;
      try {
        request = this._offlineRequestOf(await recordAt(records, index), complaints);
      } catch (error) {
        // The cases answered so far are settled; nothing more is sent.
        logFailure('upload', error);
        this._emit(UploadState.Error, failureMessage(error));
        return;
      }
      const { outcome, message } = await sender.deliver(token, request, marked.has(request.id!));
      this._message = message;
      const p = this._progress;
      const failed = outcome === 'refused' || outcome === 'unconfirmed';
      this._setProgress({
        total: p.total,
        answered: p.answered + 1,
        accepted: p.accepted + (outcome === 'accepted' ? 1 : 0),
        recorded: p.recorded + (outcome === 'recorded' ? 1 : 0),
        notAccepted: p.notAccepted + (failed ? 1 : 0),
        unconfirmed: p.unconfirmed + (outcome === 'unconfirmed' ? 1 : 0),
      });
    }
    this._emit(UploadState.Done);
  }

  /**
   * Before anything is sent: every case can be turned into a request (it has an id and readable ticked
   * codes), and the complaint list of the asset file is read (once: it cannot change while the app
   * runs). Throws `UnsendableCaseError` for the first case that cannot be sent.
   */
  private async _checkBatch(records: OfflineBatch): Promise<readonly ReferenceObservation[]> {
    const complaints = records.length > 0 ? await this._complaintList() : [];
    for (let index = 0; index < records.length; index++) {
      // The answer is applied to the row by this id, so a case without one could never be settled.
      if (idAt(records, index) === undefined) throw new UnsendableCaseError('kasus tanpa id');
      // Only the field that decides is decrypted here; the whole case is decrypted when it is sent.
      tickedCodesOf(await observationAt(records, index));
    }
    debugLog(`list length: ${records.length}`);
    return complaints;
  }

  private _setProgress(progress: UploadProgress): void {
    this._progress = progress;
    this.progressChanges.notifyListeners();
  }

  /** One request per case, in order, each with its observation list. Throws for a case that cannot be sent. */
  async _getListOfflineRequestFrom(records: OfflineBatch): Promise<OfflineRequest[]> {
    const complaints = await this._checkBatch(records);
    const requests: OfflineRequest[] = [];
    for await (const record of records) requests.push(this._offlineRequestOf(record, complaints));
    return requests;
  }

  /**
   * The request of one case that `_checkBatch` passed, with entries of its own from `complaints`, so that
   * no case sees another case's ticks.
   */
  private _offlineRequestOf(
    record: OfflineData,
    complaints: readonly ReferenceObservation[],
  ): OfflineRequest {
    return new OfflineRequest({
      id: record.id,
      nik: record.nik,
      nama: record.nama,
      jk: record.jk,
      tglLhr: record.tglLhr,
      kodeprofesi: record.kodeprofesi,
      noHp: record.noHp,
      alamat: record.alamat,
      tglVaksin: record.tglVaksin,
      idform: record.idform,
      rekomendasi: record.rekomendasi,
      tindaklanjut: record.tindaklanjut,
      dataskrining: record.dataskrining,
      kodeJenisVaksin: record.kodeJenisVaksin,
      noBatch: record.noBatch,
      keteranganVaksin: record.keteranganVaksin,
      hasilObservasi: buildObservationRecord(
        complaints,
        tickedCodesOf(record.hasilObservasi),
        record.observasi4,
        record.observasi13,
      ),
    });
  }

  /**
   * The whole complaint list of the asset file (read afresh unless `complaints` gives it), as new
   * entries: the ticked codes (the text between the first "[" and "]", split at ", ") with `nilai` "1",
   * complaints "4" and "13" with their typed text when ticked and "" when not, every other entry as the
   * file gives it. Throws when the ticked codes are missing or the file cannot be read.
   */
  async _convertObservationData(
    hasilObservasi: string | undefined,
    observasi4: string | undefined,
    observasi13: string | undefined,
    complaints?: readonly ReferenceObservation[],
  ): Promise<ReferenceObservation[]> {
    const codes = tickedCodesOf(hasilObservasi);
    const list = complaints ?? (await this._complaintList());
    return buildObservationRecord(list, codes, observasi4, observasi13);
  }

  /** The complaint list of the asset file. Throws when the file cannot be read or holds no list. */
  private async _complaintList(): Promise<ReferenceObservation[]> {
    const list = (await this.apiService.getLocalReferenceObservation()).response?.list;
    if (!list) throw new UnsendableCaseError('daftar keluhan tidak ada');
    return list;
  }
}
