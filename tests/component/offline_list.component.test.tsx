import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../server/demo_accounts';
import { DatabaseHelper } from '../../src/data/local/database_helper';
import type { OfflineData } from '../../src/data/model/offline_data';
import { TEST_DEVICE_KEY } from '../../src/testing/local_db';
import { encryptCase, plainCase } from '../../src/testing/offline_cases';
import type { OfflineCardProps } from '../../src/ui/pages/offline/offline_card';
import { componentAppForFile, dialog, pressDialogButton, typeInto } from './app';

/** The ids of the cases whose card was drawn, one entry per drawing. */
const drawn: number[] = [];

vi.mock('../../src/ui/pages/offline/offline_card', async (original) => {
  const real = await original<typeof import('../../src/ui/pages/offline/offline_card')>();
  return {
    ...real,
    OfflineCard(props: OfflineCardProps) {
      drawn.push(props.record.id!);
      return real.OfflineCard(props);
    },
  };
});

async function storeCases(count: number): Promise<OfflineData[]> {
  const key = TEST_DEVICE_KEY;
  const store = new DatabaseHelper();
  for (let i = 0; i < count; i++)
    await store.addOfflineData(await encryptCase(plainCase(String(700 + i)), key));
  return store.getOfflineDatas();
}

const drawsOf = (id: number) => drawn.filter((drawnId) => drawnId === id).length;

describe('offline list cards', () => {
  const app = componentAppForFile();
  beforeEach(() => {
    drawn.length = 0;
  });

  it('draws each card once while a batch runs', async () => {
    const rows = await storeCases(4);
    await app.open('/offline-data', { loggedIn: true });
    await waitFor(() => expect(drawn.sort()).toEqual(rows.map((row) => row.id!).sort()), { timeout: 10_000 });

    await app.user.click(await screen.findByText('Upload'));
    await typeInto(app.user, 'Password', DEMO_ACCOUNTS[0]!.password);
    await app.user.click(screen.getByText('Setuju'));
    const summary = await dialog('Upload Selesai');
    expect(drawn.length, 'no card drew again while the batch ran').toBe(rows.length);
    await pressDialogButton(app.user, summary, 'OK');
  });

  it('draws again after a delete only the cards whose case changed', async () => {
    const rows = await storeCases(3);
    await app.open('/offline-data', { loggedIn: true });
    const gone = plainCase('701');
    await waitFor(() => expect(rows.map((row) => drawsOf(row.id!))).toEqual([1, 1, 1]), { timeout: 10_000 });

    const card = screen.getByText(gone.nik!).closest('.offline-card') as HTMLElement;
    // The action lies under the card until it is slid aside, which a simulated DOM cannot do.
    fireEvent.click(within(card).getByText('Hapus'));
    await pressDialogButton(app.user, await dialog('Konfirmasi'), 'HAPUS');
    await waitFor(() => expect(screen.queryByText(gone.nik!)).toBeNull(), { timeout: 10_000 });
    await waitFor(() => expect(screen.queryByLabelText('Memuat data offline')).toBeNull());
    expect([drawsOf(rows[0]!.id!), drawsOf(rows[2]!.id!)]).toEqual([1, 1]);
    expect(screen.getByText(plainCase('700').nik!)).toBeTruthy();
  });
});
