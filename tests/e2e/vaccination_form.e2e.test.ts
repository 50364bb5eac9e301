import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import {
  launchAppPhone,
  saveScreenshot,
  startAppServers,
  type AppPhone,
  type AppServers,
} from './app_harness';
import {
  dialogButton,
  expectAccessible,
  expectNoProblems,
  logIn,
  onRoute,
  openDialog,
  transientMessage,
} from './app_steps';
import {
  choose,
  chosenText,
  complaintField,
  dropDown,
  input,
  isTicked,
  messageUnder,
  openFormDirectly,
  daysAgo,
  phoneToday,
  pickDate,
  shownScreen,
  stepShows,
  tapStep,
  textArea,
  tickComplaint,
} from './vaccination_form_steps';

describe('vaccination form', () => {
  let servers: AppServers;
  let phone: AppPhone | undefined;

  beforeAll(async () => {
    servers = await startAppServers();
  });
  afterEach(async () => {
    servers.demo.clearFaults();
    await phone?.close();
    phone = undefined;
  });
  afterAll(async () => {
    await servers?.close();
  });

  test('probe', async () => {
    phone = await launchAppPhone(servers);
    await phone.openApp();
    await onRoute(phone.page, '/login');
    await logIn(phone.page);
    await openFormDirectly(phone.page);
    const page = phone.page;
    await dropDown(page, 'Pilih Jenis Vaksin').waitFor();
    await expectAccessible(page, 'form');
    const today = await phoneToday(page);
    expect(await input(page, 'Pilih Tanggal Vaksin').inputValue()).toBe(today);

    await tapStep(page, 'Observasi');
    await transientMessage(page, 'Mohon lengkapi data terlebih dahulu');
    expect(await messageUnder(page, 'Nomor Batch Vaksin').textContent()).toBe(
      'Batch vaksin tidak boleh kosong',
    );

    await choose(page, 'Jenis Entri', 'Backdate');
    await expect.poll(() => input(page, 'Pilih Tanggal Vaksin').inputValue()).toBe('');
    await choose(page, 'Alasan Backdate', 'Listrik padam');
    expect(await chosenText(page, 'Alasan Backdate')).toBe('Listrik padam');
    await pickDate(page, 'Pilih Tanggal Vaksin', await daysAgo(page, 3));
    await expect.poll(() => chosenText(page, 'Alasan Backdate')).toBe('');
    await choose(page, 'Alasan Backdate', 'Listrik padam');
    await input(page, 'Nomor Handphone').fill('081234567890');
    await input(page, 'Nomor Batch Vaksin').fill('AB123');
    await choose(page, 'Pilih Jenis Vaksin', 'Moderna');
    await textArea(page, 'Keterangan Vaksin').fill('lengan kiri');
    await tapStep(page, 'Observasi');
    await stepShows(page, 'Reaksi lokal lainnya');
    await tickComplaint(page, 'Reaksi lokal lainnya');
    await complaintField(page, 'Reaksi lokal lainnya').waitFor();
    await saveScreenshot(page, 'vf-observation');
    await expectAccessible(page, 'observation');
    await shownScreen(page).getByRole('button', { name: 'Simpan' }).click();
    await transientMessage(page, 'Mohon lengkapi data terlebih dahulu');
    await complaintField(page, 'Reaksi lokal lainnya').fill('bengkak');
    await shownScreen(page).getByRole('button', { name: 'Simpan' }).click();
    await openDialog(page, 'Konfirmasi');
    await expectAccessible(page, 'konfirmasi');
    await dialogButton(page, 'SETUJU').click();
    const info = await openDialog(page, 'Informasi');
    console.log(await info.textContent());
    await dialogButton(page, 'OK').click();
    expect(await isTicked(page, 'Reaksi lokal lainnya')).toBe(true);
    const body = servers.demo.requests.filter((r) => r.operation === 'postVaccine').at(-1)?.body;
    console.log(body);
    expectNoProblems(phone);
  });
});
