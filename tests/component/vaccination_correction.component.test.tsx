/*
 * Corrects a vaccination that was recorded with a back-date reason while no reason list can be
 * loaded. The case is first posted through the API, then found through the day's list, opened in
 * the form, moved to another past date and saved. The reason cannot be seen or chosen on the form,
 * so the test checks that its code still comes back in the request. Both the server's list and the
 * app's file must be made to fail before the app opens, or the reason field could appear.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEMO_TICKET_ELDERLY } from '../../server/demo_accounts';
import { AlasanBackdate, VaccinationRequest } from '../../src/data/model/vaccination_request';
import { REFERENCE_ASSETS } from '../../src/data/remote/api_service';
import { setAssetReader } from '../../src/platform/assets';
import { NodeAssetReader } from '../../src/platform/assets_node';
import { loggedInApi } from '../../src/testing/demo_api';
import { componentAppForFile, dialog, fieldInput, pressDialogButton, typeInto } from './app';
import { choose, onRoute, pickDate, pressButton, received } from './steps';

/** Reads the app's files, except `missing`, which cannot be read. */
function assetsWithout(missing: string) {
  // Other paths go to the real files, so the remaining reference lists still load and only the
  // missing one shows its effect.
  const files = new NodeAssetReader();
  return {
    readText: (path: string) =>
      path === missing ? Promise.reject(new Error(`${path} cannot be read`)) : files.readText(path),
  };
}

describe('vaccination correction', () => {
  const app = componentAppForFile();

  it('keeps the recorded back-date reason when moved to another past date without a reason list', async () => {
    const recordedOn = '2021-08-14';
    const movedTo = '2021-08-12';
    const reasonCode = '4';
    // A session of the test's own, used to put the recorded case on the server before the app is
    // opened.
    const { api } = await loggedInApi(app.server);
    const posted = await api.postVaccine(
      new VaccinationRequest({
        noTiket: DEMO_TICKET_ELDERLY,
        tglVaksin: recordedOn,
        alasanBackdate: new AlasanBackdate({ isOffline: '1', alasanOffline: reasonCode }),
        kodeJenisVaksin: '1',
        noBatch: 'SN2108C01',
        keteranganVaksin: 'Dicatat dari formulir manual',
        dataskrining: 'suhu:36.5;',
        noHp: '081234560010',
      }),
    );
    // Stops here if the case was not recorded; otherwise the failure would surface much later as a
    // missing row in the list.
    expect(posted.metaData.code).toBe(200);
    // No reason list anywhere: the server's fails, the app's file cannot be read, none is stored.
    app.server.injectFault({ operation: 'getReferenceReason', status: 503 });
    setAssetReader(assetsWithout(REFERENCE_ASSETS.reason));

    await app.open('/vaccination', { loggedIn: true });
    // Searches the day the case was recorded on; the new date is entered only in the form.
    await pickDate(app.user, 'Pilih Tanggal', recordedOn);
    await pressButton(app.user, 'Cari Data');
    await onRoute('/vaccination-list');
    await typeInto(app.user, 'Kata Kunci', DEMO_TICKET_ELDERLY);
    await pressButton(app.user, 'Cari');
    await app.user.click(await screen.findByText('SUPARMAN', {}, { timeout: 10_000 }));
    await onRoute('/vaccination-form');
    // The recorded batch number marks that the form has taken over the record. Editing sooner
    // could let the arriving record overwrite the new entries.
    await waitFor(async () => expect((await fieldInput('Nomor Batch Vaksin')).value).toBe('SN2108C01'), {
      timeout: 10_000,
    });

    // Ionic's label is a property of the element, so the fields are filtered by it instead of by
    // visible text.
    const reasonFields = Array.from(document.querySelectorAll('ion-select')).filter(
      (select) => (select as unknown as { label?: string }).label === 'Alasan Backdate',
    );
    // Confirms the situation under test: without a list there is no reason field, and the officer
    // has no way to enter the reason again.
    expect(reasonFields).toEqual([]);

    await choose('Jenis Entri', 'Backdate');
    // From 2021-08-14 to 2021-08-12: still a past date, so the correction still needs a reason.
    await pickDate(app.user, 'Pilih Tanggal Vaksin', movedTo);
    await typeInto(app.user, 'Nomor Batch Vaksin', 'SN2108C02');
    await app.user.click(screen.getByText('Observasi'));
    await pressButton(app.user, 'Simpan');
    await pressDialogButton(app.user, await dialog('Konfirmasi'), 'SETUJU');

    // The correction is checked (POST) before it is made (PUT); both carry the same request.
    await waitFor(() => expect(received(app.server, 'updateVaccinePost')).toHaveLength(1));
    // The date and batch are the new ones, while reason '4' can only have come from the recorded
    // case.
    expect(received(app.server, 'updateVaccinePost')[0]).toMatchObject({
      tglVaksin: movedTo,
      noBatch: 'SN2108C02',
      alasanBackdate: { isOffline: '1', alasanOffline: reasonCode },
    });
    await dialog('Sukses');
    // Comparing the whole lists also proves that exactly one PUT was sent, since one POST was
    // counted above.
    expect(received(app.server, 'updateVaccine')).toEqual(received(app.server, 'updateVaccinePost'));
  });
});
