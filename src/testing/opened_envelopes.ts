import { vi } from 'vitest';
import { Enc } from '../utils/cryptohelper';

/** Counts the envelopes of offline cases opened from now on (the empty ones, which open to nothing, aside). */
export function countOpenedEnvelopes(): { readonly count: number } {
  const spy = vi.spyOn(Enc, 'decryptSealedAll');
  return {
    get count() {
      return spy.mock.calls.reduce((sum, [, envelopes]) => sum + envelopes.filter(Boolean).length, 0);
    },
  };
}
