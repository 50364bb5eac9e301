/*
 * Checks the login form's messages by running whole forms against one fixed picture code. Each row
 * gives the three texts and the full set of messages expected, so a message on the wrong field
 * fails as well as one that is absent. The same result then goes to `isValid`, which must agree
 * with whether messages were expected.
 */
import { describe, expect, it } from 'vitest';
import { isValid, validateLogin, type LoginErrors, type LoginFields } from './login_validation';

describe('validateLogin', () => {
  it('names every empty field and a code that differs from the picture in any way', () => {
    const code = '48213';
    // An empty code gets only its "kosong" message, since the comparison with the picture runs
    // only for a code that was typed. The wrong codes differ by one digit, a leading blank and a
    // missing last digit.
    const cases: [LoginFields, LoginErrors][] = [
      [
        { username: '', password: '', code: '' },
        {
          username: 'Username tidak boleh kosong',
          password: 'Password tidak boleh kosong',
          code: 'Kode tidak boleh kosong',
        },
      ],
      [{ username: 'pkm.menteng', password: 'Menteng#2021', code: '48214' }, { code: 'Kode tidak sesuai' }],
      [{ username: 'pkm.menteng', password: 'Menteng#2021', code: ' 48213' }, { code: 'Kode tidak sesuai' }],
      [{ username: 'pkm.menteng', password: 'Menteng#2021', code: '4821' }, { code: 'Kode tidak sesuai' }],
      [{ username: 'pkm.menteng', password: '', code: '48213' }, { password: 'Password tidak boleh kosong' }],
      // Blanks are typed text: a blank password is not empty.
      [{ username: ' ', password: ' ', code: '48213' }, {}],
      [{ username: 'pkm.menteng', password: 'Menteng#2021', code: '48213' }, {}],
    ];
    for (const [fields, expected] of cases) {
      const errors = validateLogin(fields, code);
      expect(errors, JSON.stringify(fields)).toEqual(expected);
      expect(isValid(errors), JSON.stringify(fields)).toBe(Object.keys(expected).length === 0);
    }
  });
});
