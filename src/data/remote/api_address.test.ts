/*
 * Checks that `buildAddress` fills a path template without letting an argument change the shape of
 * the address. The tests cover encoding, empty segments, refused arguments and a base URL with its
 * own path.
 */
import { describe, expect, it } from 'vitest';
import { buildAddress } from './api_address';
import { InvalidPathArgumentError } from './api_errors';

const BASE = 'https://api.example.id';
const TEMPLATE = '/mobile-vaksin/tiket/jenisinput/{jenisid}/input/{input}/date/{date}';

describe('buildAddress', () => {
  it('puts each argument into its place as exactly one segment', () => {
    // Two inputs guard the order of replacement and encoding: "{date}" is inserted before the real
    // date, so its braces must already be encoded or it would take the date's place; "%2e%2e" has
    // its percent signs encoded again, so it stays literal text.
    const cases: { input: string; path: string }[] = [
      { input: '3201234567890001', path: '3201234567890001' },
      { input: '123/45', path: '123%2F45' },
      { input: '../x', path: '..%2Fx' },
      { input: '..\\x', path: '..%5Cx' },
      { input: 'M Ali', path: 'M%20Ali' },
      { input: 'a?b#c', path: 'a%3Fb%23c' },
      { input: '{date}', path: '%7Bdate%7D' },
      { input: '%2e%2e', path: '%252e%252e' },
      { input: 'Sîtî', path: 'S%C3%AEt%C3%AE' },
      { input: '', path: '' },
    ];
    for (const { input, path } of cases) {
      const address = buildAddress(BASE, TEMPLATE, { jenisid: '1', input, date: '2021-08-17' });
      expect(address.href, `input ${JSON.stringify(input)}`).toBe(
        `${BASE}/mobile-vaksin/tiket/jenisinput/1/input/${path}/date/2021-08-17`,
      );
    }
  });

  it('keeps an empty last segment', () => {
    const address = buildAddress(BASE, '/mobile-vaksin/datavaksin/tanggal/{tglvaksin}/filter/{filter}', {
      tglvaksin: '2021-08-17',
      filter: '',
    });
    expect(address.pathname).toBe('/mobile-vaksin/datavaksin/tanggal/2021-08-17/filter/');
  });

  it('refuses arguments that no address can carry as a segment', () => {
    // The dots are refused by comparison; the lone surrogate makes encodeURIComponent throw, which
    // is turned into the same error.
    for (const input of ['.', '..', 'a\uD800b']) {
      expect(
        () => buildAddress(BASE, TEMPLATE, { jenisid: '1', input, date: 'd' }),
        JSON.stringify(input),
      ).toThrow(InvalidPathArgumentError);
    }
  });

  it('appends the path to a base URL that has a path of its own', () => {
    // The path is joined on as text. Resolving "/mobile-vaksin/login" against the base as a
    // relative URL would drop "/api".
    expect(buildAddress('http://127.0.0.1:8080/api', '/mobile-vaksin/login').href).toBe(
      'http://127.0.0.1:8080/api/mobile-vaksin/login',
    );
  });
});
