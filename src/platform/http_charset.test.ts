/*
 * Runs the body decoder and its charset parser on fixed bytes and content-type strings, without
 * any client or server. One table pairs a content type and bytes with the exact text, so a
 * fallback to ISO-8859-1 shows up as changed characters rather than as an error. Two further tests
 * cover a body larger than one decoding chunk and the parser by itself.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody } from './http_charset';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeBody', () => {
  it('decodes in the charset the content type names, ISO-8859-1 when it names none', () => {
    const cases: { contentType: string | undefined; bytes: Uint8Array; text: string }[] = [
      { contentType: 'application/json', bytes: utf8('{"n":"José"}'), text: '{"n":"JosÃ©"}' },
      { contentType: undefined, bytes: utf8('é'), text: 'Ã©' },
      {
        contentType: 'application/json; charset=utf-8',
        bytes: utf8('{"n":"José 😷"}'),
        text: '{"n":"José 😷"}',
      },
      { contentType: 'application/json;charset="UTF-8"', bytes: utf8('é'), text: 'é' },
      { contentType: 'text/plain; format=flowed; Charset=UTF-8', bytes: utf8('é'), text: 'é' },
      // ISO-8859-1 proper keeps 0x80–0x9F as the C1 controls, where windows-1252 has "€" and "™".
      {
        contentType: 'text/plain; charset=ISO-8859-1',
        bytes: Uint8Array.of(0x80, 0x99, 0xe9),
        text: '\u0080\u0099é',
      },
      { contentType: 'text/plain; charset=latin1', bytes: Uint8Array.of(0x80), text: '\u0080' },
      { contentType: 'text/plain; charset=utf-16le', bytes: Uint8Array.of(0xe9, 0x00), text: 'é' },
      { contentType: 'text/plain; charset=no-such-charset', bytes: utf8('é'), text: 'Ã©' },
      { contentType: 'text/plain; charset=', bytes: utf8('é'), text: 'Ã©' },
      { contentType: 'text/plain; charset=utf-8', bytes: Uint8Array.of(0x41, 0xff, 0x42), text: 'A\uFFFDB' },
      { contentType: 'application/json', bytes: new Uint8Array(0), text: '' },
    ];
    for (const { contentType, bytes, text } of cases) {
      expect(decodeBody(bytes, contentType), `content type ${String(contentType)}`).toBe(text);
    }
  });

  it('maps every byte to its own code point for a body of any length', () => {
    // 200,000 bytes make seven of `decodeLatin1`'s chunks (six of 32,768 and a last one of 3,392),
    // so a chunk lost or repeated at a seam changes the length.
    const bytes = new Uint8Array(200_000).map((_, i) => i % 256);
    const text = decodeBody(bytes, undefined);
    expect(text.length).toBe(bytes.length);
    // The first 256 positions hold each byte value once; read as windows-1252, i = 128 would
    // already give "€" (8364).
    for (let i = 0; i < 256; i++) expect(text.charCodeAt(i)).toBe(i);
  });

  it('finds the charset parameter wherever it stands', () => {
    expect(charsetOf('text/html; q=1; charset=Shift_JIS')).toBe('shift_jis');
    expect(charsetOf('text/html')).toBeUndefined();
    expect(charsetOf('')).toBeUndefined();
  });
});
