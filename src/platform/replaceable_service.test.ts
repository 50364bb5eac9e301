/*
 * Exercises the caching in replaceableService with factories the tests control: one fails on its
 * first call, the other stays open until the test releases it.
 */
import { describe, expect, it } from 'vitest';
import { replaceableService } from './replaceable_service';

describe('replaceableService', () => {
  it('creates the platform service once, keeps it, and tries again after a failed creation', async () => {
    let attempts = 0;
    const service = replaceableService(async () => {
      attempts += 1;
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { attempt: attempts };
    });
    await expect(service.get()).rejects.toThrow('Failed to fetch');
    // Both calls share one pending creation, so attempts stops at 2: one failure, one success.
    const [first, second] = await Promise.all([service.get(), service.get()]);
    expect([first, second, await service.get(), attempts]).toEqual([
      { attempt: 2 },
      { attempt: 2 },
      { attempt: 2 },
      2,
    ]);
  });

  it('hands out an installed service instead, also over a creation still under way, until it is removed', async () => {
    let release!: (value: string) => void;
    const service = replaceableService(() => new Promise<string>((resolve) => (release = resolve)));
    const early = service.get();
    service.set('installed');
    // This settles after set has cleared the pending creation, so its value is dropped and the
    // early caller receives the installed one.
    release('platform');
    expect([await early, await service.get()]).toEqual(['installed', 'installed']);
    service.set(undefined);
    const again = service.get();
    release('platform again');
    expect(await again).toBe('platform again');
  });
});
