/*
 * Holds the texts of an upload batch to exact wording for hand-made counts: the progress text
 * while it runs, and the summary once it has ended.
 */
import { describe, expect, it } from 'vitest';
import { progressText, uploadSummary } from './upload_summary';

const progress = (total: number, answered: number, accepted: number, notAccepted: number) => ({
  total,
  answered,
  accepted,
  notAccepted,
});

describe('upload summary', () => {
  it('counts the cases as they are answered', () => {
    // A total of 0 means the batch's size is not known yet, so the count is left out; 0 answered
    // of 5 still shows it.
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
    ];
    // The last expectation is a matcher, which `toEqual` applies to the text; `toBe` would compare
    // by identity and fail.
    for (const [given, expected] of cases) expect(uploadSummary(given)).toEqual(expected);
  });
});
