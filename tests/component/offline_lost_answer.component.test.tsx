/*
 * Uploads one case twice, with the server's first answer lost after it has recorded the case. The
 * case is stored before the app opens, and both uploads go through the same dialog steps, whose
 * summary text carries the result. The first run has to leave the case in the list with a mark;
 * the second has to find it recorded, empty the list and send nothing again.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_NIK_UNREGISTERED_2 } from '../../server/demo_accounts';
import { DatabaseHelper } from '../../src/data/local/database_helper';
import { OfflineProvider } from '../../src/providers/offline_provider';
import { TEST_DEVICE_KEY } from '../../src/testing/local_db';
import { encryptCase, plainCase } from '../../src/testing/offline_cases';
import { SENT_WITHOUT_ANSWER } from '../../src/ui/pages/offline/offline_card';
import { NO_OFFLINE_DATA } from '../../src/ui/pages/offline/offline_data_page';
import { SUMMARY_TITLE } from '../../src/cases/upload_summary';
import { componentAppForFile, dialog, pressDialogButton, typeInto, type ComponentApp } from './app';

/** Presses "Upload", confirms with the password and returns the text of the summary dialog, closed. */
async function uploadAll(app: ComponentApp): Promise<string> {
  // The selector keeps the match to the button itself, whatever other element carries the same
  // text.
  await app.user.click(await screen.findByText('Upload', { selector: 'ion-button' }));
  await typeInto(app.user, 'Password', DEMO_ACCOUNTS[0]!.password);
  await app.user.click(screen.getByText('Setuju'));
  const summary = await dialog(SUMMARY_TITLE);
  // Read before "OK" is pressed, because closing the dialog takes its text away.
  const text = within(summary).getByText(/data terkirim/).textContent ?? '';
  await pressDialogButton(app.user, summary, 'OK');
  return text;
}

describe('offline list after an upload whose answer was lost', () => {
  const app = componentAppForFile();

  it('shows the case as sent without an answer, and the next upload finds it recorded and says so', async () => {
    const plain = plainCase('81', { nik: DEMO_NIK_UNREGISTERED_2, nama: 'NUR AINI', tglLhr: '1995-03-20' });
    await new OfflineProvider(new DatabaseHelper()).addToOfflineData(
      await encryptCase(plain, TEST_DEVICE_KEY),
    );
    // The fault drops the answer after the commit, so server and device disagree: recorded there,
    // failed here.
    app.server.injectFault({ operation: 'uploadOfflineData', dropAfterCommit: true });
    await app.open('/offline-data', { loggedIn: true });
    await screen.findByText('NUR AINI', {}, { timeout: 10_000 });
    // Checked before the first upload, so the mark found later must come from that upload.
    expect(screen.queryByText(SENT_WITHOUT_ANSWER)).toBeNull();

    // A lost answer counts as failed, not as sent: 0 and 1, with the same case named again as the
    // one without an answer.
    expect(await uploadAll(app)).toMatch(
      /^0 data terkirim, 1 gagal\..* 1 di antaranya terkirim tanpa jawaban server/,
    );
    await screen.findByText(SENT_WITHOUT_ANSWER, {}, { timeout: 10_000 });
    expect(screen.getByText('NUR AINI')).toBeTruthy();

    expect(await uploadAll(app)).toBe('0 data terkirim, 1 sudah tercatat di server.');
    await screen.findByText(NO_OFFLINE_DATA, {}, { timeout: 10_000 });
    // The requests cover both uploads, so a length of 1 means the second run did not send the case
    // again.
    const sent = app.server.requests.filter((r) => r.operation === 'uploadOfflineData');
    expect(sent, 'the case went out once').toHaveLength(1);
    await waitFor(() => expect(screen.queryByText(SENT_WITHOUT_ANSWER)).toBeNull());
  });
});
