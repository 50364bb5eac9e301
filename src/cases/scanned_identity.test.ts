/*
 * Runs raw scanner texts through scannedIdentity and compares the cleaned text and kind, or
 * undefined for a refused text. The rows cover both kinds, near misses by one character, texts
 * refused for their length or a line break, and characters that must be stripped.
 */
import { describe, expect, it } from 'vitest';
import { scannedIdentity } from './scanned_identity';

describe('scanned identity', () => {
  it('trims the text and names the kind its form shows', () => {
    const cases: [string, ReturnType<typeof scannedIdentity>][] = [
      ['T-21000003', { text: 'T-21000003', kind: 'ticket' }],
      ['  3171034405880003\n', { text: '3171034405880003', kind: 'nik' }],
      ['PNA/3171/0009', { text: 'PNA/3171/0009', kind: undefined }],
      ['317103440588000', { text: '317103440588000', kind: undefined }],
      ['T-210000031', { text: 'T-210000031', kind: undefined }],
      ['', undefined],
      ['   ', undefined],
      ['https://example.org/' + 'x'.repeat(60), undefined],
      ['T-2100\n0003', undefined],
      // A scanner's start and end codes, escapes, separators and invisible marks never reach a field.
      ['\u0002T-21000003\u0003', { text: 'T-21000003', kind: 'ticket' }],
      ['\u001b[0m3171034405880003\u0000', { text: '[0m3171034405880003', kind: undefined }],
      ['3171\u001d0344\u00850588\u007f0003', { text: '3171034405880003', kind: 'nik' }],
      ['\ufeff\u200b3171034405880003\u200e', { text: '3171034405880003', kind: 'nik' }],
      ['PNA/3171/0009\t', { text: 'PNA/3171/0009', kind: undefined }],
      ['T-2100\t0003', { text: 'T-21000003', kind: 'ticket' }],
      ['\u0000\u0001\u200b', undefined],
    ];
    // The raw text labels a failing row, quoted so that an empty or blank one can be told apart.
    // toEqual ignores members that are undefined, so a result lacking `kind` altogether would also
    // match `kind: undefined`.
    for (const [raw, expected] of cases) expect(scannedIdentity(raw), JSON.stringify(raw)).toEqual(expected);
  });
});
