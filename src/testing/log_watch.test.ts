/*
 * Runs one capture from start to stop, then checks which lines were kept and which count as leaks.
 */
import { describe, expect, it } from 'vitest';
import { debugLog } from '../utils/log';
import { LogWatch } from './log_watch';

describe('LogWatch', () => {
  it('names every captured line that holds a registered secret, and only those', () => {
    const watch = new LogWatch();
    watch.start();
    try {
      watch.secret('password', 'Menteng#2021');
      watch.secret('token', undefined);
      debugLog('POST /mobile-vaksin/login');
      debugLog('login with Menteng#2021');
    } finally {
      watch.stop();
    }
    // Holds the secret but comes after capture ended, so it must appear in neither list below.
    debugLog('after stop: Menteng#2021');
    expect(watch.lines).toEqual(['POST /mobile-vaksin/login', 'login with Menteng#2021']);
    expect(watch.leaks()).toEqual(['password: login with Menteng#2021']);
    expect(() => watch.secret('short', 'L')).toThrow();
  });
});
