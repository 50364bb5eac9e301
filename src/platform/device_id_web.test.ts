/*
 * Checks that the web identifier lasts as long as its storage and differs between storages, with a
 * map in place of `localStorage`.
 */
import { describe, expect, it } from 'vitest';
import { WebDeviceIdSource, type StringStorage } from './device_id_web';

function mapStorage(): StringStorage {
  const map = new Map<string, string>();
  return { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
}

describe('WebDeviceIdSource', () => {
  it('creates one identifier per installation and keeps it', async () => {
    const storage = mapStorage();
    const first = await new WebDeviceIdSource(storage).getIdentifier();
    // A new instance on the same storage: the identifier can only match by being read back from
    // there.
    const again = await new WebDeviceIdSource(storage).getIdentifier();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(again).toBe(first);
  });

  it('gives another installation another identifier', async () => {
    const a = await new WebDeviceIdSource(mapStorage()).getIdentifier();
    const b = await new WebDeviceIdSource(mapStorage()).getIdentifier();
    expect(a).not.toBe(b);
  });
});
