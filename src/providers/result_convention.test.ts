import { describe, expect, it } from 'vitest';
import { HttpStatusError, InvalidAnswerError } from '../data/remote/api_errors';
import { MetaData } from '../data/model/metadata';
import { ConnectionFailedError } from '../platform/http';
import { ResultState } from '../utils/state';
import {
  CONNECTION_ERROR_MESSAGE,
  failureOutcome,
  failureText,
  messageOrNotFound,
  metaMessage,
  shownFailureText,
} from './result_convention';

describe('failure texts', () => {
  it('shows a failure without its first "Exception:" and an unreachable server with the fixed text', () => {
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
        ' Invalid server answer: the body is not JSON',
      ],
      [
        'message naming Exception: again',
        new Error('Exception: inner'),
        ResultState.Error,
        ' Exception: inner',
      ],
      ['thrown text', 'boom', ResultState.Error, ' boom'],
    ];
    for (const [name, error, state, message] of cases) {
      expect(failureOutcome(error), name).toEqual({ state, message });
    }
    expect(CONNECTION_ERROR_MESSAGE).toBe('Transaksi tidak dapat diproses, silahkan coba beberapa saat lagi');
    expect(failureText(new HttpStatusError(500))).toBe('Exception: Transaksi tidak dapat diproses (500)');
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
