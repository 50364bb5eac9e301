/*
 * Checks the reading of a login answer, first the inner `Login` by itself and then the
 * `LoginResponse` that wraps it. Plain objects stand for parsed JSON and go straight into the two
 * `fromJson` methods, so no server or storage takes part. The tests share `KEYS` and `OK` as
 * constants and none depends on another having run.
 */
import { describe, expect, test } from 'vitest';
import { Login, LoginResponse } from './login';

const KEYS = ['nmPpk', 'email', 'username', 'token'] as const;
const OK = { message: 'Ok', code: 200 };

describe('Login', () => {
  test('reads every member, and leaves missing or null members absent', () => {
    // Builds a different text per key, such as "email value" for `email`, so a field filled from
    // the wrong member would fail the comparison.
    const full = Object.fromEntries(KEYS.map((key) => [key, `${key} value`]));
    expect({ ...Login.fromJson(full) }).toEqual(full);
    const allNull = Object.fromEntries(KEYS.map((key) => [key, null]));
    for (const json of [{}, allNull]) {
      // The constructor assigns all four fields even when they are undefined, so `Object.values`
      // gives four entries here, not an empty array.
      expect(Object.values(Login.fromJson(json)), JSON.stringify(json)).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    }
  });

  test('refuses a member that is present but not text, naming it', () => {
    for (const key of KEYS) {
      expect(() => Login.fromJson({ [key]: 1 }), key).toThrowError(`Login.${key}: expected text, got number`);
    }
  });
});

describe('LoginResponse', () => {
  test('gives no login for a refused login whose response is null or missing', () => {
    for (const json of [
      { response: null, metaData: { code: 401, message: 'Password salah' } },
      { metaData: OK },
    ]) {
      const answer = LoginResponse.fromJson(json);
      expect(answer.response, JSON.stringify(json)).toBeUndefined();
      expect(answer.metaData.code).toBe(json.metaData.code);
    }
  });

  test('reads the login of an accepted answer', () => {
    const answer = LoginResponse.fromJson({
      response: { nmPpk: 'Puskesmas Kenanga', token: 't' },
      metaData: OK,
    });
    // The two fields left out are undefined on both sides, as a missing member reads as absent.
    expect(answer.response).toEqual(new Login({ nmPpk: 'Puskesmas Kenanga', token: 't' }));
  });

  test('refuses an answer without a status, or with a login that cannot be read', () => {
    // A null `metaData` is reported like a missing one. The bad token shows that an error raised
    // inside `Login` keeps its own path and gains the outer member's name at the end.
    const cases: Array<[unknown, string]> = [
      [{ response: { token: 't' } }, 'LoginResponse.metaData: expected object, got nothing'],
      [{ response: { token: 't' }, metaData: null }, 'LoginResponse.metaData: expected object, got nothing'],
      [
        { response: { token: 5 }, metaData: OK },
        'Login.token: expected text, got number (in LoginResponse.response)',
      ],
      [{ response: [], metaData: OK }, 'LoginResponse.response: expected object, got array'],
    ];
    for (const [json, message] of cases) {
      expect(() => LoginResponse.fromJson(json), JSON.stringify(json)).toThrowError(message);
    }
  });
});
