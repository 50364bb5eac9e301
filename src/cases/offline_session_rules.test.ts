/*
 * Checks the session built from an upload's login: `nmPpk` becomes `fullName`, and a member the
 * answer lacks is stored as "".
 */
import { describe, expect, it } from 'vitest';
import { Login } from '../data/model/login';
import { sessionOfUploadLogin } from './offline_session_rules';

describe("the session an upload's login leaves", () => {
  it.each([
    [
      'a whole answer',
      { username: 'petugas1', nmPpk: 'Puskesmas Uji', token: 't-1' },
      { username: 'petugas1', fullName: 'Puskesmas Uji', token: 't-1' },
    ],
    [
      'an answer without the facility',
      { username: 'petugas1', token: 't-1' },
      { username: 'petugas1', fullName: '', token: 't-1' },
    ],
    ['an empty answer', {}, { username: '', fullName: '', token: '' }],
  ])('%s', (_, fields, stored) => {
    // `toEqual` tells "" from undefined, so losing a `?? ''` fallback fails here.
    expect(sessionOfUploadLogin(new Login(fields))).toEqual(stored);
  });
});
