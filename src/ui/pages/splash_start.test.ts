/*
 * Pins the full truth table of `startRoute`: all four combinations of session and connection with
 * the route expected for each, and a message naming the pair that failed.
 */
import { describe, expect, it } from 'vitest';
import { startRoute } from './splash_start';

describe('startRoute', () => {
  it('goes home with a session, to the login when only connected, and home when neither', () => {
    const cases: [boolean, boolean, string][] = [
      [true, true, '/home'],
      [true, false, '/home'],
      [false, true, '/login'],
      [false, false, '/home'],
    ];
    for (const [isLoggedIn, isConnected, expected] of cases) {
      expect(startRoute(isLoggedIn, isConnected), `logged in ${isLoggedIn}, connected ${isConnected}`).toBe(
        expected,
      );
    }
  });
});
