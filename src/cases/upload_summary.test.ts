/*
 * Checks the Indonesian texts shown while a batch uploads and when it ends, built from plain
 * counts. The summary grows clause by clause, so the rows add one kind of ending after another.
 */
import { describe, expect, it } from 'vitest';
import { progressText, uploadSummary } from './upload_summary';

/**
 * `recorded` and `unconfirmed` come last so that they can default to 0; the argument order
 * therefore differs from the object's. `progress(3, 3, 2, 0, 1)` means two accepted, none failed
 * and one recorded.
 */
const progress = (
  total: number,
  answered: number,
  accepted: number,
  notAccepted: number,
  recorded = 0,
  unconfirmed = 0,
) => ({ total, answered, accepted, recorded, notAccepted, unconfirmed });

describe('upload summary', () => {
  it('counts the cases as they are answered', () => {
    expect(progressText(progress(0, 0, 0, 0))).toBe('Sedang menyimpan data');
    expect(progressText(progress(5, 0, 0, 0))).toBe('Sedang menyimpan data (0 dari 5)');
    expect(progressText(progress(5, 3, 2, 1))).toBe('Sedang menyimpan data (3 dari 5)');
  });

  it('names the failed cases whenever there are any', () => {
    const cases: [ReturnType<typeof progress>, string][] = [
      [progress(3, 3, 3, 0), '3 data terkirim.'],
      [
        progress(5, 5, 3, 2),
        '3 data terkirim, 2 gagal. Data yang gagal tetap tersimpan di perangkat; alasannya tertulis pada Status.',
      ],
      [progress(1, 1, 0, 1), expect.stringMatching(/^0 data terkirim, 1 gagal\./) as unknown as string],
      [progress(3, 3, 2, 0, 1), '2 data terkirim, 1 sudah tercatat di server.'],
      [
        progress(4, 4, 1, 2, 1, 1),
        '1 data terkirim, 1 sudah tercatat di server, 2 gagal. Data yang gagal tetap tersimpan di ' +
          'perangkat; alasannya tertulis pada Status. 1 di antaranya terkirim tanpa jawaban server; ' +
          'upload berikutnya memeriksanya di server lebih dulu.',
      ],
    ];
    // `toEqual` is needed because one expected value is a pattern matcher, which `toBe` would
    // compare by identity.
    for (const [given, expected] of cases) expect(uploadSummary(given)).toEqual(expected);
  });
});
