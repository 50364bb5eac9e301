/**
 * Steps of the online cases for the component tests: a vaccination form opened as the ticket's
 * details open it, filled and saved, and answers the demo server gives in place of its own.
 */
import { screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { DEMO_NIK_REGISTERED, DEMO_TICKET } from '../../server/demo_accounts';
import type { DemoServer, OperationName } from '../../server/demo_server';
import { VaccinationRequest } from '../../src/data/model/vaccination_request';
import { ROUTES } from '../../src/ui/route_names';
import type { ComponentApp } from './app';
import { dialog, pressDialogButton, typeInto } from './app';
import { choose, fieldHost, pickDate, pressButton, received } from './steps';

/**
 * The request the ticket's details hand the vaccination form for a first dose: of `DEMO_TICKET`, or of
 * `target` (the demo server keeps what a test saved for the rest of its file).
 */
export function firstDoseRequest(
  target = { noTiket: DEMO_TICKET, nik: DEMO_NIK_REGISTERED, nama: 'DEWI LESTARI' },
): VaccinationRequest {
  return new VaccinationRequest({
    ...target,
    noHp: '081234560003',
    dataskrining: 'suhu:36.5;sistole:120;diastole:80;',
  });
}

/** Opens the vaccination form with `request`, logged in, once its first step shows. */
export async function openVaccinationForm(app: ComponentApp, request = firstDoseRequest()): Promise<void> {
  await app.openWith(ROUTES.vaccinationForm, request, { loggedIn: true });
  await screen.findByText('Form Vaksinasi', {}, { timeout: 10_000 });
}

/** Fills the first step's required entries: batch, vaccine type and remarks. */
export async function fillVaccination(app: ComponentApp, batch = 'SN2108A01'): Promise<void> {
  await typeInto(app.user, 'Nomor Batch Vaksin', batch);
  await choose('Pilih Jenis Vaksin', 'Sinovac (CoronaVac)');
  await typeInto(app.user, 'Keterangan Vaksin', 'Dosis pertama');
}

/** Opens "Observasi", presses "Simpan" and agrees to the consent. */
export async function saveWithConsent(app: ComponentApp): Promise<void> {
  await app.user.click(screen.getByText('Observasi'));
  await pressButton(app.user, 'Simpan');
  await pressDialogButton(app.user, await dialog('Konfirmasi'), 'SETUJU');
}

/** An answer of the server that refuses the call with `code` and `message` (HTTP 200). */
export function refusal(code: number, message: string): string {
  return JSON.stringify({ metaData: { code, message }, response: null });
}

/** The message shown under the drop-down labelled `label`, or "" when there is none. */
export async function selectMessage(label: string): Promise<string> {
  const host = (await fieldHost('ion-select', label)) as HTMLElement & { errorText?: string };
  return host.classList.contains('ion-invalid') ? (host.errorText ?? '') : '';
}

/**
 * Back-dates the entry to `date` with the reason `reason`. The drop-down is emptied a moment after a
 * date is picked: a failed check first puts a message under it, whose going marks that emptying.
 */
export async function backDate(app: ComponentApp, date: string, reason: string): Promise<void> {
  await choose('Jenis Entri', 'Backdate');
  await app.user.click(screen.getByText('Observasi'));
  await waitFor(async () => expect(await selectMessage('Alasan Backdate')).not.toBe(''));
  await pickDate(app.user, 'Pilih Tanggal Vaksin', date);
  await waitFor(async () => expect(await selectMessage('Alasan Backdate')).toBe(''), { timeout: 10_000 });
  await choose('Alasan Backdate', reason);
}

/** The bodies of `operation` the demo server received after the first `since` requests. */
export function receivedSince(server: DemoServer, since: number, operation: OperationName) {
  return received({ ...server, requests: server.requests.slice(since) }, operation);
}
