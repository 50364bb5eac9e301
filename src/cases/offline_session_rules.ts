import type { Login } from '../data/model/login';

/** The session as it is stored: the user name, the facility's name and the token. */
export interface StoredSession {
  username: string;
  fullName: string;
  token: string;
}

/**
 * The session an upload's fresh login leaves behind: its requests were sent under that login's token,
 * so it replaces the stored one. A member the answer lacks is stored empty.
 */
export function sessionOfUploadLogin(login: Login): StoredSession {
  return { username: login.username ?? '', fullName: login.nmPpk ?? '', token: login.token ?? '' };
}
