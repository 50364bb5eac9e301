/**
 * What a whole online case and a whole offline case leave behind: the browser profile on disk (its
 * session-restore files, its HTTP cache, every other file) holds none of the texts the officer typed,
 * and after a logout the page holds nothing of the last target.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  DEMO_NIK_NOT_IN_REGISTRY,
  DEMO_NIK_UNREGISTERED,
  DEMO_UNREGISTERED_PERSON,
} from '../../server/demo_accounts';
import { appSuiteForFile, cutConnection, drawnCode } from './app_harness';
import {
  ACCOUNT,
  currentPath,
  dialogButton,
  expectNoProblems,
  field,
  onRoute,
  openDialog,
} from './app_steps';
import { createProfile, removeProfile } from './harness';
import type { TypedCase } from './offline_steps';
import { addCase, card, openOfflineData, phoneToday } from './offline_steps';
import { answerDialog, input, openTicketSearch, searchTicket, shownScreen } from './online_steps';
import { checkNik, fillRegistration, saveRegistration } from './registration_steps';
import { complaintField, fillVaccination, saveForm, tapStep, tickComplaint } from './vaccination_form_steps';

/** What the officer types in the online case (the target's name comes from the civil registry). */
const ONLINE = {
  noHP: '081244556677',
  alamat: 'Jl. Cempaka Putih Rahasia 41',
  batch: 'BATCH-ONL-5521',
  remarks: 'Catatan vaksin rahasia online',
  complaint: 'Keluhan rahasia pusing ringan',
} as const;

/** The offline case: every text field holds a text found nowhere else. */
const OFFLINE: TypedCase = {
  nik: DEMO_NIK_NOT_IN_REGISTRY,
  nama: 'Sasaran Rahasia Luring',
  noHp: '081311223344',
  kategori: 'Tenaga Kesehatan',
  tglLahir: '1990-06-01',
  jenisKelamin: 'Laki-Laki',
  alamat: 'Gang Melati Rahasia 9, Bogor',
  suhu: '36.6',
  sistole: '121',
  diastole: '79',
  questions: [],
  noBatch: 'BATCH-OFF-4471',
  vaksin: 'AstraZeneca',
  keteranganVaksin: 'Catatan vaksin rahasia luring',
  complaints: [{ name: 'Keluhan lainnya', text: 'Keluhan rahasia mual luring' }],
};

/** The texts of the online case that must not stay anywhere. */
const ONLINE_TEXTS = [DEMO_NIK_UNREGISTERED, DEMO_UNREGISTERED_PERSON.nama, ...Object.values(ONLINE)];
const OFFLINE_TEXTS = [
  OFFLINE.nik,
  OFFLINE.nama,
  OFFLINE.noHp,
  OFFLINE.alamat,
  OFFLINE.noBatch,
  OFFLINE.keteranganVaksin,
  OFFLINE.complaints[0]!.text!,
];

/** Every file under `dir`, as paths relative to it. */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

/** "<file>: <text>" for each text found in a file of the profile, as UTF-8 or as UTF-16LE. */
async function textsOnDisk(
  profile: string,
  texts: readonly string[],
  files?: readonly string[],
): Promise<string[]> {
  const found: string[] = [];
  for (const file of files ?? (await filesUnder(profile))) {
    let bytes: Buffer;
    try {
      bytes = await readFile(join(profile, file));
    } catch {
      continue; // a lock file or socket the closed browser left behind
    }
    for (const text of texts) {
      for (const encoding of ['utf8', 'utf16le'] as const) {
        if (bytes.includes(Buffer.from(text, encoding))) found.push(`${file}: ${text} (${encoding})`);
      }
    }
  }
  return found;
}

/** Everything the page holds as text: the markup of every element, shadow roots too, and field values. */
function pageText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const parts: string[] = [];
    const walk = (root: Document | ShadowRoot | Element) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (element.shadowRoot) {
          parts.push(element.shadowRoot.innerHTML);
          walk(element.shadowRoot);
        }
        if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)
          parts.push(element.value);
      }
    };
    parts.push(document.documentElement.outerHTML);
    walk(document);
    return parts.join('\n');
  });
}

/** Goes back with the title bar's arrow, screen after screen, until home shows. */
async function backToHome(page: Page): Promise<void> {
  for (let step = 0; step < 6 && currentPath(page) !== '/home'; step++) {
    const from = currentPath(page);
    await shownScreen(page).locator('.title-back-button, ion-back-button').first().click();
    await page.waitForURL((url) => url.pathname !== from);
    // The page transition is over once one screen alone shows.
    await page.waitForFunction(
      () =>
        !document.querySelector('.ion-page-invisible') &&
        document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
    );
  }
  await onRoute(page, '/home');
}

/** From home: registers the registry's target without a ticket, screens and vaccinates them. */
async function onlineCase(page: Page, servers: Parameters<typeof saveForm>[1]): Promise<void> {
  await openTicketSearch(page);
  await searchTicket(page, 'NIK', DEMO_NIK_UNREGISTERED);
  await answerDialog(
    page,
    'Data tidak ditemukan',
    `Tiket belum tersedia. Tambahkan NIK ${DEMO_NIK_UNREGISTERED} sebagai peserta baru?`,
    'REGISTRASI',
  );
  await onRoute(page, '/registration');
  await checkNik(page, 'Registrasi Tiket', DEMO_NIK_UNREGISTERED);
  await answerDialog(
    page,
    'Data Tidak Ditemukan',
    `Tambahkan NIK ${DEMO_NIK_UNREGISTERED} sebagai peserta baru?`,
    'TAMBAH',
  );
  await onRoute(page, '/registration-form');
  await fillRegistration(page, { noHP: ONLINE.noHP, kategori: 'Tokoh Agama', alamat: ONLINE.alamat });
  await saveRegistration(page);
  await onRoute(page, '/skrining-form');
  await input(page, 'Suhu').fill('36.5');
  await input(page, 'Sistole').fill('120');
  await input(page, 'Diastole').fill('80');
  await shownScreen(page).getByRole('button', { name: 'Lanjutkan ke Vaksinasi' }).click();
  await onRoute(page, '/vaccination-form');
  await fillVaccination(page, { batch: ONLINE.batch, vaccine: 'Sinopharm', remarks: ONLINE.remarks });
  await tapStep(page, 'Observasi');
  await tickComplaint(page, 'Keluhan lainnya');
  await complaintField(page, 'Keluhan lainnya').fill(ONLINE.complaint);
  const sent = await saveForm(page, servers, 'postVaccine');
  expect(sent).toEqual(
    expect.objectContaining({ nik: DEMO_NIK_UNREGISTERED, keteranganVaksin: ONLINE.remarks }),
  );
  await answerDialog(page, 'Sukses', 'Data berhasil disimpan', 'OK');
  await onRoute(page, '/vaccination');
}

describe('what the cases leave behind', () => {
  const suite = appSuiteForFile();
  let profile = '';
  beforeAll(async () => {
    profile = await createProfile();
  });
  afterAll(async () => {
    await removeProfile(profile);
  });

  test('an online and an offline case: no typed text in any file of the profile, no API answer in its cache, nothing of the target in the page after logout', async () => {
    let phone = await suite.launch({ userDataDir: profile });
    let { page } = phone;
    await phone.openApp();
    await onRoute(page, '/login');
    // The password is typed and then shown, as an officer checks it before logging in (showing it
    // draws a new picture code, typed after it).
    await field(page, 'Username').fill(ACCOUNT.username);
    await field(page, 'Password').fill(ACCOUNT.password);
    await page.getByRole('button', { name: 'Tampilkan password' }).click();
    await page.getByRole('button', { name: 'Sembunyikan password' }).waitFor();
    await field(page, 'Verifikasi Kode').fill(await drawnCode(page));
    await page.getByRole('button', { name: 'Login' }).click();
    await openDialog(page, 'Konfirmasi');
    await dialogButton(page, 'SETUJU').click();
    await onRoute(page, '/home');
    await onlineCase(page, suite.servers);
    // The target's screens were open a moment ago; the logout takes every one of them away.
    await backToHome(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await openDialog(page, 'Keluar Aplikasi');
    await dialogButton(page, 'OK').click();
    await onRoute(page, '/login');
    const leftInPage = await pageText(page);
    expect(ONLINE_TEXTS.filter((text) => leftInPage.includes(text))).toEqual([]);
    expectNoProblems(phone);
    await phone.close();

    // The offline case, on the same profile, with no network.
    phone = await suite.launch({ userDataDir: profile, offline: true });
    page = phone.page;
    await cutConnection(page, '/mobile-vaksin');
    await phone.openApp();
    await onRoute(page, '/home');
    await openOfflineData(page);
    await addCase(page, OFFLINE, await phoneToday(page));
    await card(page, OFFLINE.nik).waitFor();
    expectNoProblems(phone, [/ERR_CONNECTION_REFUSED/, /request failed .*\/mobile-vaksin\//]);
    // A clean close: the browser writes its session-restore files and its cache index as it ends.
    await phone.close();

    const files = await filesUnder(profile);
    expect(files.some((file) => /Sessions[/\\]/.test(file))).toBe(true);
    expect(await textsOnDisk(profile, [ACCOUNT.password, ...ONLINE_TEXTS, ...OFFLINE_TEXTS])).toEqual([]);
    // The API's addresses hold NIKs and names: none of its answers is kept in the HTTP cache.
    const cacheFiles = files.filter((file) => /(^|[/\\])Cache[/\\]/.test(file));
    expect(cacheFiles.length).toBeGreaterThan(0);
    expect(await textsOnDisk(profile, ['/mobile-vaksin/'], cacheFiles)).toEqual([]);
  }, 120_000);

  test('the build is served with the headers that forbid framing, and a page that frames it shows nothing of it', async () => {
    const { page } = await suite.launch();
    const response = await page.goto(suite.servers.appUrl);
    expect(response?.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(response?.headers()['x-frame-options']).toBe('DENY');
    await page.goto('about:blank');
    await page.setContent(`<iframe src="${suite.servers.appUrl}"></iframe>`);
    // Chromium puts its error page in place of a refused frame.
    const framed = page.frames()[1];
    await expect.poll(() => framed?.url()).toMatch(/^chrome-error:/);
  });
});
