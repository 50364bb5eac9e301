/*
 * Checks which scanned texts are accepted, and which kind each accepted text is given, through one
 * table of raw inputs and results.
 */
import { describe, expect, it } from 'vitest';
import { scannedIdentity } from './scanned_identity';

describe('scanned identity', () => {
  it('trims the text and names the kind its form shows', () => {
    // Fifteen digits or an eleven-character ticket keep their text but get no kind; 80 characters
    // exceed the limit of 64, and only an inner line break rejects, since outer ones are trimmed.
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
    ];
    for (const [raw, expected] of cases) expect(scannedIdentity(raw), JSON.stringify(raw)).toEqual(expected);
  });
});
