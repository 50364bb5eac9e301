import { Code, ok, type OperationAnswer } from './answers';
import type { OperationContext } from './operation_context';
import { spendPasswordCheck, verifyPassword } from './passwords';
import { bodyObject, optionalText } from './request_checks';

/**
 * Login: checks user name and password and opens a session. The payload (facility name, e-mail, user
 * name and token) is enveloped under the user name immediately followed by the password, as received.
 * A wrong pair answers 401 with no payload, without telling which half was wrong.
 */
export async function loginUser({ store, sessions, body }: OperationContext): Promise<OperationAnswer> {
  const request = bodyObject(body);
  const username = optionalText(request, 'username') ?? '';
  const password = optionalText(request, 'password') ?? '';
  if (username === '' || password === '') {
    return { code: Code.BAD_REQUEST, message: 'Username dan password harus diisi' };
  }
  if (optionalText(request, 'version') === undefined) {
    return { code: Code.BAD_REQUEST, message: 'Versi aplikasi harus dikirim' };
  }
  const account = store.account(username);
  if (!account) {
    await spendPasswordCheck(password);
    return { code: Code.UNAUTHORIZED, message: 'Username atau password salah' };
  }
  if (!(await verifyPassword(password, account.passwordHash))) {
    return { code: Code.UNAUTHORIZED, message: 'Username atau password salah' };
  }
  const nmPpk = store.facilityName(account.kdPpk) ?? '';
  const session = sessions.open({ username: account.username, kdPpk: account.kdPpk, nmPpk });
  return {
    ...ok('Login berhasil', {
      nmPpk,
      email: account.email,
      username: account.username,
      token: session.token,
    }),
    keyText: username + password,
  };
}
