/*
 * Stores a case, then imitates a restart in which the file survives but its key is gone. The app
 * must show the notice, list nothing and leave the old file byte for byte as it was. A second
 * provider then stores and reads back a new case, which shows that work can go on beside the file
 * kept aside.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../src/data/local/database_helper';
import { ReferenceHelper } from '../../src/data/local/reference_helper';
import { databaseFactory, setDatabaseFactory } from '../../src/platform/database';
import { NodeWasmDatabaseFactory } from '../../src/platform/database_wasm_node';
import { KEPT_ASIDE_MESSAGE, KEPT_ASIDE_TITLE, OfflineProvider } from '../../src/providers/offline_provider';
import { installSecretStore } from '../../src/testing/local_db';
import { plainCase } from '../../src/testing/offline_cases';
import { NO_OFFLINE_DATA } from '../../src/ui/pages/offline/offline_data_page';
import { componentAppForFile, dialog } from './app';

describe('offline data that cannot be opened on this device', () => {
  const app = componentAppForFile();

  it('is kept aside untouched with a message, and the officer goes on with a new, empty store', async () => {
    const stored = new OfflineProvider(new DatabaseHelper());
    expect(await stored.addToOfflineData(await stored.encryptOfflineData(plainCase('777')))).toBe(true);
    const kept = ((await databaseFactory()) as NodeWasmDatabaseFactory).fileBytes('temp.db')!;
    // The key store was wiped (a restored profile, a reset key store); the file is still there.
    const restarted = new NodeWasmDatabaseFactory();
    // The old bytes go in under the same name before the app opens, so it meets them as its own
    // store.
    restarted.putFile('temp.db', kept);
    setDatabaseFactory(restarted);
    installSecretStore(null);
    // The helpers are reset after the factory and the secret store are swapped; otherwise a
    // database already open under the old key could go on being used.
    DatabaseHelper._reset();
    ReferenceHelper._reset();

    await app.open('/offline-data');
    const notice = await dialog(KEPT_ASIDE_TITLE);
    expect(within(notice).getByText(KEPT_ASIDE_MESSAGE)).toBeTruthy();
    await screen.findByText(NO_OFFLINE_DATA, {}, { timeout: 10_000 });
    expect(Buffer.from(restarted.fileBytes('temp.db')!).equals(Buffer.from(kept))).toBe(true);

    const next = new OfflineProvider(new DatabaseHelper());
    expect(await next.addToOfflineData(await next.encryptOfflineData(plainCase('778')))).toBe(true);
    expect((await (await next.getOfflineData())?.decryptAll())?.map((row) => row.nama)).toEqual([
      'Sasaran Uji 778',
    ]);
    // The notice belongs to the first opening; a later provider has nothing more to tell.
    expect(next.takeKeptAside()).toBeUndefined();
    // Compared again after the write: the new case must not have gone into the old file.
    expect(Buffer.from(restarted.fileBytes('temp.db')!).equals(Buffer.from(kept))).toBe(true);
  });
});
