import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../data/model/json_reader';
import {
  HttpStatusError,
  InvalidAnswerError,
  InvalidAssetError,
  InvalidPathArgumentError,
} from '../data/remote/api_errors';
import { MetaData } from '../data/model/metadata';
import { ConnectionFailedError, InvalidHeaderValueError } from '../platform/http_types';
import { ResultState } from '../utils/state';
import {
  CONNECTION_ERROR_MESSAGE,
  failureOutcome,
  failureText,
  messageOrNotFound,
  metaMessage,
  shownFailureText,
  UNEXPECTED_FAILURE_MESSAGE,
} from './result_convention';
import { MissingLoginError } from './login_provider';

describe('failure texts', () => {
  it('shows an officer-facing failure without its first "Exception:", anything else in Indonesian, and an unreachable server with the fixed text', () => {
    const cases: [string, unknown, ResultState, string][] = [
      ['HTTP 503', new HttpStatusError(503), ResultState.Error, ' Transaksi tidak dapat diproses (503)'],
      [
        'refused connection',
        new ConnectionFailedError('ECONNREFUSED'),
        ResultState.ConnectionError,
        CONNECTION_ERROR_MESSAGE,
      ],
      [
        'unreadable answer',
        new InvalidAnswerError('the body is not JSON'),
        ResultState.Error,
        ' Jawaban server tidak dapat dibaca, silahkan coba beberapa saat lagi',
      ],
      [
        'unreadable record',
        new JsonReadError('GetTiket', 'nik', 'expected text, got number'),
        ResultState.Error,
        ' Jawaban server tidak dapat dibaca, silahkan coba beberapa saat lagi',
      ],
      [
        'broken asset file',
        new InvalidAssetError('assets/json/ref_vaccine.json', 'the body is not JSON'),
        ResultState.Error,
        ' Data referensi aplikasi tidak dapat dibaca',
      ],
      [
        'path argument',
        new InvalidPathArgumentError('nik'),
        ResultState.Error,
        ' Data tidak valid untuk alamat server (nik)',
      ],
      [
        'header that cannot travel',
        new InvalidHeaderValueError('x-token'),
        ResultState.Error,
        ' Data login tidak dapat dikirim ke server (x-token), silahkan login kembali',
      ],
      [
        'login answer without session',
        new MissingLoginError(),
        ResultState.Error,
        ' Jawaban login tidak berisi data sesi',
      ],
      [
        'platform error in English',
        new Error('file is not a database'),
        ResultState.Error,
        ` ${UNEXPECTED_FAILURE_MESSAGE}`,
      ],
      ['type error', new TypeError('Invalid URL'), ResultState.Error, ` ${UNEXPECTED_FAILURE_MESSAGE}`],
      ['thrown text', 'boom', ResultState.Error, ` ${UNEXPECTED_FAILURE_MESSAGE}`],
    ];
    for (const [name, error, state, message] of cases) {
      expect(failureOutcome(error), name).toEqual({ state, message });
    }
    expect(CONNECTION_ERROR_MESSAGE).toBe('Transaksi tidak dapat diproses, silahkan coba beberapa saat lagi');
    expect(failureText(new HttpStatusError(500))).toBe('Exception: Transaksi tidak dapat diproses (500)');
    // The log keeps the technical text.
    expect(failureText(new Error('file is not a database'))).toBe('Exception: file is not a database');
    expect(shownFailureText(new ConnectionFailedError('ECONNRESET'))).toBe(
      ' Koneksi ke server gagal (ECONNRESET)',
    );
  });

  it('stands in "Data not found" for a missing answer status or an empty message', () => {
    expect(metaMessage(undefined)).toBe('Data not found');
    expect(metaMessage(new MetaData({ code: 204, message: '' }))).toBe('');
    expect(metaMessage(new MetaData({ code: 204, message: 'Tidak ada' }))).toBe('Tidak ada');
    expect(messageOrNotFound('')).toBe('Data not found');
    expect(messageOrNotFound('Password salah')).toBe('Password salah');
  });
});
