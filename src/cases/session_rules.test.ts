/*
 * Checks which login answers yield a session and which members it takes, starting from one
 * complete answer that the tests alter one member at a time.
 */
import { describe, expect, it } from 'vitest';
import { Login } from '../data/model/login';
import { sessionOfLogin } from './session_rules';

describe('the session a login stores', () => {
  const complete = { username: 'petugas01', nmPpk: 'Puskesmas Kenanga', token: 't0k', email: 'a@b.id' };

  it('takes the user name, the facility as the full name and the token', () => {
    expect(sessionOfLogin(new Login(complete))).toEqual({
      userName: 'petugas01',
      fullName: 'Puskesmas Kenanga',
      token: 't0k',
    });
  });

  it.each(['username', 'nmPpk', 'token'] as const)('is none when the answer has no %s', (missing) => {
    // The computed key comes after the spread, so it overwrites that one member with undefined
    // while the other two stay present.
    expect(sessionOfLogin(new Login({ ...complete, [missing]: undefined }))).toBeUndefined();
  });

  it('keeps an empty text as given: only a missing member stops the login', () => {
    expect(sessionOfLogin(new Login({ ...complete, nmPpk: '' }))?.fullName).toBe('');
  });
});
