/*
 * Checks on the day's list that a running search hides its button and that Enter does not start
 * another. The first answer is held for 1500 ms, a new keyword and Enter follow meanwhile, and the
 * server's request count must stay at one.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { componentAppForFile, fieldInput, typeInto } from './app';
import { listAnswer, openDayList, requestsOf } from './forms_steps';

describe("the day's vaccination list", () => {
  const app = componentAppForFile();

  it('shows progress in place of "Cari" while a search runs, and Enter does not search again', async () => {
    await openDayList(app);
    await typeInto(app.user, 'Kata Kunci', 'DEWI');
    app.server.injectFault({
      operation: 'searchVaccinationList',
      delayMs: 1500,
      body: listAnswer('DEWI LESTARI'),
    });
    await app.user.click(screen.getByText('Cari'));
    await screen.findByLabelText('Mencari data');
    expect(screen.queryByText('Cari')).toBeNull();
    await typeInto(app.user, 'Kata Kunci', 'SITI');
    await app.user.type(await fieldInput('Kata Kunci'), '{Enter}');

    // The row belongs to the first keyword, "DEWI", although the field holds "SITI" by now: the
    // running search is neither replaced nor dropped.
    await screen.findByText('DEWI LESTARI', {}, { timeout: 5000 });
    await waitFor(() => expect(screen.getByText('Cari')).toBeTruthy());
    expect(requestsOf(app.server, 'searchVaccinationList')).toBe(1);
  });
});
