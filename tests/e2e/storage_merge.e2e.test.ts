/**
 * Offline cases kept by both of the browser's storages (the fallback's IndexedDB and the Origin Private
 * File System) come together when the file is next opened, each case once.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import {
  createProfile,
  launchPhone,
  openPage,
  removeProfile,
  startDevServer,
  type DevServer,
  type Phone,
} from './harness';
import type { OfflineRow } from './pages/storage_api';

const PAGE = '/tests/e2e/pages/storage.html';
const READY = () => window.storageReady === true;

/** A case as the form stores it, told apart by its texts. */
function row(tag: string): OfflineRow {
  return {
    nik: `nik-envelope-${tag}`,
    nama: `nama-envelope-${tag}`,
    tglVaksin: `tgl-envelope-${tag}`,
    createdDate: '2021-08-02 08:30:00',
    updatedDate: '2021-08-02 08:31:00',
  };
}

let server: DevServer;
let profile: string;
let phone: Phone | undefined;

beforeAll(async () => {
  server = await startDevServer();
});

afterEach(async () => {
  await phone?.close().catch(() => undefined);
  phone = undefined;
  await removeProfile(profile);
});

afterAll(async () => {
  await server?.close();
});

/** Runs `work` on the storage page of the profile, on the engine of `query`, then closes the browser. */
async function onPage<T>(query: string, work: (phone: Phone) => Promise<T>): Promise<T> {
  phone = await launchPhone({ userDataDir: profile });
  try {
    await openPage(phone.page, server.url(`${PAGE}${query}`), READY);
    return await work(phone);
  } finally {
    await phone.close();
    phone = undefined;
  }
}

describe('offline cases in both storages', () => {
  test('are merged into the file system storage, each case once, and the fallback file goes', async () => {
    profile = await createProfile();
    const [kept, copied, onlyEarlier] = [row('opfs-1'), row('both'), row('idb-2')];
    await onPage('', (p) => p.page.evaluate((rows) => window.storageApi.addOffline(rows), [kept, copied]));
    await onPage('?engine=indexeddb', (p) =>
      p.page.evaluate((rows) => window.storageApi.addOffline(rows), [copied, onlyEarlier]),
    );

    const after = await onPage('', async (p) => ({
      rows: await p.page.evaluate(() => window.storageApi.offlineRows()),
      left: (await p.page.evaluate(() => window.storageApi.rawIndexedDb()))
        .filter((record) => record.store === 'metadata')
        .map((record) => record.key),
      problems: p.problems,
    }));
    expect(after.rows).toEqual([
      { id: 1, ...kept },
      { id: 2, ...copied },
      { id: 3, ...onlyEarlier },
    ]);
    expect(after.left, 'files left in IndexedDB').toEqual([]);

    // Opened again: nothing more to merge, nothing doubled.
    const again = await onPage('', (p) => p.page.evaluate(() => window.storageApi.offlineRows()));
    expect(again.map((stored) => stored.id)).toEqual([1, 2, 3]);
  });
});
