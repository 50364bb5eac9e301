import type { Login } from '../data/model/login';

/** What a login stores as the session: the officer's user name, the facility's name and the token. */
export interface LoginSession {
  userName: string;
  /** The facility's name, shown as the user's full name. */
  fullName: string;
  token: string;
}

/**
 * The session a successful login opens; undefined when its answer lacks the user name, the facility's
 * name or the token (nothing is stored then).
 */
export function sessionOfLogin(login: Login): LoginSession | undefined {
  const { username, nmPpk, token } = login;
  if (username === undefined || nmPpk === undefined || token === undefined) return undefined;
  return { userName: username, fullName: nmPpk, token };
}
