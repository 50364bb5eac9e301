/*
 * Drives the app in a browser phone against a demo server, from the ticket search to either the
 * screening and vaccination form or the list of one day. Each test logs in on a phone of its own
 * and then walks one path through the screens. What the app shows is read from the page, and what
 * it asked for is read from the requests the demo server recorded. Request counts are therefore
 * taken before a step and compared after it. Tests end by checking the phone for problems, so an
 * error that leaves the screen intact still fails them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  DEMO_NIK_REGISTERED,
  DEMO_NIK_UNREGISTERED,
  DEMO_TICKET,
  DEMO_TICKET_ELDERLY,
  DEMO_TICKET_TWO_DOSES,
  DEMO_VACCINATION_DATE,
} from '../../server/demo_accounts';
import { cutConnection, saveScreenshot, type AppPhone, appSuiteForFile } from './app_harness';
import {
  currentPath,
  dialogButton,
  dialogsClosed,
  expectAccessible,
  expectNoProblems,
  onRoute,
  openDialog,
  requestCount,
} from './app_steps';
import {
  answerDialog,
  choose,
  expectSearchRefused,
  input,
  lastRequest,
  pickDate,
  searchTicket,
  shownMessages,
  shownScreen,
  loggedInSearch as openLoggedInSearch,
} from './online_steps';
import { listAnswer, sessionToken } from './list_answer';

/**
 * Expected word for word when the server cannot be reached. An answer with an error status is told
 * differently, with its code in the text.
 */
const FAILURE = 'Transaksi tidak dapat diproses, silahkan coba beberapa saat lagi';

describe('online case: ticket search, target details, screening', () => {
  const suite = appSuiteForFile();
  // The phone of the test that runs; the suite closes it after each test.
  let phone: AppPhone | undefined;

  // Keeps the phone in the shared variable before handing out its page. The `phone!` at the end of
  // each test relies on this call having come first.
  async function loggedInSearch(): Promise<Page> {
    phone = await openLoggedInSearch(suite);
    return phone.page;
  }

  test('a NIK with a ticket: every refusal of the search, the target, then the screening to the vaccination form', async () => {
    const page = await loggedInSearch();
    // The date field is already filled when the screen opens. Its value is kept because the search
    // further down leaves the date alone and must send exactly this day.
    const today = await input(page, 'Pilih Tanggal').inputValue();
    // Baseline for the whole test. The check after the screening expects one more than this, so a
    // refused search that still reached the server would be noticed there too.
    const lookups = requestCount(suite.servers, 'getTiket');
    expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await saveScreenshot(page, '30-ticket-search');
    await expectAccessible(page, 'ticket search');

    await page.getByRole('button', { name: 'Information' }).click();
    const info = await openDialog(page, 'Informasi');
    await expect.poll(() => info.textContent()).toContain('Riwayat Pelaksanaan Vaksinasi');
    await saveScreenshot(page, '31-ticket-search-information');
    await expectAccessible(page, 'ticket search information');
    await dialogButton(page, 'OK').click();
    await dialogsClosed(page);

    // A number without a kind; then each kind's rules, in their order.
    await input(page, 'Nomor Identitas').fill('3171');
    await expectSearchRefused(page, suite.servers, ['Mohon pilih identitas terlebih dahulu']);
    await choose(page, 'Pilih Identitas', 'No Tiket');
    // Choosing a kind empties the number: the 3171 typed before is gone. Later steps count on
    // starting from an empty field after each change of kind.
    expect(await input(page, 'Nomor Identitas').inputValue()).toBe('');
    await input(page, 'Nomor Identitas').fill('2100000300');
    // 2100000300 has the ten characters a ticket number needs but lacks the leading "T-", so only
    // the format can be at fault.
    await expectSearchRefused(page, suite.servers, ['Nomor tiket tidak sesuai format']);
    await input(page, 'Nomor Identitas').fill('T-210000031');
    // The ten counts the "T-" as well. T-210000031 is 11 characters long and is refused, while
    // T-99999999 in the next test has 10 and gets as far as the lookup.
    await expectSearchRefused(page, suite.servers, ['Nomor tiket harus 10 angka']);
    await choose(page, 'Pilih Identitas', 'ID PNA/OI');
    await input(page, 'Nomor Identitas').fill('PNA/3');
    // PNA/3 is 5 characters, one short of the minimum.
    await expectSearchRefused(page, suite.servers, ['Panjang ID PNA/OI minimal 6 karakter']);
    await choose(page, 'Pilih Identitas', 'NIK');
    // The change of kind left the field empty, and an empty NIK gets the message about digits, not
    // the one about length.
    await expectSearchRefused(page, suite.servers, ['Format nik harus berupa angka']);
    // The NIK field takes digits only.
    await input(page, 'Nomor Identitas').pressSequentially('31a71-0344');
    // Typed key by key so that the field can drop the "a" and the "-": ten keys leave the eight
    // digits 31710344. Leftover text from the kind before would show up here as well.
    expect(await input(page, 'Nomor Identitas').inputValue()).toBe('31710344');
    await expectSearchRefused(page, suite.servers, ['Panjang NIK harus 16 karakter']);
    await saveScreenshot(page, '32-ticket-search-messages');
    await expectAccessible(page, 'ticket search with messages');

    await input(page, 'Nomor Identitas').fill(DEMO_NIK_REGISTERED);
    await page.getByRole('button', { name: 'Cari Data' }).click();
    await onRoute(page, '/vaccination-valid');
    // Kind NIK travels as 1 in the path, followed by the number and the untouched date from the
    // field.
    expect(lastRequest(suite.servers, 'getTiket')?.path).toBe(
      `/mobile-vaksin/tiket/jenisinput/1/input/${DEMO_NIK_REGISTERED}/date/${today}`,
    );
    const details = shownScreen(page);
    await expect.poll(() => details.textContent()).toContain('Nama Peserta:DEWI LESTARI');
    expect(await details.textContent()).toContain(`No Tiket:${DEMO_TICKET}`);
    // This target has no earlier vaccinations, so the details show no history entry.
    expect(await details.locator('.target-history-entry').count()).toBe(0);
    await saveScreenshot(page, '33-target-details');
    await expectAccessible(page, 'target details');

    await page.getByRole('button', { name: 'Vaksinasi' }).click();
    await onRoute(page, '/skrining-form');
    // DEWI LESTARI was born in 1988: no questions for targets aged 60 or more.
    expect(await page.getByText('Pertanyaan tambahan bagi sasaran lansia').count()).toBe(0);
    await page.getByRole('button', { name: 'Lanjutkan ke Vaksinasi' }).click();
    await expect
      .poll(() => shownMessages(page))
      .toEqual(['Suhu tidak boleh kosong', 'Sistole tidak boleh kosong', 'Diastole tidak boleh kosong']);
    await input(page, 'Suhu').fill('36.');
    // "36." ends in a point. The message comes while typing, without another press of the button.
    // The other two fields are still empty and may keep their messages, hence `toContain` and not
    // an exact list.
    await expect.poll(() => shownMessages(page)).toContain('Format suhu tidak sesuai');
    await saveScreenshot(page, '34-screening-messages');
    await expectAccessible(page, 'screening with messages');
    await input(page, 'Suhu').fill('36.5');
    await input(page, 'Sistole').fill('120');
    await input(page, 'Diastole').fill('80');
    await page.getByText('Apakah Anda sedang hamil?').click();
    await page.getByRole('button', { name: 'Lanjutkan ke Vaksinasi' }).click();
    await onRoute(page, '/vaccination-form');
    expect(currentPath(page)).toBe('/vaccination-form');
    // Of all the presses of "Cari Data", just the one with the full NIK reached the server.
    // Opening the details, the screening and the form did not look the ticket up again.
    expect(requestCount(suite.servers, 'getTiket')).toBe(lookups + 1);
    // Back from the form, the screening shows its answers as they were.
    await shownScreen(page).locator('ion-back-button').click();
    await onRoute(page, '/skrining-form');
    expect(await input(page, 'Suhu').inputValue()).toBe('36.5');
    expect(await input(page, 'Diastole').inputValue()).toBe('80');
    expectNoProblems(phone!);
  });

  test('a target without a ticket is offered registration; not found, failed and unreachable lookups are told', async () => {
    const page = await loggedInSearch();
    await searchTicket(page, 'NIK', DEMO_NIK_UNREGISTERED);
    // BATAL declines the registration, and the search screen must stay where it is. The other way
    // out, REGISTRASI, is taken from the next dialog.
    await answerDialog(
      page,
      'Data tidak ditemukan',
      `Tiket belum tersedia. Tambahkan NIK ${DEMO_NIK_UNREGISTERED} sebagai peserta baru?`,
      'BATAL',
    );
    await dialogsClosed(page);
    expect(currentPath(page)).toBe('/vaccination');

    await searchTicket(page, 'No Tiket', 'T-99999999');
    const notFound = await openDialog(page, 'Data tidak ditemukan');
    await expect.poll(() => notFound.textContent()).toContain('Nomor tiket T-99999999 tidak ditemukan');
    await saveScreenshot(page, '35-ticket-not-found');
    await expectAccessible(page, 'ticket not found dialog');
    await dialogButton(page, 'REGISTRASI').click();
    await onRoute(page, '/registration');
    await dialogsClosed(page);
    await page.goBack();
    await onRoute(page, '/vaccination');

    // Set before the search, so that the lookup it sends is the one answered with 503.
    suite.servers.demo.injectFault({ operation: 'getTiket', status: 503 });
    await searchTicket(page, 'NIK', DEMO_NIK_REGISTERED);
    const failed = await openDialog(page, 'Informasi');
    await expect.poll(() => failed.textContent()).toContain('Transaksi tidak dapat diproses (503)');
    await saveScreenshot(page, '3a-ticket-lookup-failed');
    await expectAccessible(page, 'failed lookup dialog');
    await dialogButton(page, 'OK').click();
    await dialogsClosed(page);

    await cutConnection(page, '/mobile-vaksin/tiket');
    // The kind and number of the failed search are still in their fields, so pressing the button
    // is enough to repeat it.
    await page.getByRole('button', { name: 'Cari Data' }).click();
    // The text is compared as a whole, so a status code in it, as in the 503 dialog, would fail
    // the step.
    await answerDialog(page, 'Informasi', FAILURE, 'OK');
    await dialogsClosed(page);
    // The button is back for another try.
    await page.getByRole('button', { name: 'Cari Data' }).waitFor();
    expect(currentPath(page)).toBe('/vaccination');
    // The 503 and the cut connection were provoked by this test, so the traces they leave are
    // named here as expected.
    expectNoProblems(phone!, [/HTTP 503/, /ERR_CONNECTION_REFUSED/, /Failed to load resource/]);
  });

  test('a target aged 60 or more is asked the extra questions', async () => {
    const page = await loggedInSearch();
    await searchTicket(page, 'No Tiket', DEMO_TICKET_ELDERLY);
    await onRoute(page, '/vaccination-valid');
    // A ticket number travels as kind 0, where a NIK is 1. The day is left open because this test
    // does not read the date field.
    expect(lastRequest(suite.servers, 'getTiket')?.path).toMatch(
      new RegExp(`/jenisinput/0/input/${DEMO_TICKET_ELDERLY}/date/`),
    );
    await page.getByRole('button', { name: 'Vaksinasi' }).click();
    await onRoute(page, '/skrining-form');
    await page.getByText('Pertanyaan tambahan bagi sasaran lansia (≥ 60 tahun):').waitFor();
    for (const text of ['kesulitan untuk naik 10 anak tangga', 'penurunan berat badan yang bermakna']) {
      // The text is passed as the message of the check, so a failure names the question that is
      // absent or shown twice.
      expect(await shownScreen(page).getByText(text, { exact: false }).count(), text).toBe(1);
    }
    await shownScreen(page).getByText('paling sedikit 5 dari 11 penyakit', { exact: false }).click();
    await saveScreenshot(page, '36-screening-elderly');
    await expectAccessible(page, 'screening for a target aged 60 or more');
    expectNoProblems(phone!);
  });

  test("no kind and no number open the day's list; a card opens the form, and back shows the same result", async () => {
    const page = await loggedInSearch();
    await pickDate(page, 'Pilih Tanggal', DEMO_VACCINATION_DATE);
    expect(await input(page, 'Pilih Tanggal').inputValue()).toBe(DEMO_VACCINATION_DATE);
    const lookups = requestCount(suite.servers, 'getTiket');
    // Taken before the list opens, so the comparison after the empty keyword covers both the
    // opening and the refused press.
    const listSearches = requestCount(suite.servers, 'searchVaccinationList');
    await page.getByRole('button', { name: 'Cari Data' }).click();
    await onRoute(page, '/vaccination-list');
    expect(requestCount(suite.servers, 'getTiket')).toBe(lookups);
    const list = shownScreen(page);
    await expect.poll(() => list.textContent()).toContain('Data Vaksinasi');
    await saveScreenshot(page, '37-vaccination-list');
    await expectAccessible(page, 'vaccination list');

    // "Cari" would also match the "Cari Data" button of the search screen below, as names match by
    // part. Role lookups skip hidden elements, which leaves the one button of the list.
    await page.getByRole('button', { name: 'Cari' }).click();
    await expect.poll(() => shownMessages(page)).toEqual(['Kata kunci tidak boleh kosong']);
    expect(requestCount(suite.servers, 'searchVaccinationList')).toBe(listSearches);

    await input(page, 'Kata Kunci').fill('zzz');
    await page.getByRole('button', { name: 'Cari' }).click();
    await expect
      .poll(() => list.locator('.vaccination-result').textContent())
      .toBe(`Data vaksinasi tanggal ${DEMO_VACCINATION_DATE} tidak ditemukan`);

    await input(page, 'Kata Kunci').fill('T-2100000');
    await page.getByRole('button', { name: 'Cari' }).click();
    // A locator is looked up afresh at each use, so `cards` also stands for the cards after the
    // return from the form and after the long answer.
    const cards = list.locator('.vaccination-card');
    await expect.poll(() => cards.count()).toBe(3);
    expect(lastRequest(suite.servers, 'searchVaccinationList')?.path).toBe(
      `/mobile-vaksin/datavaksin/tanggal/${DEMO_VACCINATION_DATE}/filter/T-2100000`,
    );
    const siti = cards.filter({ hasText: 'SITI RAHAYU' });
    expect(await siti.textContent()).toContain(`No Tiket: ${DEMO_TICKET_TWO_DOSES}`);
    expect(await siti.locator('img').getAttribute('src')).toBe('assets/images/woman.png');
    expect(await cards.filter({ hasText: 'BUDI SANTOSO' }).locator('img').getAttribute('src')).toBe(
      'assets/images/man.png',
    );
    await saveScreenshot(page, '38-vaccination-list-cards');
    await expectAccessible(page, 'vaccination list with cards');

    // Counted again because two real searches, "zzz" and "T-2100000", have been sent since the
    // first count.
    const searches = requestCount(suite.servers, 'searchVaccinationList');
    await siti.click();
    await onRoute(page, '/vaccination-form');
    await shownScreen(page).locator('ion-back-button').click();
    await onRoute(page, '/vaccination-list');
    // The list screen stayed below the form: the same cards, and no new search.
    await expect.poll(() => cards.count()).toBe(3);
    expect(await input(page, 'Kata Kunci').inputValue()).toBe('T-2100000');
    expect(requestCount(suite.servers, 'searchVaccinationList')).toBe(searches);

    // A day of a thousand rows scrolls with the page down to its last row.
    suite.servers.demo.injectFault({
      operation: 'searchVaccinationList',
      body: await listAnswer(sessionToken(suite.servers), 1000),
    });
    await page.getByRole('button', { name: 'Cari' }).click();
    // Waiting for the row count of 1000 makes sure the new answer is drawn. A card alone would not
    // do, since the three earlier ones match as well.
    await list.locator('.vaccination-rows[data-rows="1000"] .vaccination-card').first().waitFor();
    // Only part of the rows is in the page at a time, so the last one cannot be expected before
    // scrolling.
    expect(await cards.count()).toBeLessThan(100);
    const last = cards.filter({ hasText: 'PESERTA VAKSINASI NOMOR 0999' });
    await expect
      .poll(async () => {
        // Scrolls again on every try: rows are drawn as they come near the view, so one jump may
        // stop short of the real end. `isVisible` answers at once, with false while the row is not
        // drawn.
        await list
          .locator('ion-content')
          .evaluate((content: HTMLIonContentElement) => content.scrollToBottom());
        return last.isVisible();
      })
      .toBe(true);
    await saveScreenshot(page, '39-vaccination-list-end');
    expectNoProblems(phone!);
  });
});
