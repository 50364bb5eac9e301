/*
 * Checks the free-space limit of the low storage warning and the whole megabytes it names.
 */
import { describe, expect, it } from 'vitest';
import { LOW_STORAGE_BYTES, storageWarning } from './offline_storage_space';

const MB = 1024 * 1024;

describe('the warning when a case is started', () => {
  it.each([
    ['nothing known', undefined, undefined],
    ['plenty of room', 2048 * MB, undefined],
    ['just enough', LOW_STORAGE_BYTES, undefined],
    ['just below', LOW_STORAGE_BYTES - 1, 'sisa sekitar 24 MB'],
    ['full', 0, 'sisa sekitar 0 MB'],
  ])('%s', (_name, free, says) => {
    // One byte under 25 MB is rounded down, so the text says 24; exactly 25 MB gives no warning.
    const warning = storageWarning(free);
    if (says === undefined) expect(warning).toBeUndefined();
    else expect(warning).toContain(says);
  });
});
