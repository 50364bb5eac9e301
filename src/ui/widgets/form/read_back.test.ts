/*
 * Runs `readBack` over a table of values, each paired with the pieces and the `spaced` flag it
 * must return.
 */
import { describe, expect, it } from 'vitest';
import { readBack } from './read_back';

describe('reading back a number under its field', () => {
  it('groups digits in fours from the start and keeps any other text in the pieces after its separators', () => {
    // A space is neither a digit nor one of the separators, so '3171 0344' stays one piece with
    // `spaced` false.
    const cases: [string, string[], boolean][] = [
      ['3171034405880003', ['3171', '0344', '0588', '0003'], true],
      ['081234567890', ['0812', '3456', '7890'], true],
      ['0812345678901', ['0812', '3456', '7890', '1'], true],
      ['123', ['123'], true],
      ['T-21000003', ['T-', '21000003'], false],
      ['PNA/3171/0009', ['PNA/', '3171/', '0009'], false],
      ['3171 0344', ['3171 0344'], false],
      ['', [], false],
    ];
    for (const [value, groups, spaced] of cases) {
      const shown = readBack(value);
      // All rows share one test, so the value is passed as the message to tell which row failed.
      expect(shown, value).toEqual({ groups, spaced });
      // Nothing of the value is lost or added.
      expect(shown.groups.join(''), value).toBe(value);
    }
  });
});
