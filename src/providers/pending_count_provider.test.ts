/*
 * Plays a scripted list of answers through a fake database helper, one per `refresh`, and checks
 * that a failed read drops the earlier count, a later good read restores it, and observers hear of
 * all three refreshes.
 */
import { describe, expect, it } from 'vitest';
import type { DatabaseHelper } from '../data/local/database_helper';
import { PendingCountProvider } from './pending_count_provider';

function helperCounting(answers: (number | Error)[]): DatabaseHelper {
  return {
    countOfflineData: async () => {
      // `shift` uses up the caller's array in order; once it is empty, the count is 0.
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next ?? 0;
    },
  } as unknown as DatabaseHelper;
}

describe('PendingCountProvider', () => {
  it('follows the stored count, and forgets it when the file cannot be read', async () => {
    const provider = new PendingCountProvider(helperCounting([5, new Error('file is not a database'), 2]));
    let notified = 0;
    provider.addListener(() => (notified += 1));
    expect(provider.count).toBeUndefined();
    await provider.refresh();
    expect(provider.count).toBe(5);
    await provider.refresh();
    expect(provider.count).toBeUndefined();
    await provider.refresh();
    expect(provider.count).toBe(2);
    expect(notified).toBe(3);
  });
});
