/*
 * Checks on two screens that a search still waiting for its answer is not sent a second time. Each
 * test slows the demo server's answer with an injected fault, starts the search, waits for the
 * progress indicator, presses Enter again and finally counts the requests the server received. The
 * fault has to be injected before the search starts, or the answer could arrive before the second
 * Enter.
 */
import { RegistrationArgs } from '../../src/cases/route_args';
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEMO_NIK_UNREGISTERED } from '../../server/demo_accounts';
import { componentAppForFile, fieldInput, shownCode, typeInto } from './app';
import { listAnswer, openDayList, requestsOf } from './forms_steps';

describe('searches while their call runs', () => {
  const app = componentAppForFile();

  it('day\'s list: progress in place of "Cari" while a search runs, and Enter does not search again', async () => {
    await openDayList(app);
    await typeInto(app.user, 'Kata Kunci', 'DEWI');
    // The answer is held long enough that the keyword typed meanwhile and its Enter come while the
    // search still runs, on a loaded machine too.
    app.server.injectFault({
      operation: 'searchVaccinationList',
      delayMs: 6000,
      body: listAnswer('DEWI LESTARI'),
    });
    await app.user.click(screen.getByText('Cari'));
    await screen.findByLabelText('Mencari data');
    expect(screen.queryByText('Cari')).toBeNull();
    // A different keyword, so that the request count also covers a second search that would not
    // repeat the first.
    await typeInto(app.user, 'Kata Kunci', 'SITI');
    await app.user.type(await fieldInput('Kata Kunci'), '{Enter}');

    // Proves the overlap: had the answer already come, Enter could start a new search and the
    // count below would say nothing about a running one.
    expect(screen.queryByText('Cari'), 'the search still runs when Enter is pressed').toBeNull();
    await screen.findByText('DEWI LESTARI', {}, { timeout: 20_000 });
    await waitFor(() => expect(screen.getByText('Cari')).toBeTruthy());
    // Counted after the answer is shown and the button is back, so a second request sent in
    // between would be included.
    expect(requestsOf(app.server, 'searchVaccinationList')).toBe(1);
  });

  it('registration search: progress in place of its button while the NIK is checked, Enter sends once', async () => {
    await app.openWith('/registration', new RegistrationArgs(false), { loggedIn: true });
    await typeInto(app.user, 'Nomor Identitas', DEMO_NIK_UNREGISTERED);
    await typeInto(app.user, 'Verifikasi Kode', await shownCode());
    app.server.injectFault({ operation: 'getTiketByNIK', delayMs: 1500 });
    await app.user.type(await fieldInput('Verifikasi Kode'), '{Enter}');
    await screen.findByLabelText('Mencari data');
    await app.user.type(await fieldInput('Verifikasi Kode'), '{Enter}');
    // Enter is pressed in both fields, because a guard on one of them alone would let the other
    // send the check again.
    await app.user.type(await fieldInput('Nomor Identitas'), '{Enter}');
    await screen.findByText(/sebagai peserta baru\?/, {}, { timeout: 10_000 });
    expect(requestsOf(app.server, 'getTiketByNIK')).toBe(1);
  });
});
