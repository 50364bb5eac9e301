import { appInfo as platformAppInfo, type AppInfo } from '../../platform/app_info';
import { assetReader as platformAssetReader, type AssetReader } from '../../platform/assets';
import { createHttpClient } from '../../platform/http';
import type { HttpClient, HttpMethod, HttpResponse } from '../../platform/http_types';
import { decodeBody } from '../../platform/http_charset';
import { API_BASE_URL, REQUEST_TIMEOUT_MS } from '../../utils/settings';
import { debugLog } from '../../utils/log';
import { PreferencesHelper } from '../local/preferences_helper';
import { BaseResponse } from '../model/base_response';
import { GetTiketResponse } from '../model/get_tiket';
import { GetTiketNikResponse } from '../model/get_tiket_nik';
import { LoginResponse } from '../model/login';
import type { OfflineRequest } from '../model/offline_request';
import { ReferenceCategoryResponse } from '../model/ref_category';
import { ReferenceObservationResponse } from '../model/ref_observation';
import { ReferenceReasonResponse } from '../model/ref_reason';
import { ReferenceVaccineResponse } from '../model/ref_vaccine';
import type { RegistrationRequest } from '../model/registration_request';
import { VaccinationResponse } from '../model/vaccination';
import { VaccinationDetailResponse } from '../model/vaccination_detail';
import type { VaccinationRequest } from '../model/vaccination_request';
import { buildAddress } from './api_address';
import { HttpStatusError, InvalidAssetError } from './api_errors';
import { openAnswer, parseJsonObject, type JsonObject } from './response_envelope';

/** The server's paths; "{name}" stands for one encoded argument. */
const API_PATHS = {
  login: '/mobile-vaksin/login',
  tiket: '/mobile-vaksin/tiket/jenisinput/{jenisid}/input/{input}/date/{date}',
  tiketNik: '/mobile-vaksin/tiket/nik/{nik}',
  registration: '/mobile-vaksin/sasaran/simpan',
  vaccineSave: '/mobile-vaksin/vaksin/simpan',
  vaccineUpdate: '/mobile-vaksin/vaksin/ubah',
  vaccinationDetail: '/mobile-vaksin/datavaksin/notiket/{notiket}/tanggal/{tanggal}',
  vaccinationList: '/mobile-vaksin/datavaksin/tanggal/{tglvaksin}/filter/{filter}',
  referenceVaccine: '/mobile-vaksin/referensi/jenisvaksin',
  referenceReason: '/mobile-vaksin/referensi/alasan',
  referenceObservation: '/mobile-vaksin/referensi/keluhan',
  offlineUpload: '/mobile-vaksin/offline/simpan',
} as const;

/** The app's reference lists among its asset files, each in the form of a server answer. */
export const REFERENCE_ASSETS = {
  vaccine: 'assets/json/ref_vaccine.json',
  reason: 'assets/json/ref_alasan.json',
  observation: 'assets/json/ref_keluhan.json',
  category: 'assets/json/ref_category.json',
} as const;

export interface ApiServiceOptions {
  /** The server's base URL; `API_BASE_URL` when not given. */
  baseUrl?: string;
  /** How long one request may take in all; `REQUEST_TIMEOUT_MS` when not given. */
  requestTimeoutMs?: number;
  http?: HttpClient;
  preferencesHelper?: PreferencesHelper;
  assets?: AssetReader;
  appInfo?: AppInfo;
}

interface Identity {
  token: string;
  headers: Record<string, string>;
}

type AnswerReader<T> = (json: unknown) => T;

/**
 * A server reference answer. `assetFallbackStatus` is set when the server answered that HTTP status
 * (not 200) and the list was read from the app's asset file instead; it is not part of the answer.
 */
export type ReferenceFetch<T> = T & { readonly assetFallbackStatus?: number };

/**
 * The client of the programme's mobile API: one method per server operation, each resolving to its
 * answer record. Every method rejects with
 * - `ConnectionFailedError` when the server cannot be reached, the connection breaks or the answer is
 *   not complete within the request time-out,
 * - `HttpStatusError` ("Transaksi tidak dapat diproses (503)") for an HTTP status other than 200, a
 *   redirect included, which is never followed (the server reference calls fall back to their asset
 *   file instead),
 * - `InvalidHeaderValueError` when the stored user name or token cannot travel as a header: nothing is sent,
 * - `InvalidAnswerError` or `JsonReadError` for an answer that cannot be opened or read,
 * - for the reference calls also the asset reader's error, or `InvalidAssetError` / `JsonReadError` for
 *   an asset file that cannot be read into its answer record,
 * - `InvalidPathArgumentError` for an argument that cannot stand in the address ("." or ".."): nothing is sent.
 * Nothing is caught or retried here. Each instance has its own HTTP client and `PreferencesHelper`;
 * the session values are read afresh for every call.
 */
export class ApiService {
  readonly preferencesHelper: PreferencesHelper;
  private readonly _baseUrl: string;
  private readonly _timeoutMs: number;
  private readonly _http: HttpClient;
  private readonly _assets: Promise<AssetReader>;
  private readonly _appInfo: Promise<AppInfo>;

  constructor(options: ApiServiceOptions = {}) {
    this._baseUrl = options.baseUrl ?? API_BASE_URL;
    this._timeoutMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
    this._http = options.http ?? createHttpClient();
    this.preferencesHelper = options.preferencesHelper ?? new PreferencesHelper();
    this._assets = options.assets ? Promise.resolve(options.assets) : platformAssetReader();
    this._appInfo = options.appInfo ? Promise.resolve(options.appInfo) : platformAppInfo();
    // The platform lookups may fail before anyone awaits them; the call that needs them reports it.
    this._assets.catch(() => undefined);
    this._appInfo.catch(() => undefined);
  }

  /**
   * Logs in. Sends no identity headers whatever the session store holds, and opens the answer with the
   * user name immediately followed by the password. Whether the login succeeded is the caller's to
   * judge from `metaData.code`.
   */
  async loginUser(username: string, password: string): Promise<LoginResponse> {
    const version = await (await this._appInfo).getVersion();
    const address = buildAddress(this._baseUrl, API_PATHS.login);
    const body = JSON.stringify({ username, password, version });
    const response = await this._send('POST', API_PATHS.login, address, {}, body);
    return this._read(response, username + password, LoginResponse.fromJson);
  }

  /**
   * Looks a target's ticket up by identity kind ("0" ticket, "1" NIK, "2" ID PNA/OI), number and date.
   * With `token` (a fresh login's, as for the upload) that token is presented and opens the answer
   * instead of the stored one.
   */
  async getTiket(jenisid: string, input: string, date: string, token?: string): Promise<GetTiketResponse> {
    const address = buildAddress(this._baseUrl, API_PATHS.tiket, { jenisid, input, date });
    if (token === undefined) return this._get(API_PATHS.tiket, address, GetTiketResponse.fromJson);
    const headers = identityHeaders(await this.preferencesHelper.currentUserLogIn, token);
    const response = await this._send('GET', API_PATHS.tiket, address, headers);
    return this._read(response, token, GetTiketResponse.fromJson);
  }

  /** Looks a NIK up in the civil registry. */
  async getTiketByNIK(nik: string): Promise<GetTiketNikResponse> {
    const address = buildAddress(this._baseUrl, API_PATHS.tiketNik, { nik });
    return this._get(API_PATHS.tiketNik, address, GetTiketNikResponse.fromJson);
  }

  /** Registers a target, or corrects a registered one. */
  async postRegistration(request: RegistrationRequest): Promise<BaseResponse> {
    const body = JSON.stringify(request.toJson());
    const address = buildAddress(this._baseUrl, API_PATHS.registration);
    const identity = await this._identity();
    const response = await this._send('POST', API_PATHS.registration, address, identity.headers, body);
    return this._read(response, identity.token, BaseResponse.fromJson);
  }

  /**
   * Saves a vaccination with one POST to the save address; an update (`isUpdate`) goes to the update
   * address as a POST and then a PUT with the same body and headers, and only the PUT's answer counts.
   * A network failure of the POST ends the call before the PUT.
   */
  async postVaccine(request: VaccinationRequest): Promise<BaseResponse> {
    const body = JSON.stringify(request.toJson());
    const update = request.isUpdate === true;
    const path = update ? API_PATHS.vaccineUpdate : API_PATHS.vaccineSave;
    const address = buildAddress(this._baseUrl, path);
    const identity = await this._identity();
    let response = await this._send('POST', path, address, identity.headers, body);
    if (update) response = await this._send('PUT', path, address, identity.headers, body);
    return this._read(response, identity.token, BaseResponse.fromJson);
  }

  /** Fetches one recorded vaccination by ticket number and date. */
  async getVaccinationDetail(notiket: string, tanggal: string): Promise<VaccinationDetailResponse> {
    const address = buildAddress(this._baseUrl, API_PATHS.vaccinationDetail, { notiket, tanggal });
    return this._get(API_PATHS.vaccinationDetail, address, VaccinationDetailResponse.fromJson);
  }

  /**
   * Lists the vaccinations of a date narrowed by a keyword, from which every "." and the outer white
   * space are removed first; an empty keyword leaves the last segment empty.
   */
  async searchVaccinationList(tglvaksin: string, keyword: string): Promise<VaccinationResponse> {
    const filter = keyword.replaceAll('.', '').trim();
    const address = buildAddress(this._baseUrl, API_PATHS.vaccinationList, { tglvaksin, filter });
    return this._get(API_PATHS.vaccinationList, address, VaccinationResponse.fromJson);
  }

  /** Vaccine types from the server, or from the asset file (`assetFallbackStatus` names the status) when the server answers another status than 200. */
  getReferenceVaccine(): Promise<ReferenceFetch<ReferenceVaccineResponse>> {
    return this._getReference(
      API_PATHS.referenceVaccine,
      REFERENCE_ASSETS.vaccine,
      ReferenceVaccineResponse.fromJson,
    );
  }

  /** Back-date reasons from the server, or from the asset file (`assetFallbackStatus` names the status) when the server answers another status than 200. */
  getReferenceReason(): Promise<ReferenceFetch<ReferenceReasonResponse>> {
    return this._getReference(
      API_PATHS.referenceReason,
      REFERENCE_ASSETS.reason,
      ReferenceReasonResponse.fromJson,
    );
  }

  /** Complaint items from the server, or from the asset file (`assetFallbackStatus` names the status) when the server answers another status than 200. */
  getReferenceObservation(): Promise<ReferenceFetch<ReferenceObservationResponse>> {
    return this._getReference(
      API_PATHS.referenceObservation,
      REFERENCE_ASSETS.observation,
      ReferenceObservationResponse.fromJson,
    );
  }

  /** Vaccine types from the asset file. Rejects when the file cannot be read or is no readable answer. */
  getLocalReferenceVaccine(): Promise<ReferenceVaccineResponse> {
    return this._readAsset(REFERENCE_ASSETS.vaccine, ReferenceVaccineResponse.fromJson);
  }

  /** Back-date reasons from the asset file. Rejects when the file cannot be read or is no readable answer. */
  getLocalReferenceReason(): Promise<ReferenceReasonResponse> {
    return this._readAsset(REFERENCE_ASSETS.reason, ReferenceReasonResponse.fromJson);
  }

  /** Complaint items from the asset file. Rejects when the file cannot be read or is no readable answer. */
  getLocalReferenceObservation(): Promise<ReferenceObservationResponse> {
    return this._readAsset(REFERENCE_ASSETS.observation, ReferenceObservationResponse.fromJson);
  }

  /** Target categories from the asset file (the server has no such list). */
  getLocalReferenceCategory(): Promise<ReferenceCategoryResponse> {
    return this._readAsset(REFERENCE_ASSETS.category, ReferenceCategoryResponse.fromJson);
  }

  /**
   * Uploads one case recorded offline under `token` (the token of a fresh login, not the stored one):
   * it goes in "x-token" and opens the answer; "x-username" is still the stored user name.
   * A request without observation entries fails before anything is sent.
   */
  async uploadOfflineData(token: string, request: OfflineRequest): Promise<BaseResponse> {
    const body = JSON.stringify(request.toJson());
    const address = buildAddress(this._baseUrl, API_PATHS.offlineUpload);
    const username = await this.preferencesHelper.currentUserLogIn;
    const headers = identityHeaders(username, token);
    const response = await this._send('POST', API_PATHS.offlineUpload, address, headers, body);
    return this._read(response, token, BaseResponse.fromJson);
  }

  /**
   * Opens an answer body under `keyText`: an enveloped `response` text is replaced by its parsed plain
   * JSON. Rejects with `InvalidAnswerError` when the body is not a JSON object or the envelope does not
   * open to JSON.
   */
  _decryptResponse(body: string, keyText: string): Promise<JsonObject> {
    return openAnswer(body, keyText);
  }

  private async _identity(): Promise<Identity> {
    const token = await this.preferencesHelper.authToken;
    const username = await this.preferencesHelper.currentUserLogIn;
    return { token, headers: identityHeaders(username, token) };
  }

  private async _get<T>(path: string, address: URL, read: AnswerReader<T>): Promise<T> {
    const identity = await this._identity();
    const response = await this._send('GET', path, address, identity.headers);
    return this._read(response, identity.token, read);
  }

  private async _getReference<T extends object>(
    path: string,
    asset: string,
    read: AnswerReader<T>,
  ): Promise<ReferenceFetch<T>> {
    const address = buildAddress(this._baseUrl, path);
    const identity = await this._identity();
    const response = await this._send('GET', path, address, identity.headers);
    // Read whatever the status, so that a broken asset file shows on every call.
    const assetText = await (await this._assets).readText(asset);
    if (response.status !== 200) {
      debugLog(`${path}: status ${response.status}, list taken from ${asset}`);
      const fallback: ReferenceFetch<T> = read(parseAsset(asset, assetText));
      return Object.assign(fallback, { assetFallbackStatus: response.status });
    }
    return read(await this._decryptResponse(decodeBody(response.body, response.contentType), identity.token));
  }

  private async _readAsset<T>(asset: string, read: AnswerReader<T>): Promise<T> {
    const text = await (await this._assets).readText(asset);
    return read(parseAsset(asset, text));
  }

  /** Sends one request; the debug log gets the path template, never the filled path (NIK, ticket numbers). */
  private _send(
    method: HttpMethod,
    pathTemplate: string,
    address: URL,
    headers: Record<string, string>,
    body?: string,
  ): Promise<HttpResponse> {
    debugLog(`${method} ${pathTemplate}`);
    return this._http.request({
      method,
      url: address.href,
      headers,
      timeoutMs: this._timeoutMs,
      ...(body !== undefined ? { body } : {}),
    });
  }

  private async _read<T>(response: HttpResponse, keyText: string, read: AnswerReader<T>): Promise<T> {
    if (response.status !== 200) throw new HttpStatusError(response.status);
    return read(await this._decryptResponse(decodeBody(response.body, response.contentType), keyText));
  }
}

function parseAsset(path: string, text: string): JsonObject {
  return parseJsonObject(text, (problem, cause) => new InvalidAssetError(path, problem, { cause }));
}

/** "x-username" then "x-token", only with a token; without one the request carries no identity. */
function identityHeaders(username: string, token: string): Record<string, string> {
  return token === '' ? {} : { 'x-username': username, 'x-token': token };
}
