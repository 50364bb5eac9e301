/*
 * Runs a form's save against a real local database and checks both the row it leaves and the
 * outcome it reports. A save builds the case, seals it under the device key and hands it to the
 * provider, so the tests read the raw row for what is sealed and the provider's list for what
 * opens again. All tests share one database, which is emptied before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OfflineData } from '../data/model/offline_data';
import { OfflineProvider } from './offline_provider';
import { freshDatabases, releaseDatabases, TEST_DEVICE_KEY } from '../testing/local_db';
import { Enc } from '../utils/cryptohelper';
import { ResultState } from '../utils/state';
import { filledOfflineForm } from '../testing/offline_form_values';
import { NOT_STORED, OfflineFormState } from './offline_form_state';
import { NO_VACCINE_CODE } from '../cases/offline_record';

/**
 * Months count from zero here, so 7 is August; the first save must therefore stamp '2021-08-17
 * 09:05:07'.
 */
const NOW = new Date(2021, 7, 17, 9, 5, 7);
let database: ReturnType<typeof freshDatabases>['offline'];

beforeAll(() => {
  database = freshDatabases().offline;
});
afterAll(releaseDatabases);
beforeEach(async () => {
  for (const row of await database.getOfflineDatas()) await database.deleteOfflineData(row.id!);
});

const VALUES = filledOfflineForm();

const TYPED = ['3171012345678901', 'Siti Aminah', '081234567890', 'Jl. Melati 3', 'SV-2108', 'Dosis 1'];

describe('OfflineFormState', () => {
  it('stores a new case with every personal field sealed under the device key, and edits it in place', async () => {
    const form = new OfflineFormState(new OfflineProvider(database), () => NOW);
    expect(await form.save(VALUES, undefined)).toEqual({ saved: true });
    const [row] = await database.getOfflineDatas();
    const stored = JSON.stringify(row);
    // The whole row is searched as text, so a value left readable in an unexpected column fails
    // too.
    for (const text of TYPED) expect(stored).not.toContain(text);
    expect(await Enc.decrypt(TEST_DEVICE_KEY, row!.nama!)).toBe('Siti Aminah');
    expect(row!.observasi4).toBeUndefined();

    // An edit starts from the decrypted case, since `save` takes that and seals every field anew.
    const [decrypted] = await (await form.offlineProvider.getOfflineData())!.decryptAll();
    const later = new OfflineFormState(form.offlineProvider, () => new Date(2021, 7, 18, 10, 0, 0));
    const renamed = { ...VALUES, registration: { ...VALUES.registration, nama: 'Siti A.' } };
    expect(await later.save(renamed, decrypted)).toEqual({ saved: true });
    const [edited] = await (await form.offlineProvider.getOfflineData())!.decryptAll();
    // The kept id shows the row was overwritten. The creation time stays that of the first save,
    // and only the update time follows the second clock.
    expect(edited).toMatchObject({
      id: decrypted!.id,
      nama: 'Siti A.',
      createdDate: '2021-08-17 09:05:07',
      updatedDate: '2021-08-18 10:00:00',
    });
  });

  it('reports a case it cannot build or store as not saved, and stores nothing', async () => {
    const form = new OfflineFormState(new OfflineProvider(database), () => NOW);
    const noVaccine = { ...VALUES, vaccination: { ...VALUES.vaccination, kodeJenisVaksin: '' } };
    expect(await form.save(noVaccine, undefined)).toEqual({ saved: false, message: NO_VACCINE_CODE });

    // One method is enough for this fake: with no case to edit, `save` seals without the database
    // and then only adds.
    const failing = { addOfflineData: () => Promise.reject(new Error('disk full')) };
    const broken = new OfflineProvider(failing as unknown as typeof database);
    expect(await new OfflineFormState(broken).save(VALUES, undefined)).toEqual({
      saved: false,
      message: NOT_STORED,
    });
    expect(broken.state).toBe(ResultState.Error);
    // An edit of a case without its row id cannot land anywhere.
    expect(await form.save(VALUES, new OfflineData({}))).toEqual({ saved: false, message: NOT_STORED });
    expect(await database.getOfflineDatas()).toEqual([]);
  });
});
