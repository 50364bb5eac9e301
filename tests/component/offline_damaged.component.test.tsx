import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../src/data/local/database_helper';
import { ReferenceHelper } from '../../src/data/local/reference_helper';
import { databaseFactory, setDatabaseFactory } from '../../src/platform/database';
import { NodeWasmDatabaseFactory } from '../../src/platform/database_wasm_node';
import {
  damagedMessage,
  KEPT_ASIDE_TITLE,
  LOAD_FAILED_MESSAGE,
  OfflineProvider,
} from '../../src/providers/offline_provider';
import { damageFile } from '../../src/testing/damaged_file';
import { plainCase } from '../../src/testing/offline_cases';
import { componentAppForFile, dialog } from './app';

const CASES = 20;

/** The app started again with `bytes` as its offline file (none when empty). */
function restartWith(bytes: Uint8Array, factory = new NodeWasmDatabaseFactory()): NodeWasmDatabaseFactory {
  if (bytes.length > 0) factory.putFile('temp.db', bytes);
  setDatabaseFactory(factory);
  DatabaseHelper._reset();
  ReferenceHelper._reset();
  return factory;
}

describe('the offline list over a damaged store', () => {
  const app = componentAppForFile();

  it('tells that the store was damaged and lists the cases that can still be read', async () => {
    const stored = new OfflineProvider(new DatabaseHelper());
    for (let i = 0; i < CASES; i++) {
      expect(await stored.addToOfflineData(await stored.encryptOfflineData(plainCase(String(300 + i))))).toBe(
        true,
      );
    }
    const bytes = ((await databaseFactory()) as NodeWasmDatabaseFactory).fileBytes('temp.db')!;
    restartWith(damageFile(bytes, 'one data page'));

    await app.open('/offline-data');
    // Opening checks the damaged file and copies what it can still read into a new one, each file keyed
    // anew: seconds of work on a loaded machine before the notice shows.
    const notice = await dialog(KEPT_ASIDE_TITLE, 90_000);
    const text = within(notice).getByText(/Sebagian data offline yang tersimpan rusak/).textContent ?? '';
    const copied = Number(/(\d+) data yang masih terbaca/.exec(text)?.[1]);
    expect(text).toBe(damagedMessage(copied));
    expect(copied).toBeGreaterThan(0);
    expect(copied).toBeLessThan(CASES);
    // Each card shows once its case is decrypted, one after another, each drawn on its own: about 2 s
    // for 15 cards in this simulated DOM on a quiet machine, five times that at a load of 50.
    await waitFor(() => expect(screen.getAllByText(/^Sasaran Uji 3\d\d$/)).toHaveLength(copied), {
      timeout: 60_000,
    });
    expect(screen.queryByLabelText('Memuat data offline')).toBeNull();
  }, 150_000);

  it('ends in a message instead of a spinner when the store cannot be read at all', async () => {
    class FailingFactory extends NodeWasmDatabaseFactory {
      override async open(): Promise<never> {
        throw new Error('disk I/O error');
      }
    }
    restartWith(new Uint8Array(0), new FailingFactory());

    await app.open('/offline-data');
    expect(await screen.findByText(LOAD_FAILED_MESSAGE, {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByLabelText('Memuat data offline')).toBeNull();
  });
});
