import { JsonReader } from './json_reader';
import { MetaData } from './metadata';
import type { FieldsOf } from './record_fields';

/** The session that a successful login opens. `token` is a secret: never log it. */
export class Login {
  /** Name of the officer's health facility, shown as the user's full name. */
  nmPpk?: string;
  email?: string;
  username?: string;
  token?: string;

  constructor(fields: FieldsOf<Login> = {}) {
    this.nmPpk = fields.nmPpk;
    this.email = fields.email;
    this.username = fields.username;
    this.token = fields.token;
  }

  /**
   * Reads the login's `response` object; missing or null members give absent fields.
   * @throws JsonReadError when `json` is not an object or a member is present but not text
   */
  static fromJson(json: unknown): Login {
    const reader = JsonReader.of('Login', json);
    return new Login({
      nmPpk: reader.text('nmPpk'),
      email: reader.text('email'),
      username: reader.text('username'),
      token: reader.text('token'),
    });
  }
}

/** The login answer: a refused login has its `metaData` but usually no `response`. */
export class LoginResponse {
  response?: Login;
  metaData: MetaData;

  constructor(fields: FieldsOf<LoginResponse>) {
    this.response = fields.response;
    this.metaData = fields.metaData;
  }

  /**
   * Reads the opened login answer.
   * @throws JsonReadError when `json` is not an object, "metaData" is missing, null or unreadable, or a
   *   present "response" is not a readable `Login`
   */
  static fromJson(json: unknown): LoginResponse {
    const reader = JsonReader.of('LoginResponse', json);
    return new LoginResponse({
      response: reader.object('response', Login.fromJson),
      metaData: reader.requiredObject('metaData', MetaData.fromJson),
    });
  }
}
