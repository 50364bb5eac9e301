/*
 * Checks the Base64 encoder and decoder against Node's Buffer, then gives the decoder malformed
 * texts that it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

describe('Base64', () => {
  it('agrees with Node on every length around the chunk and padding boundaries', () => {
    for (const length of [0, 1, 2, 3, 4, 5, 15, 16, 17, 0x6000 - 1, 0x6000, 0x6000 + 1, 100_000]) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + 7) & 0xff);
      const expected = Buffer.from(bytes).toString('base64');
      expect(bytesToBase64(bytes), `length ${length}`).toBe(expected);
      expect(Buffer.from(base64ToBytes(expected)).equals(Buffer.from(bytes)), `length ${length}`).toBe(true);
    }
  });

  // The texts of 1, 2, 3 and 5 characters fail the length check; the others have four and fail at
  // a character.
  it.each(['A', 'AB', 'ABC', 'AB=C', '====', 'AB-_', 'AB\nC', 'QUJD='])('rejects %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow();
  });
});
