/*
 * Stores an offline case straight through the provider, uploads it from the offline data screen,
 * and checks which login remains afterwards. Uploading asks for the password and logs in anew, so
 * the session token changes on the way. The token sent with the upload must be the one left in the
 * secret store, or later calls would use a different login from the upload's.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_NIK_UNREGISTERED_2 } from '../../server/demo_accounts';
import { OfflineProvider } from '../../src/providers/offline_provider';
import { filledOfflineForm } from '../../src/testing/offline_form_values';
import { buildOfflineRecord } from '../../src/cases/offline_record';
import { componentAppForFile, dialog, fieldInput } from './app';

/** Stores a whole case for `nik` as the offline form does. */
async function storeCase(nik: string): Promise<void> {
  const offline = new OfflineProvider();
  const form = filledOfflineForm();
  // The filled form supplies a complete case; the NIK and birth date are replaced so that the
  // record belongs to the person the test looks for.
  const built = buildOfflineRecord(
    { ...form, registration: { ...form.registration, nik, tglLahir: '1995-03-20' } },
    undefined,
    new Date(),
  );
  // Building gives a problem in place of a record when the form is not acceptable; throwing it
  // names the cause here rather than in a later missing row.
  if (!built.record) throw new Error(built.problem);
  expect(await offline.addToOfflineData(await offline.encryptOfflineData(built.record))).toBe(true);
}

describe('offline upload', () => {
  const app = componentAppForFile();

  it("keeps the upload's fresh login as the session, the one its requests were sent with", async () => {
    await storeCase(DEMO_NIK_UNREGISTERED_2);
    await app.open('/offline-data', { loggedIn: true });
    // Read before the upload, as the value the fresh login has to replace.
    const before = await app.stores.secret.get('AUTH_TOKEN');
    await screen.findByText(DEMO_NIK_UNREGISTERED_2, { exact: false }, { timeout: 10_000 });
    await app.user.click(screen.getByText('Upload', { selector: 'ion-button' }));
    const password = await fieldInput('Password');
    await app.user.type(password, DEMO_ACCOUNTS[0]!.password);
    // The button is looked up inside the dialog that holds the password field, so an equal text
    // elsewhere on the page cannot be pressed.
    const modal = password.closest('ion-modal') as HTMLElement;
    await app.user.click(within(modal).getByText('Setuju'));
    await dialog('Upload Selesai');

    const sent = app.server.requests.filter((request) => request.operation === 'uploadOfflineData');
    expect(sent).toHaveLength(1);
    const token = sent[0]!.headers['x-token'];
    // Shows that the upload did not go out with the old session's token.
    expect(token).not.toBe(before);
    // Polled, since the store may be written a moment after the dialog appears.
    await waitFor(async () => expect(await app.stores.secret.get('AUTH_TOKEN')).toBe(token));
    expect(await app.stores.plain.get('AUTH_USER')).toBe(DEMO_ACCOUNTS[0]!.username);
  });
});
